/*
 * Draws the viewer's own clan as a bottom sheet, with live data above and the buttons their roles
 * allow below. Two streams feed it, the viewer's incubator document and the clan document, and a
 * waiting ring stands in until both have delivered. Each render derives the roles and the state of
 * the boost from that data and the current time. Taps go to `YourClanModel`, which gets
 * animations, clock and follow-up sheets through a memoised context and asks for a redraw when its
 * message changes. The countdown in the boost button causes one more render when it ends, which
 * opens the boost.
 */
import { useEffect, useMemo, useState } from 'react';
import { ClansRecord } from '../../backend/schema/clans_record';
import { IncubatorRecord } from '../../backend/schema/incubator_record';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { LoomkitTimer, LoomkitTimerController, timerDisplayText } from '../../loomkit/timer';
import type { DocumentReference } from '../../platform/ports';
import { ClanHeader, MemberBar } from '../check_clan/CheckClanWidget';
import { ClanMessage, ExitIcon, SporesIcon } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import {
  CLAN_COLORS,
  grouped,
  memberRows,
  membersLineText,
  powerLineText,
  pressAnimations,
} from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { useSignedInUid } from '../hub_kit/use_signed_in_uid';
import { showLeaveConfirmSheet } from '../leave_confirm/LeaveConfirmWidget';
import { showManageClanSheet } from '../manage_clan/ManageClanWidget';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import { boostAvailable, clanRoles, type YourClanContext, YourClanModel } from './YourClanModel';

/**
 * Kept outside the component, so `useAnimations` gets the same function on each render. The sixth
 * number is 5, like the `depth={5}` of the Leave button it belongs to.
 */
const makeAnimations = () =>
  pressAnimations({
    containerOnActionTriggerAnimation1: 7,
    containerOnActionTriggerAnimation2: 7,
    containerOnActionTriggerAnimation3: 7,
    containerOnActionTriggerAnimation4: 7,
    containerOnActionTriggerAnimation5: 7,
    containerOnActionTriggerAnimation6: 5,
  });

/** The time left to the next boost, ticking; it tells when it reaches 0. */
function BoostCountdown({ timeLeft, onEnded }: { timeLeft: number; onEnded: () => void }) {
  // The function form creates the controller once per mount; a bare `new` would build another on
  // each render.
  const [controller] = useState(() => new LoomkitTimerController());
  useEffect(() => {
    // React runs the effects of children first, so the timer below has run its own mount effects
    // by the time it is told to start. The cleanup disposes of the controller when the countdown
    // goes away.
    controller.onStartTimer();
    return () => controller.dispose();
  }, [controller]);
  // `timeLeft` is in milliseconds and is handed over as the initial time; the display is refreshed
  // once a second.
  return (
    <LoomkitTimer
      initialTime={timeLeft}
      controller={controller}
      getDisplayTime={timerDisplayText}
      updateStateInterval={1000}
      onEnded={onEnded}
      textAlign="center"
      style={{ fontFamily: 'Geo', fontWeight: 400, fontSize: 16, color: '#ffffff' }}
    />
  );
}

/**
 * Decoration only, hidden from screen readers: the words beside it in the button say what it does.
 */
function ChatIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d="M4 5h16v10H9l-5 4z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

export interface YourClanWidgetProps {
  /** The clan shown. */
  readonly clanRef: DocumentReference;
  /** The viewer's Mini name as the opener knows it; passed on, never a proof of a role. */
  readonly miniName: string;
  /** The viewer's incubator document; roles count only when it is the signed-in player's own. */
  readonly incubatorRef: DocumentReference;
}

/**
 * The clan of a player who is in it, leads it or asked to join it: power, members, leader and
 * treasury, and the player's clan actions (boost, withdraw the request, manage, chat, leave).
 */
