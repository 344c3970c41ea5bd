/*
 * Draws the full-height sheet on which a clan's leader removes members and answers join requests.
 * The clan document is watched as a stream, and both tabs are built from its latest record, with a
 * waiting ring until there is one. Each row queries the incubator belonging to its own Mini name,
 * and that answer decides which buttons the row offers. Taps go to the ManageClanModel instance
 * together with a context holding the animations, the way to close the sheet and the way to open
 * the kick confirmation. The model's message is shown under the tabs.
 */
import { useMemo } from 'react';
import { VxAppState } from '../../app_state';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import { ClansRecord } from '../../backend/schema/clans_record';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { LoomkitButtonTabBar } from '../../loomkit/button_tab_bar';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { elementMenuColor } from '../../loomkit/screen_helpers';
import { LoomkitTabViews } from '../../loomkit/tab_views';
import type { DocumentReference } from '../../platform/ports';
import { ClanMessage, ExitIcon } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import { CLAN_COLORS, grouped, pressAnimations } from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { showKickConfirmSheet } from '../kick_confirm/KickConfirmWidget';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import {
  listedMembers,
  type ManageClanContext,
  ManageClanModel,
  type ManagedMember,
} from './ManageClanModel';

/**
 * Kept at module level, so the same factory function is passed to useAnimations on every render.
 * The first three numbers equal the depth given to the Kick, Refuse and Accept buttons, which take
 * these animations in that order; the fourth belongs to Close, which passes no depth.
 */
const makeAnimations = () =>
  pressAnimations({
    containerOnActionTriggerAnimation1: 5,
    containerOnActionTriggerAnimation2: 5,
    containerOnActionTriggerAnimation3: 5,
    containerOnActionTriggerAnimation4: 7,
  });

/** The incubator of the player whose Mini bears the name; undefined until the read answers. */
function useIncubatorOf(mini: string) {
  // The name is the only dependency, so a row that receives another Mini starts a new query.
  const found = useStreamSnapshot(
    () =>
      queryIncubatorRecord({
        queryBuilder: (q) => q.where('miniMorrikName', '==', mini === '' ? '...' : mini),
        singleRecord: true,
      }),
    [mini],
  );
  // Three results leave here: undefined while nothing has arrived, null when the answer holds no
  // record, otherwise the first record. Callers must test for undefined before testing truthiness,
  // because null is falsy too and would be taken for a read still on its way.
  return found.hasData ? (found.data?.[0] ?? null) : undefined;
}

/**
 * The names and power are readable at once; only the button's place waits for the incubator. A
 * found incubator brings the Kick button, and a null answer leaves the place empty.
 */
function MemberRow({
  row,
  onKick,
  animations,
}: {
  row: ManagedMember;
  onKick: () => void;
  /**
   * One set is shared by the whole sheet, so the Kick buttons of all rows use the same animation
   * entry.
   */
  animations: ManageClanContext['animations'];
}) {
  // Each row runs its own query, so a clan with ten listed members has ten of them open beside the
  // clan stream.
  const incubator = useIncubatorOf(row.member);
  const [fire, fireShadow] = CLAN_COLORS.fire;
  return (
    <li style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
      <span className={styles.bar}>
        <span className={styles.barNames}>
          <span className={styles.small}>{row.member}</span>
          <span>{row.name}</span>
        </span>
        <span>{row.power === undefined ? '' : grouped(row.power)}</span>
      </span>
      {incubator === undefined ? (
        <WaitingRing />
      ) : incubator ? (
        <RaisedButton
          label="Kick"
          ariaLabel={`Kick ${row.name || row.member}`}
          face={fire}
          shadow={fireShadow}
          width={52}
          height={48}
          depth={5}
          animation={animations.containerOnActionTriggerAnimation1}
          onTap={onKick}
        >
          <ExitIcon />
        </RaisedButton>
      ) : null}
    </li>
  );
}

/**
 * Unlike a member row, this one hides its names as well until the incubator is known. Without an
 * incubator the points stay blank and Refuse is left out, while Accept remains.
 */
