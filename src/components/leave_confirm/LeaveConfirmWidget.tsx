/*
 * Shows the sheet in which a member confirms leaving a clan. The clan document is read first, and
 * its emblem and name replace a waiting ring once it arrives. Stay is offered from the start,
 * Leave only with the record. Taps go to the model with a shared context for the animations and
 * closing, and the model's message appears above the buttons.
 */
import { useMemo } from 'react';
import { ClansRecord } from '../../backend/schema/clans_record';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import type { DocumentReference } from '../../platform/ports';
import { ClanEmblem, ClanMessage } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import { CLAN_COLORS, type ClanSheetContext, pressAnimations } from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { FitText } from '../fit_text/FitText';
import { useFuture } from '../hub_kit/use_future';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import { type LeaveConfirmAnimation, LeaveConfirmModel } from './LeaveConfirmModel';

const makeAnimations = () =>
  pressAnimations({ containerOnActionTriggerAnimation1: 7, containerOnActionTriggerAnimation2: 7 });

export interface LeaveConfirmWidgetProps {
  /** The clan to leave. */
  readonly clanRef: DocumentReference;
}

/** Asks a member to confirm leaving the clan, then leaves it. */
export function LeaveConfirmWidget({ clanRef }: LeaveConfirmWidgetProps) {
  const model = useModel(LeaveConfirmModel);
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  // Only Leave runs through the guard, which also supplies its busy look; Stay can still close the
  // sheet while the request is running.
  const guard = useBusyGuard();
  // The path is the key, so a new reference object for the same clan does not count as a change,
  // while a different clan does.
  const clan = useFuture(() => ClansRecord.getDocumentOnce(clanRef), [clanRef.path]);
  // Kept stable across renders until the animations or the modal change. The model closes the
  // sheet through this object and needs no knowledge of the modal; without a modal, close does
  // nothing.
  const context = useMemo<ClanSheetContext<LeaveConfirmAnimation>>(
    () => ({ animations, close: () => modal?.close() }),
    [animations, modal],
  );
  const [plant, plantShadow] = CLAN_COLORS.plant;
  const [fire, fireShadow] = CLAN_COLORS.fire;
  // The request does not use this record. It gates the Leave button all the same, so a member sees
  // which clan is meant before being able to leave it.
  const record = clan.data;
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={styles.card} aria-label="Leave the clan">
        <p className={styles.title}>{'Confirm  you  want  to  leave'}</p>
        {!record ? (
          <WaitingRing />
        ) : (
          <>
            <ClanEmblem clan={record} size={80} />
            <FitText text={record.clan} maxSize={20} minSize={12} />
            <p className={styles.text}>Are you sure you want to leave?</p>
            <p className={styles.text}>You'll get 50% of the spores back</p>
          </>
        )}
        <ClanMessage message={model.message} />
        <div className={styles.row}>
          <RaisedButton
            label="Stay"
            face={plant}
            shadow={plantShadow}
            width={120}
            animation={animations.containerOnActionTriggerAnimation1}
            onTap={() => model.stay(context)}
          />
          {record ? (
            <RaisedButton
              label="Leave"
              face={fire}
              shadow={fireShadow}
              width={120}
              busy={guard.busy}
              animation={animations.containerOnActionTriggerAnimation2}
              onTap={() => guard.run(() => model.leave(context))}
            />
          ) : null}
        </div>
      </section>
    </div>
  );
}

/** Opens the leave confirmation; settles when it closes. */
export async function showLeaveConfirmSheet(clanRef: DocumentReference): Promise<void> {
  // Settles without a value, so a caller that needs to know whether the member left must find out
  // another way.
  await showBottomSheet(() => <LeaveConfirmWidget clanRef={clanRef} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Leave the clan',
  });
}