export function YourClanWidget({ clanRef, incubatorRef }: YourClanWidgetProps) {
  const model = useModel(YourClanModel);
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  // Two guards, so a boost under way marks its own button as busy and leaves Cancel Request alone,
  // for a viewer who sees both.
  const boostGuard = useBusyGuard();
  const cancelGuard = useBusyGuard();
  const uid = useSignedInUid();
  // The number itself is not read. Raising it forces a render, and that render takes a new
  // `Date.now()` and finds the boost open.
  const [, setTick] = useState(0);
  // Both streams depend on the path and not on the reference object, so a parent that passes a new
  // reference to the same document does not start them over.
  const incubator = useStreamSnapshot(() => IncubatorRecord.getDocument(incubatorRef), [incubatorRef.path]);
  const clan = useStreamSnapshot(() => ClansRecord.getDocument(clanRef), [clanRef.path]);
  // Null until the first snapshot, which is also what `clanRoles` accepts for no record.
  const own = incubator.data ?? null;
  // The same test of ownership as in `clanRoles`: if the record's uid is not the signed-in one,
  // the name handed on is empty.
  const ownMini = own && own.uid === uid ? own.miniMorrikName : '';
  // Rebuilt only when something it captures changes. `now` is a function, so every action reads
  // the time of its own moment and not that of the render.
  const context = useMemo<YourClanContext>(
    () => ({
      animations,
      now: () => Date.now(),
      close: () => modal?.close(),
      // Managing gets the name from the viewer's own record, not the one the opener passed.
      openManage: () => showManageClanSheet(clanRef, ownMini),
      openLeave: () => showLeaveConfirmSheet(clanRef),
    }),
    [animations, modal, clanRef, ownMini],
  );
  // Each colour is a pair: the face of a button, then its shadow.
  const [orange, orangeShadow] = CLAN_COLORS.orange;
  const [fire, fireShadow] = CLAN_COLORS.fire;
  const [yellow, yellowShadow] = CLAN_COLORS.yellow;
  const [neutral, neutralShadow] = CLAN_COLORS.neutral;
  const [chat, chatShadow] = CLAN_COLORS.chat;
  // The clan is held back until the incubator has arrived. Otherwise the roles would be worked out
  // from null, and a member would briefly see a sheet without their buttons.
  const record = incubator.hasData ? clan.data : undefined;
  const roles = record ? clanRoles(own, uid, record) : null;
  // No record or no stored time gives 0, which counts as open at once.
  const nextSupport = own?.nextSupport ?? 0;
  // One reading serves both the test and the time left, so a countdown that is drawn has more than
  // 0 to go: with 5000 stored and a clock of 2000 it starts at 3000.
  const now = Date.now();
  const available = boostAvailable(nextSupport, now);
  // The countdown is keyed by `nextSupport`, so a new boost time after a boost mounts a new timer
  // instead of keeping the one that started from the old time. Its tap handler passes a function
  // for the stored time, and the model makes the final test. Manage turns yellow while
  // `memberRequest` has entries, which is how the leader sees that someone is waiting. Close is
  // there for everyone, whatever the roles.
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={`${styles.card} ${styles.tall}`} aria-label="Your clan">
        {!record || !roles ? (
          <div className={styles.scroll} style={{ justifyContent: 'center' }}>
            <WaitingRing />
          </div>
        ) : (
          <>
            <div className={styles.scroll}>
              <ClanHeader clan={record} />
              <div className={styles.info}>
                <p className={styles.text}>{powerLineText(record.power)}</p>
                <p className={styles.text}>{membersLineText(record.membersAmount, record.power)}</p>
                <p className={styles.text}>Leader</p>
                <p className={styles.text}>{record.leaderName}</p>
                <p className={styles.small}>{record.leader}</p>
                <p className={styles.balance}>
                  {grouped(record.treasury)}
                  <SporesIcon />
                </p>
              </div>
              <ul className={styles.list} aria-label="Members">
                {memberRows(record.membersName, record.members, record.membersPower).map((row) => (
                  <MemberBar key={row.key} mini={row.mini} name={row.name} value={row.value} />
                ))}
              </ul>
            </div>
            <div className={styles.footer}>
              <ClanMessage message={model.message} />
              <div className={styles.rowAround}>
                {roles.member ? (
                  <RaisedButton
                    label={available ? 'Boost max members' : 'Boost countdown'}
                    face={orange}
                    shadow={orangeShadow}
                    width={176}
                    height={60}
                    lowered={!available}
                    busy={boostGuard.busy}
                    animation={animations.containerOnActionTriggerAnimation1}
                    onTap={() => boostGuard.run(() => model.boost(() => own?.nextSupport ?? 0, context))}
                  >
                    {available ? (
                      <>
                        <span>{'Boost  max  members'}</span>
                        <span className={styles.price}>{'1,000  Power'}</span>
                      </>
                    ) : (
                      <BoostCountdown
                        key={nextSupport}
                        timeLeft={nextSupport - now}
                        onEnded={() => setTick((n) => n + 1)}
                      />
                    )}
                  </RaisedButton>
                ) : null}
                {roles.applicant ? (
                  <RaisedButton
                    label="Cancel Request"
                    face={fire}
                    shadow={fireShadow}
                    width={150}
                    height={60}
                    busy={cancelGuard.busy}
                    animation={animations.containerOnActionTriggerAnimation2}
                    onTap={() => cancelGuard.run(() => model.cancelRequest(context))}
                  />
                ) : null}
                {roles.leader ? (
                  <RaisedButton
                    label="Manage"
                    face={record.memberRequest.length > 0 ? yellow : neutral}
                    shadow={record.memberRequest.length > 0 ? yellowShadow : neutralShadow}
                    width={120}
                    height={60}
                    animation={animations.containerOnActionTriggerAnimation3}
                    onTap={() => void model.manage(context)}
                  />
                ) : null}
              </div>
              <div className={styles.row}>
                <RaisedButton
                  label="Close"
                  face={fire}
                  shadow={fireShadow}
                  width={100}
                  animation={animations.containerOnActionTriggerAnimation4}
                  onTap={() => void model.close(context)}
                />
                {roles.chatMember ? (
                  <RaisedButton
                    label="Join clan chat"
                    face={chat}
                    shadow={chatShadow}
                    width={130}
                    animation={animations.containerOnActionTriggerAnimation5}
                    onTap={() => void model.chat(context)}
                  >
                    <ChatIcon />
                    <span className={styles.price}>{'Join  clan  chat '}</span>
                  </RaisedButton>
                ) : null}
                {roles.mayLeave ? (
                  <RaisedButton
                    label="Leave clan"
                    ariaLabel="Leave clan"
                    face={fire}
                    shadow={fireShadow}
                    width={70}
                    depth={5}
                    animation={animations.containerOnActionTriggerAnimation6}
                    onTap={() => void model.leave(context)}
                  >
                    <ExitIcon />
                  </RaisedButton>
                ) : null}
              </div>
            </div>
          </>
        )}
      </section>
    </div>
  );
}

/** Opens the own-clan sheet; settles when it closes. */
export async function showYourClanSheet(
  clanRef: DocumentReference,
  miniName: string,
  incubatorRef: DocumentReference,
): Promise<void> {
  // Awaited but not returned, so the caller learns that the sheet is gone and gets no result from
  // it.
  await showBottomSheet(
    () => <YourClanWidget clanRef={clanRef} miniName={miniName} incubatorRef={incubatorRef} />,
    { height: 'full', keyboardPadding: true, label: 'Your clan' },
  );
}
