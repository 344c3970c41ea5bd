/*
 * Renders the dialog that asks before an incubation is ended, and opens it in a full-height sheet.
 * A waiting ring is shown until the player's incubator query has its first data; the record itself
 * is not displayed, it only decides when the buttons appear. Taps go through busy guards to the
 * model, which reports back through its error text and closes the sheet through the context built
 * here.
 */
import { useMemo, useRef } from 'react';
import { VxAppState } from '../../app_state';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import { useAnimations } from '../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { SheetButton, sheetPress } from '../incubator_assets/SheetButton';
import { type ConfirmEndIncubationContext, ConfirmEndIncubationModel } from './ConfirmEndIncubationModel';

/** Asks the player to confirm the end of the incubation. */
export function ConfirmEndIncubationWidget() {
  const model = useModel(ConfirmEndIncubationModel);
  const modal = useModal();
  const appState = VxAppState.instance();
  // Subscribes the dialog to the app state, the same object that the model updates after a
  // success.
  useNotifier(appState);
  // Each button gets an animation of its own, the first for confirm and the second for Cancel, so
  // pressing one does not move the other.
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation1: sheetPress(),
    containerOnActionTriggerAnimation2: sheetPress(),
  }));
  // Two separate guards: a second tap on confirm is dropped while the call runs, yet Cancel stays
  // usable during that time.
  const guard = useBusyGuard();
  const cancelGuard = useBusyGuard();
  // Read through isOpen after the server call, so it has to be a ref: its value is current even in
  // an action started by an earlier render.
  const closed = useRef(false);
  // Limited to the signed-in player and to a single record. The query uses no props or state of
  // this component, hence the empty dependency list.
  const records = useStreamSnapshot(
    () => queryIncubatorRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  const context = useMemo<ConfirmEndIncubationContext>(
    () => ({
      appState,
      confirmPress: animations.containerOnActionTriggerAnimation1,
      cancelPress: animations.containerOnActionTriggerAnimation2,
      // Marks the dialog closed first, so an answer arriving before the sheet has been taken down
      // is already treated as late.
      close: () => {
        closed.current = true;
        modal?.close();
      },
      // The mounted check adds the case where the sheet disappears without this close having been
      // called.
      isOpen: () => !closed.current && model.mounted,
    }),
    [appState, animations, modal, model],
  );
  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (!records.hasData) {
    return (
      <div className={styles.sheet}>
        <span className={styles.waiting} style={{ color: '#272a30' }}>
          <ProgressRing size={15} stroke={4} />
        </span>
      </div>
    );
  }
  return (
    <div className={styles.sheet}>
      <section className={styles.card} aria-label="End Incubation">
        <p className={styles.title}>{'End  Incubation'}</p>
        <p className={styles.text} style={{ width: '80vw', maxWidth: '100%' }}>
          {'Your  Minimorrik  will  get  ready  to  exit  incubation  '}
        </p>
        <div className={styles.row} style={{ justifyContent: 'space-around' }}>
          <SheetButton
            label="confirm"
            face="#e4b315"
            shadow="#755806"
            width="35vw"
            animation={animations.containerOnActionTriggerAnimation1}
            onTap={() => guard.run(() => model.confirm(context))}
          />
          <SheetButton
            label="Cancel"
            face="#982116"
            shadow="#3b0805"
            width="35vw"
            animation={animations.containerOnActionTriggerAnimation2}
            onTap={() => cancelGuard.run(() => model.cancel(context))}
          />
        </div>
        {model.error ? (
          <p className={styles.error} role="alert">
            {model.error}
          </p>
        ) : null}
      </section>
    </div>
  );
}

/**
 * The final step drops whatever the sheet settles with, so callers only learn that it has closed.
 */
export function showConfirmEndIncubation(): Promise<void> {
  return showBottomSheet(() => <ConfirmEndIncubationWidget />, {
    height: 'full',
    keyboardPadding: true,
    label: 'End Incubation',
  }).then(() => undefined);
}
