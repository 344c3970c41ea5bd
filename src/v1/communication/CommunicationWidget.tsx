/*
 * Shows the banners that lead a creature to its weekly mission and its campaign. Three live
 * queries feed them: the active missions, the creature's logs for those missions, and one campaign
 * log that lists the creature. The mission logs depend on the missions' titles, so that query
 * starts only after the missions have arrived, while the campaign query runs from the start. The
 * model gets the latest results at the tap and chooses the route from them.
 */
import { useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryCampaignLogRecord } from '../../backend/queries/clan_queries';
import { queryWeeklyMissionLogRecord, queryWeeklyMissionRecord } from '../../backend/queries/story_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { QueryExtension } from '../../backend/schema/util/query_functions';
import { BackArrow, HubAppBar } from '../../components/hub_kit/HubAppBar';
import { Waiting } from '../../components/hub_kit/Waiting';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard, whereActive } from '../../loomkit/screen_helpers';
import { type CommunicationContext, CommunicationModel } from './CommunicationModel';
import styles from './CommunicationWidget.module.css';

/** A creature's way to the weekly missions and the clan campaigns. */
export function CommunicationWidget({ morrikInfo }: { readonly morrikInfo: MorriksInfoRecord | null }) {
  const model = useModel(CommunicationModel);
  const navigator = useNavigator();
  // Keeps one context object for as long as the navigator stays the same, instead of a new one on
  // each render.
  const context = useMemo<CommunicationContext>(() => ({ navigator }), [navigator]);
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'Communication' }));
  const name = morrikInfo ? morrikInfo.name : null;

  const missions = useStreamSnapshot(() => queryWeeklyMissionRecord({ queryBuilder: whereActive }), []);
  const titles = (missions.data ?? []).map((mission) => mission.title);
  // titles is a new array on each render and would restart the log query each time if it were a
  // dependency. The joined string changes only with the titles, and the NUL between them keeps ['a
  // b'] apart from ['a', 'b'].
  const titleKey = titles.join('\u0000');
  // A null stream stands for "not asked yet". missions.hasData has to be a dependency beside
  // titleKey, because the key is an empty string both before the missions arrive and when there
  // are none.
  const logs = useStreamSnapshot(
    () =>
      missions.hasData
        ? queryWeeklyMissionLogRecord({
            queryBuilder: (q) =>
              QueryExtension.whereEqual(QueryExtension.whereIn(q, 'mission', titles), 'morrikName', name),
          })
        : null,
    [missions.hasData, titleKey, name],
  );
  const campaigns = useStreamSnapshot(
    () =>
      queryCampaignLogRecord({
        // A creature is looked up as a member of the log's morriks array. Without one there is no
        // name to compare, so the query is asked with an empty list of names instead. singleRecord
        // fits the banner, which reads only the first entry.
        queryBuilder: (q) =>
          name === null
            ? q.where('morriks', 'array-contains-any', [])
            : q.where('morriks', 'array-contains', name),
        singleRecord: true,
      }),
    [name],
  );

  return (
    <main
      className={styles.page}
      data-testid="communication-page"
      onPointerDown={(event) => {
        // Presses inside an input or textarea keep their focus; a press anywhere else on the page
        // gives it up.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <HubAppBar title="Communication" leading={<BackArrow onTap={() => model.back(context)} />} />
      {!missions.hasData ? (
        <Waiting fill />
      ) : (
        <div className={styles.banners}>
          {logs.hasData ? (
            <button
              type="button"
              className={`${styles.banner} ${styles.tapBanner}`}
              style={{ borderColor: '#ff0000' }}
              onClick={() => model.openWeeklyMission(context, morrikInfo, logs.data ?? [])}
            >
              <LoomkitImage src="assets/images/weekly_mission_banner.png" alt="" width="100%" height={120} />
              <span className={styles.bannerTitle}>Weekly Mission</span>
            </button>
          ) : (
            <Waiting />
          )}
          {campaigns.hasData ? (
            <button
              type="button"
              className={`${styles.banner} ${styles.tapBanner}`}
              style={{ borderColor: '#7fbd1d' }}
              onClick={() => model.openCampaign(context, morrikInfo, campaigns.data?.[0] ?? null)}
            >
              <LoomkitImage src="assets/images/campaign_banner.png" alt="" width="100%" height={120} />
              <span className={styles.bannerTitle}>Campaigns</span>
            </button>
          ) : (
            <Waiting />
          )}
          <div className={styles.banner} style={{ borderColor: '#a7a6a6' }}>
            <LoomkitImage src="assets/images/coming_soon_banner.png" alt="" width="100%" height={120} />
            <span className={styles.bannerTitle} style={{ color: 'rgb(255 255 255 / 50%)' }}>
              Coming Soon...
            </span>
          </div>
        </div>
      )}
    </main>
  );
}
