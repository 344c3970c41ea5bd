/*
 * Draws three tabs and keeps almost no state of its own: the chosen tab, the typed code, the
 * expanded ranking and the clan read version live in the model, so they outlast a tab being
 * unmounted. The incubator record and the ranking arrive as props, while the clan war and the
 * wallet are live streams and the clan list is a keyed one-time read. Taps go to the model's
 * methods, which log, play the press animation found in the context and then redraw the screen
 * through the model.
 */
import type { ReactElement } from 'react';
import { currentUserEmailVerified, currentUserUid } from '../../auth/base_auth_user_provider';
import { queryClansRecordOnce } from '../../backend/queries/clan_queries';
import { queryClanWarsRecord } from '../../backend/queries/incubator_queries';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { RankingRecord } from '../../backend/schema/ranking_record';
import type { LeaderboardStruct } from '../../backend/schema/structs/leaderboard_struct';
import { ClanEmblem } from '../../components/clan_kit/ClanEmblem';
import { readableTextOn } from '../../components/morrik_parts/morrik_rules';
import { useKeptRead } from '../../components/waiting_ring/useKeptRead';
import { WaitingRing } from '../../components/waiting_ring/WaitingRing';
import { type AnimationInfo, animateOnActionTrigger } from '../../loomkit/animations';
import { EdgeInsets, useBusyGuard } from '../../loomkit/button';
import { LoomkitButtonTabBar, useTabIndex } from '../../loomkit/button_tab_bar';
import { getRank } from '../../loomkit/custom_functions';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { elementMenuColor, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { useControllerText } from '../../loomkit/text_editing';
import { maybeHandleOverflow } from '../../loomkit/text_overflow';
import styles from './CommunityPage.module.css';
import {
  capsuleCountText,
  clanBarWidth,
  grouped,
  ordinalSuffix,
  ownRankingEntry,
  rankColor,
  referralCodesLeft,
} from './community';
import type { CommunityContext } from './IncubatorCommunity';
import type { IncubatorModel } from './IncubatorModel';

const ON_CHAIN_SPORES = 'assets/images/SPORES_OnChain.png';
/**
 * The order is fixed by index: 0 is the ranking, 1 the clans, and anything else falls to the
 * referrals. IncubatorCommunity builds its controller with length 3 and rereads the clans on index
 * 1, so moving or adding a label means changing both places. The labels also serve as React keys
 * and must stay distinct.
 */
const TABS = ['Ranking', 'Clan  Wars', 'Referral'] as const;

/**
 * A null `record` is allowed: the ranking then shows no own result, no clan is marked as the
 * player's, and the referral tab keeps only the wallet prompt and the capsule card with a count of
 * zero.
 */
export interface CommunityPageProps {
  readonly model: IncubatorModel;
  readonly record: IncubatorRecord | null;
  readonly ranking: RankingRecord;
  readonly element: string;
  readonly context: CommunityContext;
}

/**
 * The spores amount is drawn even when there are no pictures. The four picture slots keep a fixed
 * order, and a slot whose address is null or empty is dropped, so an entry with only a chest and
 * an item shows two pictures, chest first. The slot name doubles as key and alt text.
 */
function Prizes({ entry }: { entry: LeaderboardStruct }) {
  return (
    <span className={styles.prizes}>
      <span className={styles.spores}>
        {grouped(entry.spores)}
        <LoomkitImage src={ON_CHAIN_SPORES} alt="Rorovi" fit="contain" width={18} height={18} />
      </span>
      {(
        [
          ['chest', entry.chest],
          ['cosmetic', entry.cosmetic],
          ['gameCosmetic', entry.gameCosmetic],
          ['item', entry.item],
        ] as const
      ).map(([kind, src]) =>
        src ? (
          <LoomkitImage
            key={kind}
            src={src}
            alt={kind}
            fit="contain"
            width="10%"
            height="auto"
            className={styles.prizePicture}
          />
        ) : null,
      )}
    </span>
  );
}

/**
 * The text colour is derived from the row's own background, so both must be computed from the same
 * place. A missing place is printed as 0, while the colour rule receives the missing value itself.
 */
function RankingRow({ entry }: { entry: LeaderboardStruct }) {
  return (
    <li
      className={styles.row}
      style={{ background: rankColor(entry.place), color: readableTextOn(rankColor(entry.place)) }}
    >
      <span className={styles.rowLine}>
        <span className={styles.place}>{entry.place ?? 0}</span>
        <span className={styles.username}>{maybeHandleOverflow(entry.username ?? '')}</span>
        <span className={styles.points}>{grouped(entry.points)}</span>
      </span>
      <Prizes entry={entry} />
    </li>
  );
}

/**
 * The own result comes first, then the list and its button. Collapsed, the first ten rows stand
 * above the button; expanded, the whole list stands below it, so the two lists are never shown
 * together.
 */
function RankingTab({ model, record, ranking, context }: CommunityPageProps) {
  const leaderboard = ranking.leaderboard ?? [];
  const uid = currentUserUid();
  // Without an incubator record there is no own result, even if the user's id is on the
  // leaderboard.
  const own = record ? ownRankingEntry(leaderboard, uid) : null;
  // Kept in the model rather than in component state, because this tab unmounts when another is
  // chosen and would otherwise come back collapsed.
  const expanded = model.showAllRanking;
  // The cast drops the "may be absent" part of the context's type, so the compiler will not report
  // a key that the screen stops supplying.
  const animations = context.animations as Record<string, AnimationInfo>;
  // Taken from the ranking's id list, not from the leaderboard lines, and used only for the space
  // under the expanded list: rank 10 gives a margin of 100, rank 11 gives 6.
  const rank = getRank(ranking.uids ?? [], uid);
  // Stored order is the order shown; a line's position is its only identity.
  const rows = leaderboard.map((entry, position) => ({ entry, key: `line-${position}` }));
  // The animation key must be the one `toggleShowAllRanking` plays, otherwise the tap animates
  // nothing here. The label follows the model's flag, which that method flips inside its state
  // update.
  const button = animateOnActionTrigger(
    <button type="button" className={styles.expand} onClick={() => model.toggleShowAllRanking(context)}>
      {expanded ? 'Show  Less' : 'Show  All'}
    </button>,
    animations.containerOnActionTriggerAnimation10 as AnimationInfo,
  );
  // With 25 lines the collapsed list shows 10, with 7 it shows all 7. The button is the last
  // element only while collapsed, which is when it carries the bottom margin of 120; once
  // expanded, the list below takes over the margin.
  return (
    <div className={styles.scroll}>
      {own ? (
        <section
          className={styles.result}
          style={{ background: rankColor(own.place), color: readableTextOn(rankColor(own.place)) }}
          aria-label="Your result"
          data-testid="own-ranking"
        >
          <p className={styles.resultLine}>
            {'you  finished  '}
            {grouped(own.place)}
            <small>{ordinalSuffix(leaderboard, record?.username, record !== null)}</small>
          </p>
          <Prizes entry={own} />
        </section>
      ) : null}
      {expanded ? null : (
        <ol className={styles.list} aria-label="Top ten">
          {rows.slice(0, 10).map(({ entry, key }) => (
            <RankingRow key={key} entry={entry} />
          ))}
        </ol>
      )}
      <div className={styles.expandRow} style={{ marginBottom: expanded ? 0 : 120 }}>
        {button}
      </div>
      {expanded ? (
        <ol className={styles.list} aria-label="Whole ranking" style={{ marginBottom: rank <= 10 ? 100 : 6 }}>
          {rows.map(({ entry, key }) => (
            <RankingRow key={key} entry={entry} />
          ))}
        </ol>
      ) : null}
    </div>
  );
}

/**
 * The war and the clan list load independently, each with its own waiting ring, so a slow war does
 * not hold back the clans. When no war is active its section is left out and the clan list still
 * shows.
 */
function ClanWarsTab({ model, record, context }: CommunityPageProps) {
  // The empty dependency list keeps one subscription for as long as the tab is mounted; the query
  // depends on no prop.
  const war = useStreamSnapshot(
    () =>
      queryClanWarsRecord({ queryBuilder: (query) => query.where('active', '==', true), singleRecord: true }),
    [],
  );
  // The leading clan and the rows come from one read, so the two can never disagree.
  const version = model.community.clanReadVersion;
  // The version is part of the key, so raising it is what causes a new read: `clans-3` becomes
  // `clans-4` when the tab is chosen again or a clan's view closes. Without the bump the kept list
  // would stay as first read.
  const clans = useKeptRead(`clans-${version}`, () =>
    queryClansRecordOnce({ queryBuilder: (query) => query.orderBy('weeklyPoints', 'desc') }),
  );
  // Null both while loading and when no war is active, so the markup has to test `hasData` before
  // it tests this value.
  const current = war.data?.[0] ?? null;
  const list = clans.data ?? [];
  // The first clan is the leader only because the query sorts by weekly points in descending
  // order; changing that order would break the bar widths. An empty list gives 0 and draws no
  // rows.
  const leader = list[0]?.weeklyPoints ?? 0;
  const ownClan = record?.clan ?? null;
  return (
    <div className={styles.scroll}>
      {!war.hasData ? (
        <WaitingRing />
      ) : current ? (
        <section className={styles.war} aria-label="Clan war">
          <p className={styles.warTitle}>{'Clan  Wars  -  The  Start'}</p>
          <p className={styles.warWeek}>{`Week  ${current.week ?? 0}`}</p>
          <div className={styles.prizepool}>
            <p className={styles.warWeek}>Prizepool</p>
            <p className={styles.spores}>
              {grouped(current.reward)}
              <LoomkitImage src={ON_CHAIN_SPORES} alt="Rorovi" fit="contain" width={22} height={22} />
            </p>
            {'prizes' in current.snapshotData
              ? (current.prizes ?? [])
                  .map((prize, position) => `${position + 1}  -  ${prize}`)
                  .map((line) => (
                    <p key={line} className={styles.prize}>
                      {line}
                    </p>
                  ))
              : null}
          </div>
        </section>
      ) : null}
      {!clans.hasData ? (
        <WaitingRing />
      ) : (
        <ol className={styles.clans} aria-label="Clans" style={{ marginBottom: 100 }}>
          {list.map((clan) => {
            // Clans are matched by name, not by document. A player without a clan gets no
            // highlighted bar; the match affects only the bar's two colours.
            const mine = ownClan !== null && (clan.clan ?? '') === ownClan;
            // The document path is the key, so a row keeps its identity when a later read changes
            // the order or a name. The bar rule returns a fraction, which is turned into a
            // percentage here: 0.5 becomes 50%.
            return (
              <li key={clan.reference.path}>
                <button
                  type="button"
                  className={styles.clanRow}
                  aria-label={`${clan.clan ?? ''}: ${grouped(clan.weeklyPoints)} weekly points`}
                  onClick={() => void model.community.openClan(clan.reference, context)}
                >
                  <ClanEmblem clan={clan} size={58} />
                  {/* The emblem alone does not say whose it is: the clan's name goes over its bar. */}
                  <span className={styles.clanStanding}>
                    <span className={styles.clanName}>{clan.clan ?? ''}</span>
                    <span
                      className={styles.bar}
                      data-testid="clan-bar"
                      style={{
                        width: `${clanBarWidth(clan.weeklyPoints, leader) * 100}%`,
                        background: mine ? '#e38618' : '#4e6172',
                        boxShadow: `0 5px 0 ${mine ? '#1f1916' : '#171c23'}`,
                      }}
                    >
                      {grouped(clan.weeklyPoints)}
                    </span>
                  </span>
                </button>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}

/**
 * A separate component so that typing redraws just this field and not the whole referral tab.
 */
function CodeField({ model }: { model: IncubatorModel }) {
  const controller = model.community.referralCodeController;
  const text = useControllerText(controller);
  // `autoCapitalize` is merely a hint to on-screen keyboards; letters typed on a hardware keyboard
  // arrive unchanged, and nothing here converts them.
  return (
    <input
      ref={model.community.referralCodeFocusNode.attach}
      className={styles.field}
      type="text"
      aria-label="Referral code"
      placeholder="Enter Code..."
      value={text}
      autoCapitalize="characters"
      autoComplete="off"
      spellCheck={false}
      onChange={(event) => {
        // The text must go through the controller, because `claim` reads it from there and `value`
        // is fed back from it.
        controller.text = event.target.value;
      }}
    />
  );
}

/**
 * Each card has its own conditions. Entering a code needs a record, a verified address, a wallet
 * and codes left; the own code needs the record and the verified address; the capsule card always
 * shows once the wallet is known.
 */
function ReferralTab({ model, record, context }: CommunityPageProps) {
  // Live, so linking a wallet while the tab is open swaps the prompt for the entry field without a
  // reload.
  const wallet = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  // One guard for each action, so a claim under way does not mark "Open" as busy or hold it back.
  const claimGuard = useBusyGuard();
  const openGuard = useBusyGuard();
  const animations = context.animations as Record<string, AnimationInfo>;
  // Must stay below the hooks, whose order React requires to be the same on each render. Without
  // this wait, a user with a wallet would briefly see the prompt to link one.
  if (!wallet.hasData) return <WaitingRing />;
  const hasWallet = (wallet.data?.length ?? 0) > 0;
  // A plain call and not a subscription, so a newly verified address shows at the next render.
  const verified = currentUserEmailVerified();
  const left = referralCodesLeft(record?.referrals);
  const toClaim = record?.referralToClaim ?? 0;
  // The keys must match those IncubatorCommunity plays: 11 for claim, 12 for share, 13 for copy
  // and 14 for open.
  const pressed = (key: string, node: ReactElement) =>
    animateOnActionTrigger(node, animations[key] as AnimationInfo);
  // A verified user with a record but no wallet sees the prompt, the own code and the capsule
  // count, but no entry field. With 2 capsules to claim and no wallet, the count shows and "Open"
  // does not. Share runs directly in the click handler, as its window has to open within the tap.
  return (
    <div className={styles.scroll}>
      <div className={styles.referral}>
        {record && verified && hasWallet && left > 0 ? (
          <section className={styles.card} aria-label="Enter  referral code">
            <p className={styles.cardTitle}>{'Enter  referral code'}</p>
            <div className={styles.entry}>
              <CodeField model={model} />
              {pressed(
                'containerOnActionTriggerAnimation11',
                <button
                  type="button"
                  className={styles.action}
                  aria-busy={claimGuard.busy || undefined}
                  onClick={() => claimGuard.run(() => model.community.claim(context))}
                >
                  Claim
                </button>,
              )}
            </div>
            <p className={styles.cardText}>{`${left} Left`}</p>
          </section>
        ) : null}
        {hasWallet ? null : <p className={styles.cardText}>{'Link  your  wallet  to  claim  referrals'}</p>}
        {record && verified ? (
          <section className={styles.card} aria-label="Referrals">
            <p className={styles.cardTitle}>Referrals</p>
            <p className={styles.code} data-testid="referral-code">
              {record.referralCode || 'NoCode'}
            </p>
            <div className={styles.entry}>
              {pressed(
                'containerOnActionTriggerAnimation12',
                <button
                  type="button"
                  className={styles.iconButton}
                  onClick={() => void model.community.share(record, context)}
                >
                  <LoomkitImage
                    src="assets/images/Twitter-X-White-Logo-PNG.png"
                    alt="Share the referral code"
                    fit="contain"
                    width={28}
                    height={28}
                  />
                </button>,
              )}
              {pressed(
                'containerOnActionTriggerAnimation13',
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="Copy the referral code"
                  onClick={() => void model.community.copy(record, context)}
                >
                  <svg viewBox="0 0 24 24" width="26" height="26" fill="currentColor" aria-hidden="true">
                    <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z" />
                  </svg>
                </button>,
              )}
            </div>
            <p className={styles.cardText}>{`${grouped(record.referralTotal)} Referrals`}</p>
          </section>
        ) : null}
        <section className={styles.card} aria-label="Power Capsule">
          <p className={styles.cardTitle}>Power Capsule</p>
          <LoomkitImage
            src="assets/images/power_capsule.png"
            alt="Power capsule"
            fit="contain"
            width="30%"
            height="auto"
            className={styles.capsule}
          />
          <p className={styles.cardText} data-testid="capsule-count">
            {capsuleCountText(record ? toClaim : 0)}
          </p>
          {toClaim > 0 && hasWallet
            ? pressed(
                'containerOnActionTriggerAnimation14',
                <button
                  type="button"
                  className={styles.action}
                  aria-busy={openGuard.busy || undefined}
                  onClick={() => openGuard.run(() => model.community.openCapsule(record, context))}
                >
                  Open
                </button>,
              )
            : null}
        </section>
      </div>
    </div>
  );
}

/** Page 1 of the incubator: the ranking, the clan war and the referrals, as three tabs. */
export function CommunityPage(props: CommunityPageProps) {
  const controller = props.model.community.rankingTabController;
  const tab = useTabIndex(controller);
  // Just the chosen tab is mounted, so its reads start when it is opened. `onTap` does nothing
  // because IncubatorCommunity already listens to the controller and refreshes from there.
  return (
    <div className={styles.page}>
      <LoomkitButtonTabBar
        tabs={TABS.map((label) => (
          <span key={label} className={styles.tabLabel}>
            {label}
          </span>
        ))}
        controller={controller}
        backgroundColor={elementMenuColor(props.element)}
        labelColor={readableTextOn(elementMenuColor(props.element))}
        unselectedLabelColor="#ffffff"
        unselectedBackgroundColor="#181b20"
        borderRadius={12}
        ariaLabel="Community tabs"
        onTap={() => undefined}
        padding={EdgeInsets.symmetric({ horizontal: 12 })}
        buttonMargin={EdgeInsets.symmetric({ horizontal: 3 })}
      />
      <div className={styles.tabPage} role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 ? (
          <RankingTab {...props} />
        ) : tab === 1 ? (
          <ClanWarsTab {...props} />
        ) : (
          <ReferralTab {...props} />
        )}
      </div>
    </div>
  );
}
