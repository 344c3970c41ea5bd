import { memo, useMemo } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { queryMatchesRecord } from '../../backend/queries/match_queries';
import type { MatchesRecord } from '../../backend/schema/matches_record';
import type { MatchTeamsStruct } from '../../backend/schema/structs/match_teams_struct';
import { LeagueImageWidget } from '../../components/league_image/LeagueImageWidget';
import { type AnimationInfo, animateOnPageLoad } from '../../loomkit/animations';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { useStream } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { usePageView } from '../../loomkit/page_view';
import { LoomkitTheme } from '../../loomkit/theme';
import { MatchTimerWidget } from '../arena/match_timer/MatchTimerWidget';
import { matchTimerMode } from '../arena/match_timer/match_timer_rules';
import type { LobbyAnimationName, LobbyContext, LobbyModel } from './LobbyModel';
import styles from './MatchesTab.module.css';
import {
  cardSides,
  MATCHES_PAGES,
  type MatchesPage,
  MatchesPageController,
  matchesPages,
  onMatchesPageChanged,
  openMatchCard,
  tapMatchesPageLabel,
} from './matches_tab';
import { SmallProgress } from './SmallProgress';

export const VS_ASSET = 'assets/images/VS_TEXT.png';
const theme = LoomkitTheme.of();
/** Dark text on the orange highlight: white on it would not read. */
export const ON_ORANGE = '#1d1d1b';

export interface MatchesTabProps {
  readonly model: LobbyModel;
  readonly context: LobbyContext;
  readonly animations: Record<LobbyAnimationName, AnimationInfo>;
}

/** The player's open matches on two pages, "Your Turn" and "Waiting", under their page strip. */
export function MatchesTab({ model, context, animations }: MatchesTabProps) {
  const uid = currentUserUid();
  const matches = useStream(
    () =>
      uid
        ? queryMatchesRecord({
            // A match whose players hold the uid has players: a `players != null` beside the
            // membership leaves out nothing and would make a query the hosted database refuses.
            queryBuilder: (q) => q.where('players', 'array-contains', uid),
          })
        : null,
    [uid],
  );
  return (
    <div className={styles.tab}>
      {animateOnPageLoad(
        <div className={styles.strip}>
          {MATCHES_PAGES.map((label, index) => (
            <button
              key={label}
              type="button"
              className={styles.label}
              aria-pressed={model.matchesPage === index}
              style={
                model.matchesPage === index
                  ? { background: theme.orangeButton, color: ON_ORANGE }
                  : { background: 'transparent' }
              }
              onClick={() => void tapMatchesPageLabel(model, index as MatchesPage)}
            >
              {label}
            </button>
          ))}
        </div>,
        animations.rowOnPageLoadAnimation,
      )}
      {matches === undefined ? (
        <SmallProgress centred />
      ) : (
        <MatchPages model={model} context={context} matches={matches} uid={uid} />
      )}
    </div>
  );
}

interface MatchPagesProps {
  readonly model: LobbyModel;
  readonly context: LobbyContext;
  readonly matches: readonly MatchesRecord[];
  readonly uid: string;
}

