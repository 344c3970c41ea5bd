/*
 * Shows the dialog that warns before the Mini's stats are drawn, and opens it in a bottom sheet.
 * Until the incubator query has data only a waiting ring is visible, so nothing can be unlocked
 * earlier. Unlock goes through a busy guard to the model, which makes the server call and closes
 * on success. Cancel is handled entirely here, since it needs nothing from the server.
 */
import { useId } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  playForwardAndBack,
  useAnimations,
} from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { pressDownEffect7, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { SheetBackdrop } from '../sheet_backdrop/SheetBackdrop';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import { ConfirmStatsModel } from './ConfirmStatsModel';
import styles from './ConfirmStatsWidget.module.css';

/**
 * Returns a new object per call, because each button needs its own controller; a shared one would
 * press both buttons at once.
 */
const press = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  });
/**
 * The first animation belongs to Unlock and the second to Cancel. Unlock is only played forward
 * and stays down, while Cancel plays down and up.
 */
const makeAnimations = () => ({
  containerOnActionTriggerAnimation1: press(),
  containerOnActionTriggerAnimation2: press(),
});

/** Opens the unlock-stats dialog in a sheet as tall as the screen; settles when it closes. */
export async function showConfirmStatsSheet(): Promise<void> {
  // The sheet gets a function that creates the dialog, and its result is not passed on: callers
  // cannot tell a draw from a cancel by the promise.
  await showBottomSheet(() => <ConfirmStatsWidget />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Unlock stats',
  });
}

/**
 * Asks to confirm that the Mini's stats are drawn, warning that its abilities are fixed after, and
 * draws them on "Unlock". A tap beside the dialog closes it too, so the sheet can be left while the
 * incubator has not answered.
 */
export function ConfirmStatsWidget() {
  const model = useModel(ConfirmStatsModel);
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  // Its busy flag is also put on the Unlock button as aria-busy, so assistive technology can tell
  // that a draw is running.
  const unlockGuard = useBusyGuard();
  // A generated id ties the section to its heading without risking a clash with another element on
  // the page.
  const titleId = useId();
  // Asks for the signed-in player's single incubator record. Only hasData is used below, so an
  // answer without any incubator opens the dialog as well.
  const incubator = useStreamSnapshot(
    () => queryIncubatorRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  // Does nothing when there is no surrounding modal. Both buttons end here, Unlock by way of the
  // model.
  const close = () => modal?.close();
  const onCancel = async () => {
    logFirebaseEvent('CONFIRM_STATS_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    const info = animations.containerOnActionTriggerAnimation2;
    // Awaited so that the press is seen in full before the sheet goes; without a controller the
    // dialog closes straight away.
    if (info.hasController) await playForwardAndBack(info);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    close();
  };
  // The guard wraps the whole unlock, including the wait for the server, so a tap during that time
  // starts no second draw. Once the call has settled, a failed draw can be tried again.
  const onUnlock = () =>
    unlockGuard.run(() => model.unlock({ press: animations.containerOnActionTriggerAnimation1, close }));

  return (
    <SheetBackdrop className={styles.sheet} testId="confirm-stats">
      {!incubator.hasData ? (
        <WaitingRing />
      ) : (
        <section className={styles.dialog} aria-labelledby={titleId}>
          <h2 id={titleId} className={styles.title}>
            {'Unlock  stats'}
          </h2>
          <p className={styles.message}>
            {"Unlock  your  MiniMorrik's  stats\n\nAbilities  can't  be  changed  after"}
          </p>
          <div className={styles.buttons}>
            <div className={`${styles.raised} ${styles.unlock}`}>
              <span className={styles.shadow} aria-hidden="true" />
              {animateOnActionTrigger(
                <button type="button" className={styles.face} onClick={onUnlock} aria-busy={unlockGuard.busy}>
                  Unlock
                </button>,
                animations.containerOnActionTriggerAnimation1,
              )}
            </div>
            <div className={`${styles.raised} ${styles.cancel}`}>
              <span className={styles.shadow} aria-hidden="true" />
              {animateOnActionTrigger(
                <button type="button" className={styles.face} onClick={() => void onCancel()}>
                  Cancel
                </button>,
                animations.containerOnActionTriggerAnimation2,
              )}
            </div>
          </div>
        </section>
      )}
    </SheetBackdrop>
  );
}
