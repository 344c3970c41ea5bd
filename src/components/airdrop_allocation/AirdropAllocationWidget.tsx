/*
 * Shows an incubator's spore balance and divides it equally over the airdrop phases. The phases
 * come from a live query, and the incubator is read once for every phase list that arrives, so the
 * sheet waits first for the list and then for the record. The Okay button starts a repeating press
 * and closes the sheet in the same tap; the stop function kept in a ref ends the repetition when
 * the component unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryAirdropPhaseRecord } from '../../backend/queries/incubator_queries';
import { IncubatorRecord } from '../../backend/schema/incubator_record';
import { AnimationInfo, AnimationTrigger, useAnimations } from '../../loomkit/animations';
import { ProgressRing } from '../../loomkit/button';
import { dateTimeFormat } from '../../loomkit/date_format';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { LoomkitModel, useModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import type { DocumentReference } from '../../platform/ports';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { SheetButton } from '../incubator_assets/SheetButton';

export class AirdropAllocationModel extends LoomkitModel {}

/**
 * Plays a press from its start again and again until the returned stop is called; without a
 * controller, or when a run settles at once (reduced motion), it plays at most once.
 */
export function repeatPress(info: AnimationInfo): () => void {
  // Shared by the loop and the returned stop: once it is false, no further run starts.
  let on = info.hasController;
  const loop = () => {
    if (!on) return;
    // The run is timed because a controller that settles at once would make the loop call itself
    // endlessly without giving the page time to draw. A run shorter than 1 ms therefore ends the
    // repetition, while a 300 ms run goes on to the next.
    const started = performance.now();
    void info.controller.forward({ from: 0 }).then(() => {
      if (performance.now() - started < 1) on = false;
      loop();
    });
  };
  if (on) {
    info.controller.reset();
    loop();
  }
  return () => {
    // Cleared before the controller is stopped, so if stopping settles the current run, its
    // callback finds the flag off and does not start another.
    on = false;
    if (info.hasController) info.controller.stop();
  };
}

const SPORES_ICON = 'assets/images/SPORES_OnChain.png';
const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/** The airdrop balance and its equal share on every airdrop date. */
export function AirdropAllocationWidget({ incubatorRef }: { incubatorRef: DocumentReference }) {
  useModel(AirdropAllocationModel);
  const modal = useModal();
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  }));
  // Holds the stop function of the running press, or null before the first tap. It is a ref
  // because changing it needs no new render.
  const repeating = useRef<(() => void) | null>(null);
  // The ref is read at unmount and not when the effect is set up, so the cleanup finds a press
  // that was started later.
  useEffect(() => () => repeating.current?.(), []);
  const phases = useStreamSnapshot(
    () => queryAirdropPhaseRecord({ queryBuilder: (query) => query.orderBy('dateFormat') }),
    [],
  );
  const [incubator, setIncubator] = useState<IncubatorRecord | null>(null);
  const phaseList = phases.data;
  // Runs again for each new phase list, which also refreshes the balance; the earlier record stays
  // on screen meanwhile. If the first read fails, the error is logged and the waiting view with
  // its Close button remains.
  useEffect(() => {
    if (!phaseList) return;
    // Belongs to this one run of the effect: after an unmount or a newer list, a late answer is
    // dropped and cannot overwrite the newer record.
    let live = true;
    IncubatorRecord.getDocumentOnce(incubatorRef)
      .then((record) => {
        if (live) setIncubator(record);
      })
      .catch((error) => console.error('The incubator read failed', error));
    return () => {
      live = false;
    };
  }, [incubatorRef, phaseList]);
  const ring = (
    <span className={styles.waiting}>
      <ProgressRing size={15} stroke={4} />
    </span>
  );
  if (!phaseList) return <div className={styles.sheet}>{ring}</div>;
  if (!incubator) {
    return (
      <div className={styles.sheet}>
        {ring}
        <button type="button" className={styles.text} onClick={() => modal?.close()}>
          Close
        </button>
      </div>
    );
  }
  const balance = incubator.sporeBalance ?? 0;
  // A balance of 100 over 4 phases gives 25 for each date. An empty list gives 0 and avoids
  // dividing by zero.
  const share = phaseList.length > 0 ? balance / phaseList.length : 0;
  return (
    <div className={styles.sheet}>
      <section className={styles.card} aria-label="Your Airdrop">
        <p className={styles.title}>Your Airdrop</p>
        <p className={styles.text}>
          {decimal(balance)}{' '}
          <LoomkitImage src={SPORES_ICON} alt="Rorovi" fit="contain" width={24} height={24} />
        </p>
        <p className={styles.title}>Distribution</p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
          {phaseList.map((phase) => (
            <p key={phase.reference.path} className={styles.text}>
              {phase.dateFormat ? dateTimeFormat('d/M', phase.dateFormat) : ''} - {decimal(share)}{' '}
              <LoomkitImage src={SPORES_ICON} alt="Rorovi" fit="contain" width={20} height={20} />
            </p>
          ))}
        </div>
        <SheetButton
          label="Okay"
          face="#8f9816"
          shadow="#203a0a"
          width="35vw"
          animation={animations.containerOnActionTriggerAnimation}
          onTap={() => {
            logFirebaseEvent('AIRDROP_ALLOCATION_closeButton_ON_TAP');
            logFirebaseEvent('closeButton_widget_animation');
            // The press starts over and repeats; the sheet closes at once, which ends it.
            repeating.current = repeatPress(animations.containerOnActionTriggerAnimation);
            logFirebaseEvent('closeButton_close_dialog_drawer_etc');
            // Comes after the stop function is stored, so the cleanup at unmount has it to call.
            modal?.close();
          }}
        />
      </section>
    </div>
  );
}

/**
 * The last step drops whatever the sheet returns, so callers learn just that it has closed.
 */
export function showAirdropAllocation(incubatorRef: DocumentReference): Promise<void> {
  return showBottomSheet(() => <AirdropAllocationWidget incubatorRef={incubatorRef} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Your Airdrop',
  }).then(() => undefined);
}
