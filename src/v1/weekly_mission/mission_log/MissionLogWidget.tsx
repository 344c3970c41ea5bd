/*
 * Shows one active weekly mission as two pages, its rewards and its leaderboard, inside a pager
 * with dots. The title given as a prop is first turned into a live record, and both pages draw
 * from that record, so neither mounts until the query has answered with a match. The leaderboard
 * then opens its own stream for the log entries under the record's title. Taps on the back arrow
 * and on a creature's picture go to MissionLogModel together with the navigator.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  queryWeeklyMissionLogRecord,
  queryWeeklyMissionRecord,
} from '../../../backend/queries/story_queries';
import type { WeeklyMissionRecord } from '../../../backend/schema/weekly_mission_record';
import { DotsPageView } from '../../../components/dots_page_view/DotsPageView';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import styles from '../WeeklyPages.module.css';
import { leaderboardBorder, prizeLines, rewardShareText } from '../weekly_rules';
import { MissionLogModel } from './MissionLogModel';

export interface MissionLogWidgetProps {
  readonly mission?: string | null;
}

/** What an active weekly mission can win, and who has given most to it. */
export function MissionLogWidget({ mission = null }: MissionLogWidgetProps) {
  const model = useModel(MissionLogModel);
  const navigator = useNavigator();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'MissionLog' }));
  const missions = useStreamSnapshot(
    () =>
      queryWeeklyMissionRecord({
        // The mission is looked up by title, and a null title is searched for as an empty string,
        // so the query runs all the same. Because the active filter is part of the query, a
        // matching title alone is not enough to show the summary.
        queryBuilder: (q) => q.where('active', '==', true).where('title', '==', mission ?? ''),
        singleRecord: true,
      }),
    [mission],
  );
  // Undefined both before the first answer and when nothing matches; hasData tells the two apart
  // below. The first shows the waiting sign, the second leaves only the app bar.
  const record = missions.data?.[0];
  return (
    <main className={styles.page} data-testid="mission-log-page" onPointerDown={() => unfocusKeyboard()}>
      <HubAppBar title="Weekly Mission Summary" leading={<BackArrow onTap={() => model.back(navigator)} />} />
      {!missions.hasData ? (
        <Waiting fill />
      ) : record ? (
        <DotsPageView
          label="Weekly Mission Summary"
          activeColor="#2de6ca"
          attach={(handle) => {
            model.pageController = handle;
          }}
          onDotMoved={() => model.safeSetState()}
          pages={[
            <Rewards key="rewards" mission={record} />,
            <Leaderboard
              key="leaderboard"
              mission={record}
              onPicture={(name) => model.openSearch(navigator, name)}
            />,
          ]}
        />
      ) : null}
    </main>
  );
}

/**
 * Draws the token pool through the divider, so a stored reward of 5,000,000 with a divider of 100
 * reads 50,000. In the item list the position is the place: the item at index 0 gets the line that
 * starts with 1.
 */
function Rewards({ mission }: { readonly mission: WeeklyMissionRecord }) {
  return (
    <div className={styles.summaryColumn} data-testid="mission-rewards">
      <h2 className={styles.missionTitle}>{mission.title}</h2>
      <p className={styles.description}>{mission.description}</p>
      <div className={styles.rewardCard}>
        <h3 className={styles.heading}>Rewards</h3>
        <h4 className={styles.subheading}>Token Prizepool</h4>
        <p className={styles.amountRow}>
          <span>{rewardShareText(mission.reward, mission.rewardDivider)}</span>
          <span className={styles.token}>
            <LoomkitImage src={mission.rewardImage} alt="tokens" fit="contain" />
          </span>
        </p>
        <h4 className={styles.subheading}>Item Prizepool</h4>
        {prizeLines(mission.rewardItems).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one line per place
          <p key={i} className={styles.prize}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Joins two kinds of record: the mission gives the stat labels, the divider and the token picture,
 * and each log entry gives the values beside them. A contribution goes through the same divider as
 * the prize pool, so 1500 over 1000 reads 1.5 and both pages count in one unit.
 */
function Leaderboard({
  mission,
  onPicture,
}: {
  readonly mission: WeeklyMissionRecord;
  readonly onPicture: (morrikName: string) => void;
}) {
  const logs = useStreamSnapshot(
    () =>
      queryWeeklyMissionLogRecord({
        // The descending order matters beyond looks, because the index in this list is the rank
        // that leaderboardBorder sets against the item prizes. With three prizes, entries 0 to 2
        // get the gold border and entry 3 the plain one; another order would mark the wrong
        // creatures.
        queryBuilder: (q) => q.where('mission', '==', mission.title).orderBy('contribution', 'desc'),
      }),
    [mission.title],
  );
  // An answered but empty log shows the heading alone, since the waiting sign depends on hasData
  // and not on a first entry.
  return (
    <div className={styles.summaryColumn} data-testid="mission-leaderboard">
      <h2 className={styles.heading}>Leaderboard</h2>
      {!logs.hasData ? (
        <Waiting />
      ) : (
        (logs.data ?? []).map((entry, i) => (
          <article
            key={entry.reference.path}
            className={styles.entry}
            style={{ borderColor: leaderboardBorder(i, mission.rewardItems) }}
            data-testid="leaderboard-entry"
          >
            <h3 className={styles.entryName}>{entry.morrikName}</h3>
            <div className={styles.entryRow}>
              <button
                type="button"
                className={styles.entryPicture}
                aria-label={`Find ${entry.morrikName}`}
                onClick={() => onPicture(entry.morrikName)}
              >
                <LoomkitImage src={entry.morrikImage} alt="" fit="contain" />
              </button>
              <span className={styles.stat}>
                <span className={styles.statLabel}>{mission.attribute1}</span>
                <span>{entry.attribute1}</span>
              </span>
              <span className={styles.stat}>
                <span className={styles.statLabel}>{mission.attribute2}</span>
                <span>{entry.attribute2}</span>
              </span>
              <span className={styles.stat}>
                <span className={styles.amountRow}>
                  <span>{entry.energy}</span>
                  <span className={styles.icon}>
                    <LoomkitImage src="assets/images/energyicon_(1).png" alt="Energy" fit="contain" />
                  </span>
                </span>
                <span className={styles.amountRow}>
                  <span>{rewardShareText(entry.contribution, mission.rewardDivider)}</span>
                  <span className={styles.icon}>
                    <LoomkitImage src={mission.rewardImage} alt="tokens" fit="contain" />
                  </span>
                </span>
              </span>
            </div>
          </article>
        ))
      )}
    </div>
  );
}