function RequestRow({
  member,
  name,
  miniName,
  model,
  context,
}: {
  /**
   * The requester's Mini name. It is the key of the incubator query, the argument of both answers
   * and the row's React key, so the request list must not hold it twice.
   */
  member: string;
  /**
   * Comes from a second list of the clan record, matched by index: request 2 takes name 2. When
   * that list is shorter the value is an empty string, and the row's label falls back to the
   * member.
   */
  name: string;
  /**
   * The viewer's own Mini name, not the requester's; swapping it with member would still compile,
   * since both are strings.
   */
  miniName: string;
  model: ManageClanModel;
  context: ManageClanContext;
}) {
  const incubator = useIncubatorOf(member);
  // One guard covers both answers, so Refuse and Accept turn busy together and a request is not
  // refused while its acceptance is running. Other rows have their own guard.
  const guard = useBusyGuard();
  const [fire, fireShadow] = CLAN_COLORS.fire;
  const [plant, plantShadow] = CLAN_COLORS.plant;
  return (
    <li
      className={styles.bar}
      style={{ flexDirection: 'column', alignItems: 'stretch' }}
      aria-label={`Request of ${name || member}`}
    >
      {incubator === undefined ? (
        <WaitingRing />
      ) : (
        <>
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span className={styles.barNames}>
              <span className={styles.small}>{member}</span>
              <span>{name}</span>
            </span>
            <span>{incubator ? grouped(incubator.points) : ''}</span>
          </span>
          <span className={styles.row}>
            {incubator ? (
              <RaisedButton
                label="Refuse"
                face={fire}
                shadow={fireShadow}
                width={110}
                height={40}
                depth={5}
                busy={guard.busy}
                animation={context.animations.containerOnActionTriggerAnimation2}
                onTap={() => guard.run(() => model.refuse(member, miniName, context))}
              />
            ) : null}
            <RaisedButton
              label="Accept"
              face={plant}
              shadow={plantShadow}
              width={110}
              height={40}
              depth={5}
              busy={guard.busy}
              animation={context.animations.containerOnActionTriggerAnimation3}
              onTap={() => guard.run(() => model.accept(member, miniName, context))}
            />
          </span>
        </>
      )}
    </li>
  );
}

export interface ManageClanWidgetProps {
  readonly clanRef: DocumentReference;
  /** The viewer's (the leader's) Mini name; sent as "miniMorrik", which the server does not trust. */
  readonly miniName: string;
}

/** The leader's sheet: members (every one but the leader) with a kick button, and the join requests. */
export function ManageClanWidget({ clanRef, miniName }: ManageClanWidgetProps) {
  // Holds the tab controller, which the tab bar and the views must share to stay in step, and the
  // message shown below them.
  const model = useModel(ManageClanModel);
  const modal = useModal();
  const appState = VxAppState.instance();
  // The tab bar's colour is read from appState.element during render, so the sheet listens to the
  // app state.
  useNotifier(appState);
  const animations = useAnimations(makeAnimations);
  // Keyed by path and not by the reference object, so a new object for the same document does not
  // restart the stream.
  const clan = useStreamSnapshot(() => ClansRecord.getDocument(clanRef), [clanRef.path]);
  // Memoized so that rows and model receive the same object until the animations, the modal or the
  // clan reference change.
  const context = useMemo<ManageClanContext>(
    () => ({
      animations,
      close: () => modal?.close(),
      // The clan reference is added here, so the caller of openKick supplies only the remaining
      // properties of the confirmation sheet.
      openKick: (props) => showKickConfirmSheet({ clanRef, ...props }),
    }),
    [animations, modal, clanRef],
  );
  const [fire, fireShadow] = CLAN_COLORS.fire;
  // While this is empty the ring replaces the tabs, but the Close button stands outside that
  // branch, so the sheet can be left at any time.
  const record = clan.data;
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={`${styles.card} ${styles.tall}`} aria-label="Manage the clan">
        {!record ? (
          <div className={styles.scroll} style={{ justifyContent: 'center' }}>
            <WaitingRing />
          </div>
        ) : (
          <>
            <LoomkitButtonTabBar
              tabs={['Members', 'Requests']}
              controller={model.tabBarController}
              backgroundColor={elementMenuColor(appState.element)}
              unselectedBackgroundColor="#181b20"
              borderRadius={12}
              ariaLabel="Clan people"
            />
            <LoomkitTabViews
              controller={model.tabBarController}
              views={[
                <div key="members" className={styles.scroll}>
                  <ul className={styles.list} aria-label="Members">
                    {listedMembers(record).map((row) => (
                      <MemberRow
                        key={row.member}
                        row={row}
                        animations={animations}
                        onKick={() => void model.kick(row, context)}
                      />
                    ))}
                  </ul>
                </div>,
                <div key="requests" className={styles.scroll}>
                  <ul className={styles.list} aria-label="Requests">
                    {record.memberRequest.map((member, i) => (
                      <RequestRow
                        key={member}
                        member={member}
                        name={record.memberNameRequest[i] ?? ''}
                        miniName={miniName}
                        model={model}
                        context={context}
                      />
                    ))}
                  </ul>
                </div>,
              ]}
            />
            <ClanMessage message={model.message} />
          </>
        )}
        <RaisedButton
          label="Close"
          face={fire}
          shadow={fireShadow}
          width={140}
          animation={animations.containerOnActionTriggerAnimation4}
          onTap={() => void model.close(context)}
        />
      </section>
    </div>
  );
}

/** Opens the management sheet; settles when it closes. */
export async function showManageClanSheet(clanRef: DocumentReference, miniName: string): Promise<void> {
  // Both arguments are captured at opening; a later change of the caller's Mini name does not
  // reach an open sheet.
  await showBottomSheet(() => <ManageClanWidget clanRef={clanRef} miniName={miniName} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Manage the clan',
  });
}
