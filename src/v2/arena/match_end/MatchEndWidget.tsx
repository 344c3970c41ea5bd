/*
 * Shows a finished match as two pages and leads the player back out through one shared
 * `MatchEndModel`. The live match record goes through `shownSide` once, and both pages draw from
 * that one answer about side, win and surrender. Each new snapshot and each rebuild of the model
 * raises a counter, which is handed down as `rebuild` and makes the one-time reads below run
 * again. Those reads fill in what the match record does not hold: the Minis' experience, the
 * team's rank and league, and the missions. Only a player on the second side has the missions
 * streamed instead of read per rebuild.
 */
import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryMiniLevelsRecordOnce } from '../../../backend/queries/arena_queries';
import { queryRoduZarazuzRecordOnce } from '../../../backend/queries/creature_queries';
import {
  queryMiniTeamsRecordOnce,
  queryMissionsRecord,
  queryMissionsRecordOnce,
} from '../../../backend/queries/match_queries';
import { queryProfileRecord, queryProfileRecordOnce } from '../../../backend/queries/users_queries';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import { MiniLevelsRecordDocumentEquality } from '../../../backend/schema/mini_levels_record';
import { MiniTeamsRecordDocumentEquality } from '../../../backend/schema/mini_teams_record';
import { type MissionsRecord, MissionsRecordDocumentEquality } from '../../../backend/schema/missions_record';
import { type ProfileRecord, sameProfileRecords } from '../../../backend/schema/profile_record';
import { type RoduZarazuzRecord, sameRoduZarazuzRecords } from '../../../backend/schema/rodu_zarazuz_record';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { sameRecordList } from '../../../backend/schema/util/record_engine';
import { LeagueImageWidget } from '../../../components/league_image/LeagueImageWidget';
import { cannotShow, PageUnavailable } from '../../../components/page_unavailable/PageUnavailable';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { PageDotBar } from '../../../loomkit/page_dots';
import { dotsKeys, usePageView } from '../../../loomkit/page_view';
import { LoomkitProgressBar } from '../../../loomkit/progress_bar';
import { unfocusKeyboard, whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../../loomkit/theme';
import type { Query } from '../../../platform/ports';
import type { DocumentReference } from '../../../platform/values';
import { SmallProgress } from '../../lobby/SmallProgress';
import { useRebuildRead } from '../../lobby/use_rebuild_read';
import { MissionWidgetWidget } from '../mission_widget/MissionWidgetWidget';
import { MatchEndModel, missionPanels } from './MatchEndModel';
import styles from './MatchEndWidget.module.css';
import {
  GAIN_COLOR,
  matchEndXpText,
  pointsText,
  rankText,
  resultBanner,
  resultColor,
  type ShownSide,
  shownSide,
  VS_ASSET,
  xpBar,
} from './match_result';

const theme = LoomkitTheme.of();
/**
 * Has to equal the number of sections handed to `PageView`: the dots and their keys are counted
 * from here, not from the children.
 */
const PAGE_COUNT = 2;

// Every match snapshot reads the pages again; what reads back the same keeps what is drawn.
const sameLevels = sameRecordList(MiniLevelsRecordDocumentEquality);
const sameTeams = sameRecordList(MiniTeamsRecordDocumentEquality);
const sameMissions = sameRecordList(MissionsRecordDocumentEquality);

/**
 * Shared by NEXT on the first page and OKAY on the second, so a change here alters both.
 */
const KIT_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 22, fontWeight: 400, color: '#1d1d1b' },
  height: 48,
  width: 200,
  padding: EdgeInsets.zero,
  color: theme.yellowButton,
  borderRadius: 14,
  elevation: 3,
};

export interface MatchEndWidgetProps {
  /**
   * May be left out or null; the screen then offers only the way out.
   */
  readonly matchRef?: DocumentReference | null;
}

/**
 * The end of a match in two pages: the teams with each own Mini's experience, then the points,
 * the team's league and ranking score and the open match missions, with the way back to the lobby.
 */
