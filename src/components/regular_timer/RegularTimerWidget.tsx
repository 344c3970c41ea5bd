import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import type { CssColor } from '../../loomkit/theme';
import { LoomkitTimer, timerDisplayText } from '../../loomkit/timer';
import { RegularTimerModel } from './RegularTimerModel';
import styles from './RegularTimerWidget.module.css';

export { timerDisplayText } from '../../loomkit/timer';

export interface RegularTimerWidgetProps {
  /** The time left when the countdown first shows: the stored end time minus the device clock. */
  readonly initialTimeMs: number;
  readonly textColor: CssColor;
  readonly fontSize: number;
}

/**
 * A running countdown of a stored end time, refreshed once a second, that stops at 00:00:00.
 * It counts from the time it was first shown with: a new end time needs a new key.
 */
export function RegularTimerWidget({ initialTimeMs, textColor, fontSize }: RegularTimerWidgetProps) {
  const model = useModel(RegularTimerModel);
  useOnPageLoad(() => {
    logFirebaseEvent('REGULAR_TIMER_regularTimer_ON_INIT_STATE');
    logFirebaseEvent('regularTimer_timer');
    model.timerController.onStartTimer();
    model.safeSetState();
  });
  return (
    <LoomkitTimer
      className={styles.timer}
      initialTime={initialTimeMs}
      controller={model.timerController}
      getDisplayTime={timerDisplayText}
      updateStateInterval={1000}
      onChanged={(_value, _text, shouldUpdate) => {
        if (shouldUpdate) model.safeSetState();
      }}
      textAlign="start"
      style={{ fontFamily: 'Arcade Classic', fontSize, fontWeight: 400, color: textColor }}
    />
  );
}
