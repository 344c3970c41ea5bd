import { useEffect, useRef } from 'react';
import { passTurn } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import { minutesDisplayText } from '../../../components/battle_helpers/battle_helpers';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { showSnackBar } from '../../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';
import { argbToCss, LoomkitTheme } from '../../../loomkit/theme';
import { LoomkitTimer, timerDisplayText } from '../../../loomkit/timer';
import { MatchTimerModel, newMatchTimerModel } from './MatchTimerModel';
import styles from './MatchTimerWidget.module.css';
import { HOURS_FROM_MS, MATCH_TIMER_DARK, matchTimerColor, matchTimerMode } from './match_timer_rules';

export interface MatchTimerWidgetProps {
  /** The turn's deadline minus now, in milliseconds; 0 or less once it has passed. */
  readonly remainingMs: number;
  /** The match document's id, sent to the server as "matchID". */
  readonly matchDocumentId: string;
  /** Offer "Pass" instead of "00:00" once no time is left. */
  readonly pass?: boolean;
  /**
   * The deadline counted down to (milliseconds since the epoch), for a countdown that lives across
   * turns: a new deadline restarts it from the time left to that deadline, whatever it showed
   * before. Without it the countdown keeps the time it first showed, for a caller that makes a
   * new countdown for each deadline.
   */
  readonly deadline?: number;
  /** One countdown among many on the screen (a list of matches): its seconds turn with theirs. */
  readonly inList?: boolean;
}

/** Shown when the server did not pass the turn. */
export const PASS_FAILED_TEXT = 'The turn could not be passed. Try again.';

const theme = LoomkitTheme.of();

const COUNTDOWN_STYLE = theme.bodyMedium.override({
  fontFamily: 'Arcade Classic',
  fontSize: 14,
  fontWeight: 400,
  letterSpacing: 1.1,
  lineHeight: 1.0,
  color: '#ffffff',
  useGoogleFonts: false,
});

const PASS_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Arcade Classic',
    fontSize: 20,
    fontWeight: 400,
    letterSpacing: 0,
    color: '#ffffff',
    useGoogleFonts: false,
  }),
  width: 60,
  height: 30,
  padding: EdgeInsets.symmetric({ horizontal: 10 }),
  color: argbToCss(0xffe4b315),
  borderRadius: 12,
  elevation: 3,
  borderSide: { color: 'transparent', width: 1 },
};

/**
 * The turn countdown: minutes and seconds below an hour, hours from an hour up, on a box that
 * turns amber in the last three minutes and red in the last minute. When no time is left it
 * reads "00:00", or offers "Pass" where the caller allows it.
 */
export function MatchTimerWidget({
  remainingMs,
  matchDocumentId,
  pass = false,
  deadline,
  inList = false,
}: MatchTimerWidgetProps) {
  const model = useModel(MatchTimerModel, newMatchTimerModel);
  const animations = useAnimations(() => ({
    buttonOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: pressDownEffect7,
    }),
  }));

  useOnPageLoad(() => {
    logFirebaseEvent('MATCH_TIMER_matchTimer_ON_INIT_STATE');
    logFirebaseEvent('matchTimer_timer');
    if (remainingMs > HOURS_FROM_MS - 1) model.hoursTimerController.onStartTimer();
    else model.minutesTimerController.onStartTimer();
  });

  const mode = matchTimerMode(remainingMs, pass);
  // A countdown started once per opening would leave a new turn's countdown waiting where the
  // other clock (hours or minutes) ran the turn before: the clock of a new deadline runs.
  const countedTo = useRef(deadline);
  useEffect(() => {
    if (deadline === undefined || countedTo.current === deadline) return;
    countedTo.current = deadline;
    if (mode !== 'hours' && mode !== 'minutes') return;
    const controller = mode === 'hours' ? model.hoursTimerController : model.minutesTimerController;
    if (!controller.timer.isRunning) controller.onStartTimer();
  }, [deadline, mode, model]);

  const onPass = async () => {
    logFirebaseEvent('MATCH_TIMER_COMP_PassButton_ON_TAP');
    logFirebaseEvent('PassButton_widget_animation');
    const press = animations.buttonOnActionTriggerAnimation;
    if (press.hasController) {
      void press.controller.forward({ from: 0 }).then(() => press.controller.reverse());
    }
    logFirebaseEvent('PassButton_cloud_function');
    let passed = false;
    try {
      passed = await passTurn(MatchesRecord.collection.doc(matchDocumentId));
    } catch {
      passed = false;
    }
    if (!passed) showSnackBar(PASS_FAILED_TEXT);
    model.safeSetState();
  };

  if (mode === 'pass') {
    return (
      <div className={styles.passBlock}>
        <div className={styles.passBase} />
        {animateOnActionTrigger(
          <div className={styles.passButton}>
            <VxButtonWidget text="Pass" options={PASS_BUTTON} onPressed={onPass} />
          </div>,
          animations.buttonOnActionTriggerAnimation,
        )}
      </div>
    );
  }
  if (mode === 'expired') {
    return (
      <div className={styles.box} style={{ background: MATCH_TIMER_DARK }}>
        <span role="timer" className={styles.text}>
          00:00
        </span>
      </div>
    );
  }

  const hours = mode === 'hours';
  const reported = hours ? model.hoursTimerMs : model.minutesTimerMs;
  return (
    <div className={styles.box} style={{ background: matchTimerColor(reported) }} data-mode={mode}>
      <LoomkitTimer
        initialTime={remainingMs}
        controller={hours ? model.hoursTimerController : model.minutesTimerController}
        presetKey={deadline}
        getDisplayTime={hours ? timerDisplayText : minutesDisplayText}
        onChanged={(ms) => {
          const before = matchTimerColor(hours ? model.hoursTimerMs : model.minutesTimerMs);
          if (hours) model.hoursTimerMs = ms;
          else model.minutesTimerMs = ms;
          // The time's text is the timer's own; the box is drawn again only for a colour that
          // changes, not at the kit's refresh flag each second, so that a list of countdowns (the
          // lobby's matches) does not draw all its boxes again every second.
          if (matchTimerColor(ms) !== before) model.safeSetState();
        }}
        updateStateInterval={1000}
        withTheClock={inList}
        textAlign="start"
        style={COUNTDOWN_STYLE}
      />
    </div>
  );
}
