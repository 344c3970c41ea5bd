/*
 * Shows one clan, read-only, in a bottom sheet. The opener passes a document reference down, the
 * widget subscribes to that document, and each snapshot is drawn as the header, the text lines and
 * one bar per member row. While there is no record, a waiting ring stands in for that content, but
 * the Close button is outside the condition and can still be used. Closing plays the button's
 * press first and closes the modal afterwards, which is what lets the opener's promise settle.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ClansRecord } from '../../backend/schema/clans_record';
import { useAnimations } from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import type { DocumentReference } from '../../platform/ports';
import { ClanEmblem } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import {
  CLAN_COLORS,
  grouped,
  memberRows,
  membersLineText,
  powerLineText,
  pressAndRelease,
  pressAnimations,
} from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { FitText } from '../fit_text/FitText';
import { WaitingRing } from '../waiting_ring/WaitingRing';

/**
 * Kept at module level so that each render hands useAnimations the same function. The key has to
 * match the name that both the close handler and the Close button read back.
 */
const makeAnimations = () => pressAnimations({ containerOnActionTriggerAnimation: 7 });

/** The emblem, the name and the emblem again, over the clan's power, members and leader. */
export function ClanHeader({ clan }: { clan: ClansRecord }) {
  // ClanEmblem is hidden from assistive technology, so drawing it on both sides adds nothing to
  // what a screen reader announces: it meets the name alone.
  return (
    <div className={styles.header}>
      <ClanEmblem clan={clan} size={48} />
      <FitText text={clan.clan} maxSize={22} minSize={12} className={styles.name} />
      <ClanEmblem clan={clan} size={48} />
    </div>
  );
}

/** One member: Mini name above the player's name, a number at the right ("" when none). */
export function MemberBar({ mini, name, value }: { mini: string; name: string; value: number | undefined }) {
  // The test is against undefined, not falsiness: a value of 0 still goes through grouped, and
  // only a missing value leaves the right side empty.
  return (
    <li className={styles.bar}>
      <span className={styles.barNames}>
        <span className={styles.small}>{mini}</span>
        <span>{name}</span>
      </span>
      <span>{value === undefined ? '' : grouped(value)}</span>
    </li>
  );
}

export interface CheckClanWidgetProps {
  readonly clanRef: DocumentReference;
}

/** One clan, read-only, to any player: power, members, leader and each member's weekly points. */
export function CheckClanWidget({ clanRef }: CheckClanWidgetProps) {
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  // The dependency is the path string, so a new reference object for the same clan does not count
  // as a change, while another clan's path does.
  const clan = useStreamSnapshot(() => ClansRecord.getDocument(clanRef), [clanRef.path]);
  const close = async () => {
    logFirebaseEvent('CHECK_CLAN_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    // Awaited so the press is played out before the sheet goes away. If it rejected, the close
    // below would not be reached.
    await pressAndRelease(animations.containerOnActionTriggerAnimation);
    logFirebaseEvent('closeButton_close_dialog_drawer_etc');
    // Without a modal around the widget this does nothing, because of the optional call.
    modal?.close();
  };
  const [fire, fireShadow] = CLAN_COLORS.fire;
  const record = clan.data;
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={`${styles.card} ${styles.tall}`} aria-label="Clan">
        <div className={styles.scroll}>
          {!record ? (
            <WaitingRing />
          ) : (
            <>
              <ClanHeader clan={record} />
              <div className={styles.info}>
                <p className={styles.text}>{powerLineText(record.power)}</p>
                <p className={styles.text}>{membersLineText(record.membersAmount, record.power)}</p>
                <p className={styles.text}>Leader</p>
                <p className={styles.text}>{record.leaderName}</p>
                <p className={styles.small}>{record.leader}</p>
              </div>
              <ul className={styles.list} aria-label="Members">
                {memberRows(record.membersName, record.members, record.weeklyMembers).map((row) => (
                  <MemberBar key={row.key} mini={row.mini} name={row.name} value={row.value} />
                ))}
              </ul>
              <span className={styles.spacer} />
            </>
          )}
        </div>
        <RaisedButton
          label="Close"
          face={fire}
          shadow={fireShadow}
          width={140}
          animation={animations.containerOnActionTriggerAnimation}
          onTap={() => void close()}
        />
      </section>
    </div>
  );
}

/** Opens the clan view; settles when it closes. */
export async function showCheckClanSheet(clanRef: DocumentReference): Promise<void> {
  await showBottomSheet(() => <CheckClanWidget clanRef={clanRef} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Clan',
  });
}