function MatchPages({ model, context, matches, uid }: MatchPagesProps) {
  model.pageViewController ??= new MatchesPageController(model.matchesPage);
  const controller = model.pageViewController;
  const scroller = usePageView<HTMLDivElement>((handle, element) => {
    // A view made anew (the tab shown again) opens on the page the controller kept.
    if (handle) element.scrollLeft = controller.keptPage * element.clientWidth;
    controller.view = handle;
  }, controller);

  // Sorted once per snapshot of the matches: the lobby rebuilds at every page change, half-way
  // through a swipe, and the pages hold the same matches then.
  const pages = useMemo(() => matchesPages(matches, uid), [matches, uid]);
  const now = Date.now();
  return (
    <div
      ref={scroller}
      className={styles.pages}
      onScroll={() => onMatchesPageChanged(model)}
      data-testid="matches-pages"
    >
      {pages.map((list, page) => (
        <section
          key={MATCHES_PAGES[page]}
          className={page === 0 ? styles.scrollingPage : styles.page}
          aria-label={MATCHES_PAGES[page]}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a page may hold nothing else the keyboard reaches, and the keys turn pages from it.
          tabIndex={0}
        >
          {list.map((match, index) => (
            <MatchCard
              key={match.reference.path}
              match={match}
              page={page as MatchesPage}
              suffix={`${index}_of_${list.length}`}
              remainingMs={match.deadline - now}
              uid={uid}
              context={context}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

interface MatchCardProps {
  readonly match: MatchesRecord;
  readonly page: MatchesPage;
  readonly suffix: string;
  readonly remainingMs: number;
  readonly uid: string;
  readonly context: LobbyContext;
}

/** A side's league icon above its team's rank. */
function LeagueRank({ team }: { readonly team: MatchTeamsStruct }) {
  return (
    <span className={styles.side}>
      <span className={styles.leagueIcon}>
        <LeagueImageWidget league={team.league} flat />
      </span>
      <span>
        {formatNumber(team.rank, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) ||
          '0'}
      </span>
    </span>
  );
}

/**
 * A card draws again only where what it shows may change: a new snapshot of its match, another
 * place, or a time left that changes what its countdown shows ("Pass" or "00:00" once it is past,
 * hours or minutes before). The lobby rebuilds at every page change, half-way through a swipe; its
 * cards stay as they are.
 */
const MatchCard = memo(
  MatchCardBody,
  ({ remainingMs: before, ...was }, { remainingMs: now, ...is }) =>
    matchTimerMode(before, was.page === 1) === matchTimerMode(now, is.page === 1) &&
    (Object.keys(is) as (keyof typeof is)[]).every((key) => Object.is(was[key], is[key])),
);

function MatchCardBody({ match, page, suffix, remainingMs, uid, context }: MatchCardProps) {
  const { player, opponent } = cardSides(match, uid);
  const onOpen = () => openMatchCard(context, match, page, uid);
  return (
    <article
      className={`${styles.card} ${page === 0 ? styles.yourTurn : styles.waiting}`}
      aria-label={`${player.teamName || 'Team'} against ${opponent.teamName || 'Team'}`}
    >
      <button type="button" className={styles.open} onClick={onOpen}>
        <TeamPanel team={player} colour={theme.userDark} />
        <span className={styles.middle}>
          <span className={styles.turn}>Turn #{match.turnNumber}</span>
          <span className={styles.versus}>
            <LeagueRank team={player} />
            <LoomkitImage src={VS_ASSET} alt="versus" fit="contain" width={36} height={28} flat />
            <LeagueRank team={opponent} />
          </span>
        </span>
        <TeamPanel team={opponent} colour={theme.opponentDark} />
      </button>
      {/* The countdown sits outside the card's button: its "Pass" is a button of its own. */}
      <div
        className={styles.timer}
        data-pass={matchTimerMode(remainingMs, page === 1) === 'pass' || undefined}
      >
        <div className={styles.countdown}>
          {/* Kept with the card's place, and started afresh for another match or a new deadline:
              a countdown takes its time only when it appears. */}
          <MatchTimerWidget
            key={`${suffix}_${match.reference.id}_${match.deadline}`}
            remainingMs={remainingMs}
            matchDocumentId={match.reference.id}
            pass={page === 1}
            inList
          />
        </div>
      </div>
    </article>
  );
}

function TeamPanel({ team, colour }: { readonly team: MatchTeamsStruct; readonly colour: string }) {
  return (
    <span className={styles.panel} style={{ background: colour }}>
      <span className={styles.username}>{team.profile.username}</span>
      <span className={styles.minis}>
        {team.roduZarazuz.slice(0, 3).map((mini, i) => (
          <LoomkitImage
            // biome-ignore lint/suspicious/noArrayIndexKey: a team's Minis keep their places
            key={i}
            {...creaturePicture(mini)}
            alt={mini.name}
            fit="contain"
            width={30}
            height={30}
            radius={6}
            flat
          />
        ))}
      </span>
      <span className={styles.teamName}>{team.teamName}</span>
    </span>
  );
}