export function MatchEndWidget({ matchRef = null }: MatchEndWidgetProps) {
  const model = useModel(MatchEndModel);
  const navigator = useNavigator();
  // The rebuild asked for here also raises the counter below, so the one-time reads run again
  // after the page has loaded.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'matchEnd' });
    model.rebuild();
  });
  // Without a reference there is no stream to open; that case is settled by the `matchRef` check
  // further down.
  const match = useStreamSnapshot(
    () => (matchRef ? MatchesRecord.getDocumentOrNull(matchRef) : null),
    [matchRef],
  );
  // Every snapshot, like every rebuild of the model, runs the pages' one-time reads again.
  const builds = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new snapshot and rebuild counts once
  const rebuild = useMemo(() => ++builds.current, [match.data, model.rebuilds]);

  // A press inside a text field must keep its focus, so only presses that find no field at or
  // above the pressed element put the keyboard away.
  const onPointerDown = (event: PointerEvent) => {
    if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
  };

  // Asked before the loading case: a match that will never bring data would otherwise leave the
  // player at the spinner with no button to leave by.
  if (!matchRef || cannotShow(match)) {
    // Opened without a match (a push message that lacks it), or with one that does not exist or
    // is not the player's: nothing to follow, only the way out.
    return (
      <PageUnavailable
        what="This match"
        backText="OKAY"
        onBack={() => void model.okay(navigator)}
        testId="match-end-page"
      />
    );
  }
  // Still waiting for the first snapshot. Past this point `match.data` is set, which `shownSide`
  // and both pages depend on.
  if (!match.data) {
    return (
      <main className={styles.screen} aria-label="Match end" data-testid="match-end-page">
        <SmallProgress centred />
      </main>
    );
  }
  // Worked out once for both pages, so the banner, texts and missions cannot disagree about who
  // won. Someone on neither side gets the second player's view, the default of `shownSide`.
  const record = match.data;
  const shown = shownSide(record);
  return (
    <main
      className={styles.screen}
      aria-label="Match end"
      data-testid="match-end-page"
      onPointerDown={onPointerDown}
    >
      <PageView model={model}>
        <section className={styles.page} aria-label="Teams and experience" data-testid="match-end-teams">
          <TeamsPage model={model} shown={shown} rebuild={rebuild} />
        </section>
        <section className={styles.page} aria-label="Result and missions" data-testid="match-end-result">
          <ResultPage model={model} record={record} shown={shown} rebuild={rebuild} />
        </section>
      </PageView>
    </main>
  );
}

/** The two pages side by side, swiped or moved by the model, with the dots over their bottom. */
function PageView({ model, children }: { readonly model: MatchEndModel; readonly children: ReactNode }) {
  // Kept here and not in `MatchEndWidget`: a change of dot then draws only this component again,
  // and the pages, arriving as the same `children`, are left alone. Moved up, the state would draw
  // every picture again in the middle of a swipe.
  const [page, setPage] = useState(0);
  // The handle goes onto the model, since the buttons and dots move the pages through the model
  // while `onScroll` reads the position from it.
  const scroller = usePageView<HTMLDivElement>((handle) => {
    model.pageViewController = handle;
  }, model);
  // The position is a fraction during a swipe: 0.4 rounds to 0 and keeps the first dot, 0.6 rounds
  // to 1 and lights the second. Without a handle it counts as page 0. Scroll events come in quick
  // succession, so the state is set only when the rounded page differs.
  const onScroll = () => {
    const shown = Math.round(model.pageViewController?.page() ?? 0);
    if (shown !== page) setPage(shown);
  };
  // Dots and keys only ask the model to move; they never set `page` themselves. The marked dot
  // follows from the scrolling that results, so a swipe and a click end in the same state.
  return (
    <>
      <div ref={scroller} className={styles.pages} onScroll={onScroll} data-testid="match-end-pages">
        {children}
      </div>
      <nav
        className={styles.dots}
        aria-label="Pages"
        onKeyDown={dotsKeys(page, PAGE_COUNT, (to) => void model.showPage(to))}
      >
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            type="button"
            className={styles.dot}
            aria-label={`Page ${i + 1}`}
            aria-current={page === i ? 'page' : undefined}
            onClick={() => void model.showPage(i)}
          >
            <PageDotBar />
          </button>
        ))}
      </nav>
    </>
  );
}

