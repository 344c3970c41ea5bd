/*
 * Shows the sheet in which a leader confirms removing one clan member. The cost and its sentence
 * are worked out from the power passed in on each render, while the clan document is read
 * separately because the kick needs its leader. Until that record arrives the card shows a waiting
 * ring and offers Cancel alone. Both buttons hand the same context to the model, which uses it to
 * play the presses and close the sheet. The model's message is shown above the buttons.
 */
import { useMemo } from 'react';
import { kickCost } from '../../backend/clans/clan_rules';
import { ClansRecord } from '../../backend/schema/clans_record';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import type { DocumentReference } from '../../platform/ports';
import { ClanMessage, SporesIcon } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import { CLAN_COLORS, type ClanSheetContext, pressAnimations } from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { FitText } from '../fit_text/FitText';
import { useFuture } from '../hub_kit/use_future';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import { type KickConfirmAnimation, KickConfirmModel, kickCostSentence } from './KickConfirmModel';

const makeAnimations = () =>
  pressAnimations({ containerOnActionTriggerAnimation1: 7, containerOnActionTriggerAnimation2: 7 });

export interface KickConfirmWidgetProps {
  readonly clanRef: DocumentReference;
  /** The member's Mini name (the clan's `members` entry); sent as "member". */
  readonly member: string;
  /** The member's name (the matching `membersName` entry); shown only. */
  readonly memberName: string;
  /** The power the member provided (the matching `membersPower` entry); sets the cost. */
  readonly powerProvided: number;
}

/** Asks the leader to confirm removing one member, with what it costs. */
export function KickConfirmWidget({ clanRef, member, memberName, powerProvided }: KickConfirmWidgetProps) {
  const model = useModel(KickConfirmModel);
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  // One guard serves the Kick button: its run wraps the request and its busy flag goes back to the
  // button. Cancel is not tied to it and stays usable while a kick is under way.
  const guard = useBusyGuard();
  // Keyed on the path, not the reference object, so a caller that builds a new reference to the
  // same clan on each render does not count as a change.
  const clan = useFuture(() => ClansRecord.getDocumentOnce(clanRef), [clanRef.path]);
  // Memoised so the model's handlers get the same object until the animations or the modal change.
  // Outside a modal there is nothing to close, and close does nothing.
  const context = useMemo<ClanSheetContext<KickConfirmAnimation>>(
    () => ({ animations, close: () => modal?.close() }),
    [animations, modal],
  );
  const cost = kickCost(powerProvided);
  // An empty sentence leaves its paragraph out entirely; the cost itself still stands on the Kick
  // button.
  const sentence = kickCostSentence(powerProvided, cost);
  const [plant, plantShadow] = CLAN_COLORS.plant;
  const [fire, fireShadow] = CLAN_COLORS.fire;
  // Stays empty until the read delivers. The Kick button is rendered only when this is set, which
  // is what makes reading record.leader in its tap handler valid.
  const record = clan.data;
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={styles.card} aria-label="Kick a member">
        {!record ? (
          <WaitingRing />
        ) : (
          <>
            <p className={styles.title}>{'Confirm  you  want  to  kick'}</p>
            <FitText text={member || '...'} maxSize={20} minSize={12} />
            <FitText text={memberName || '...'} maxSize={18} minSize={12} />
            <p className={styles.text}>Are you sure you want to kick them?</p>
            {sentence ? <p className={styles.small}>{sentence}</p> : null}
          </>
        )}
        <ClanMessage message={model.message} />
        <div className={styles.row}>
          <RaisedButton
            label="Cancel"
            face={plant}
            shadow={plantShadow}
            width={120}
            height={64}
            animation={animations.containerOnActionTriggerAnimation1}
            onTap={() => model.stay(context)}
          />
          {record ? (
            <RaisedButton
              label="Kick"
              face={fire}
              shadow={fireShadow}
              width={120}
              height={64}
              busy={guard.busy}
              animation={animations.containerOnActionTriggerAnimation2}
              onTap={() => guard.run(() => model.kick(member, record.leader, context))}
            >
              <span>Kick</span>
              <span className={styles.price} data-testid="kick-cost">
                {String(cost)} <SporesIcon size={14} />
              </span>
            </RaisedButton>
          ) : null}
        </div>
      </section>
    </div>
  );
}

/** Opens the kick confirmation; settles when it closes. */
export async function showKickConfirmSheet(props: KickConfirmWidgetProps): Promise<void> {
  // The props are captured when the sheet opens, so later changes on the caller's side do not
  // reach it. The promise carries no result: a caller cannot tell a kick from a cancel by awaiting
  // it.
  await showBottomSheet(() => <KickConfirmWidget {...props} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Kick a member',
  });
}