function Banner({ won, half = false }: { readonly won: boolean; readonly half?: boolean }) {
  return (
    <div className={half ? styles.bannerHalf : styles.banner}>
      <LoomkitImage src={resultBanner(won)} alt={won ? 'Victory' : 'Defeat'} fit="contain" />
    </div>
  );
}

/**
 * Only an empty text becomes dots; any other name is shown as stored.
 */
const orDots = (text: string) => (text === '' ? '...' : text);

// ---------------------------------------------------------------------------------------------
// Page 1

function TeamsPage({
  model,
  shown,
  rebuild,
}: {
  readonly model: MatchEndModel;
  readonly shown: ShownSide;
  readonly rebuild: number;
}) {
  // The opponent's pictures come straight from the match record and stop at three, so five entries
  // r1 to r5 draw r1, r2 and r3. The player's own entries are all kept, and each is looked up
  // again in its own column.
  const { own, opponent, won, gaveUp } = shown;
  return (
    <div className={styles.column}>
      <Banner won={won} />
      <div className={styles.card}>
        <section
          className={styles.teamBox}
          style={{ background: `linear-gradient(180deg, ${theme.opponentLight}, ${theme.opponentDark})` }}
          aria-label="Opponent"
        >
          <p className={styles.teamName}>{orDots(opponent.teamName)}</p>
          <p className={styles.username}>{orDots(opponent.profile.username)}</p>
          <div className={styles.minis}>
            {opponent.roduZarazuz.slice(0, 3).map((mini, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a team's Minis keep their places
              <span key={i} className={styles.miniPicture}>
                <LoomkitImage {...creaturePicture(mini)} alt={mini.name} fit="contain" radius={10} />
              </span>
            ))}
          </div>
        </section>
        <div className={styles.vs}>
          <LoomkitImage src={VS_ASSET} alt="versus" fit="contain" />
        </div>
        <section
          className={styles.teamBox}
          style={{ background: `linear-gradient(180deg, ${theme.userLight}, ${theme.userDark})` }}
          aria-label="Your team"
        >
          <p className={styles.teamName}>{orDots(own.teamName)}</p>
          <div className={styles.ownMinis}>
            {own.roduZarazuz.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a team's Minis keep their places
              <MiniColumn key={i} entry={entry} won={won} gaveUp={gaveUp} rebuild={rebuild} />
            ))}
          </div>
        </section>
      </div>
      <VxButtonWidget text="NEXT" options={KIT_BUTTON} onPressed={() => model.next()} />
    </div>
  );
}

function MiniColumn({
  entry,
  won,
  gaveUp,
  rebuild,
}: {
  /**
   * Only the name is used from the entry; picture, level and experience come from the Mini's own
   * record.
   */
  readonly entry: MiniTeamsStruct;
  readonly won: boolean;
  readonly gaveUp: boolean;
  readonly rebuild: number;
}) {
  const uid = currentUserUid();
  // The key joins player and Mini, so another name or another user counts as a different read,
  // while a higher `rebuild` repeats the same one. It is null without a signed-in user, as the
  // query needs an owner.
  const minis = useRebuildRead(
    uid ? `${uid}|${entry.name}` : null,
    rebuild,
    () =>
      queryRoduZarazuzRecordOnce({
        // Both conditions are needed because names are not unique across players: by name alone, a
        // rival's Mini called Dusk could fill the player's own Dusk column.
        queryBuilder: (q) => q.where('name', '==', entry.name).where('owner', '==', uid),
        singleRecord: true,
      }),
    sameRoduZarazuzRecords,
  );
  // No answer yet is not the same as an empty answer: the first shows progress, the second falls
  // through to the empty column below.
  if (!minis.hasData) {
    return (
      <div className={styles.miniColumn}>
        <SmallProgress />
      </div>
    );
  }
  const mini = minis.data?.[0];
  // A Mini that is not found still takes up its column, so the others keep their places: four
  // entries with one missing give four columns, three of them filled.
  if (!mini) return <div className={styles.miniColumn} />;
  // The gain line follows from the result alone: 100 for a win, 50 for a loss, 0 for a side that
  // gave up. The Mini's stored experience feeds only the bar.
  return (
    <div className={styles.miniColumn} data-testid="mini-xp">
      <span className={styles.miniPicture}>
        <LoomkitImage {...creaturePicture(mini)} alt={mini.name} fit="contain" radius={10} />
      </span>
      <span className={styles.xpLine} style={{ color: GAIN_COLOR }}>
        {matchEndXpText(won, gaveUp)}
      </span>
      <LevelBar mini={mini} rebuild={rebuild} />
    </div>
  );
}

function LevelBar({ mini, rebuild }: { readonly mini: RoduZarazuzRecord; readonly rebuild: number }) {
  // Keyed by level and not by Mini: more experience at the same level keeps the key, and a new
  // level reads another row.
  const rows = useRebuildRead(
    `level|${mini.level}`,
    rebuild,
    () =>
      queryMiniLevelsRecordOnce({
        queryBuilder: (q) => q.where('level', '==', mini.level),
        singleRecord: true,
      }),
    sameLevels,
  );
  const row = rows.data?.[0];
  // Worked out before the early returns because the effect below needs the fraction, and hooks
  // must run on every render. Until the row is there the requirement counts as 0, which gives a
  // fraction of 0; with 750 of 1,000 it becomes 0.75.
  const bar = xpBar(mini.xp, row?.xp ?? 0);
  // Drawn empty on its first frame, so that the fill runs up to its share.
  const [shown, setShown] = useState(0);
  // When the row arrives the bar is first rendered with the old share, 0, and the next frame sets
  // 0.75, giving the 500 ms transition two values to run between.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(bar.fraction));
    // Drops a frame still pending when the fraction changes or the bar goes away, so an outdated
    // share is not set afterwards.
    return () => cancelAnimationFrame(frame);
  }, [bar.fraction]);
  if (!rows.hasData) return <SmallProgress />;
  // A level without a row has no requirement to measure against, so the bar is left out while the
  // picture and gain line stay.
  if (!row) return null;
  return (
    <LoomkitProgressBar
      fraction={shown}
      width="100%"
      height={20}
      trackColor="rgb(0 0 0 / 45%)"
      fillColor={theme.orangeButton}
      text={bar.text}
      label={`Experience of ${mini.name}`}
      transitionMs={500}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Page 2

interface ResultProps {
  readonly model: MatchEndModel;
  /**
   * Passed along beside `shown` because the points are read from the match's conclusion, which
   * `shown` does not carry.
   */
  readonly record: MatchesRecord;
  readonly shown: ShownSide;
  readonly rebuild: number;
}

/**
 * The side decides how the missions are read. The two ways are separate components, so each can
 * call its own hooks unconditionally.
 */
function ResultPage({ model, record, shown, rebuild }: ResultProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.column}>
      <Banner won={shown.won} half />
      <TeamBlock model={model} record={record} shown={shown} rebuild={rebuild} />
      {shown.side === 'user1' ? (
        <MissionsOnce model={model} shown={shown} rebuild={rebuild} />
      ) : (
        <MissionsLive model={model} shown={shown} />
      )}
      <VxButtonWidget text="OKAY" options={KIT_BUTTON} onPressed={() => model.okay(navigator)} />
    </div>
  );
}

function TeamBlock({ model, record, shown, rebuild }: ResultProps) {
  const uid = currentUserUid();
  // The name as the match recorded it. It has to equal the stored team's name exactly, otherwise
  // no team is found and the block stays away.
  const teamName = shown.own.teamName;
  const teams = useRebuildRead(
    uid ? `${uid}|${teamName}` : null,
    rebuild,
    () =>
      queryMiniTeamsRecordOnce({
        queryBuilder: (q) => q.where('name', '==', teamName).where('owner', '==', uid),
        singleRecord: true,
      }),
    sameTeams,
  );
  // The points are already known from the match, yet they wait here too: league, points and rank
  // appear together or not at all.
  if (!teams.hasData) return <SmallProgress />;
  const team = teams.data?.[0];
  if (!team) return null;
  const color = resultColor(shown.won);
  // Two sources meet here: the points belong to this match, such as -10 for a loss, while league
  // and rank are the team's stored values, 1234 reading "1,234". Both figures take the colour of
  // the result.
  return (
    <div className={styles.teamBlock} data-testid="match-end-team">
      <span className={styles.league}>
        {model.wrap(model.leagueImageModel(shown.side), <LeagueImageWidget league={team.league} />)}
      </span>
      <span className={styles.points} style={{ color }} data-testid="match-points">
        {pointsText(record, shown.won)}
      </span>
      <span className={styles.rank} style={{ color }} data-testid="team-rank">
        {rankText(team.rank)}
      </span>
    </div>
  );
}

/**
 * Holds no `rebuild`, since the live variant does not need one; `MissionsOnce` adds it for itself.
 */
interface MissionsProps {
  readonly model: MatchEndModel;
  readonly shown: ShownSide;
}

/** The player on the first side: the profile and its missions read once per rebuild. */
function MissionsOnce({ model, shown, rebuild }: MissionsProps & { readonly rebuild: number }) {
  const uid = currentUserUid();
  const profiles = useRebuildRead(
    uid || null,
    rebuild,
    () => queryProfileRecordOnce({ queryBuilder: (q) => whereCurrentUserUid(q), singleRecord: true }),
    sameProfileRecords,
  );
  const profile = profiles.data?.[0];
  // The second read depends on the first: the key stays null until a profile is there, and the
  // cast to `ProfileRecord` relies on that.
  const missions = useRebuildRead(
    profile ? profile.reference.path : null,
    rebuild,
    () => queryMissionsRecordOnce((profile as ProfileRecord).reference, { queryBuilder: openMissions }),
    sameMissions,
  );
  return <MissionsView model={model} shown={shown} profiles={profiles} missions={missions} />;
}

/** The player on the second side: the profile and its missions followed live. */
function MissionsLive({ model, shown }: MissionsProps) {
  const uid = currentUserUid();
  const profiles = useStreamSnapshot(
    () =>
      uid ? queryProfileRecord({ queryBuilder: (q) => whereCurrentUserUid(q), singleRecord: true }) : null,
    [uid],
  );
  const profile = profiles.data?.[0];
  // The stream below depends on this path and not on the profile object. A profile snapshot can
  // bring a new object for the same document, and depending on that would open the missions stream
  // again each time.
  const path = profile?.reference.path ?? null;
  const missions = useStreamSnapshot(
    () => (profile ? queryMissionsRecord(profile.reference, { queryBuilder: openMissions }) : null),
    [path],
  );
  return <MissionsView model={model} shown={shown} profiles={profiles} missions={missions} />;
}

/** The missions that have started and are not claimed, as of when the query is built. */
function openMissions(q: Query): Query {
  // A mission that began a minute ago passes, one starting at this very millisecond does not.
  // Neither type nor end is filtered here; `missionPanels` chooses what is shown from the result.
  return q.where('startPeriod', '<', Date.now()).where('claimed', '==', false);
}

/**
 * The part that one-time reads and stream snapshots have in common, so `MissionsView` can draw
 * either.
 */
interface Answer<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

/** No box before the profile is known or without one; in the box, the panels once the missions are there. */
function MissionsView({
  model,
  shown,
  profiles,
  missions,
}: MissionsProps & {
  readonly profiles: Answer<readonly ProfileRecord[]>;
  readonly missions: Answer<readonly MissionsRecord[]>;
}) {
  if (!profiles.hasData) return <SmallProgress />;
  if (!profiles.data?.[0]) return null;
  // While the missions are on their way the list is empty and the box shows only its progress. The
  // result takes part in the choice: a lost match gets no "Victories" panel.
  const panels = missions.hasData ? missionPanels(missions.data ?? [], shown.side, shown.won) : [];
  // Only a loss seen from the first side is centred; a win, or a loss on the second side, uses the
  // other box.
  const centred = !shown.won && shown.side === 'user1';
  // `panel.model` names the field of the page's model that belongs to the panel. The title serves
  // as the key, so no two panels may share one.
  return (
    <section className={centred ? styles.missionBoxCentred : styles.missionBox} aria-label="Missions">
      {missions.hasData ? null : <SmallProgress />}
      {panels.map((panel) => (
        <div key={panel.title} className={styles.panel}>
          {model.wrap(
            model[panel.model],
            <MissionWidgetWidget
              missions={panel.missions}
              title={panel.title}
              verb={panel.verb}
              unit={panel.unit}
              frequency={panel.frequency}
              pluralUnit={panel.pluralUnit}
            />,
            true,
          )}
        </div>
      ))}
    </section>
  );
}
