/*
 * Lists the campaign logs whose status is 'Waiting' as cards and lets the creature in morrikInfo
 * join one or start another. A live query feeds the page: a waiting sign fills the screen until it
 * delivers, then each log becomes one card. Both actions need the creature, so the join and
 * new-campaign sheets open only when it is present. The page itself changes no campaign; it hands
 * the creature, the navigator and, for a join, the log to the sheets.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryCampaignLogRecord } from '../../../backend/queries/clan_queries';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import styles from '../../../components/campaign_kit/CampaignKit.module.css';
import { campaignButton } from '../../../components/campaign_kit/CampaignSheetFrame';
import { DifficultyBar } from '../../../components/campaign_kit/DifficultyBar';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { routeParams } from '../../../components/hub_kit/hub_navigation';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { showJoinCampaignSheet } from '../../../components/join_campaign/JoinCampaignWidget';
import { showNewCampaignSheet } from '../../../components/new_campaign/NewCampaignWidget';
import { VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';

/**
 * With a null or absent creature the page still lists the campaigns, but neither sheet can open.
 */
export interface CampaignDashboardWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

const JOIN = campaignButton('#2DE6CA', 64, 36);

/** Every campaign still gathering members, to join one of them or start a new one for the creature. */
export function CampaignDashboardWidget({ morrikInfo = null }: CampaignDashboardWidgetProps) {
  const navigator = useNavigator();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'CampaignDashboard' }));
  // The empty dependency list keeps one subscription while the page is mounted; the query takes
  // nothing from the props, so another creature needs no new one.
  const logs = useStreamSnapshot(
    () => queryCampaignLogRecord({ queryBuilder: (q) => q.where('status', '==', 'Waiting') }),
    [],
  );
  // This return must stay below the hooks: React expects the same hooks in the same order on each
  // render, with or without data.
  if (!logs.hasData) return <Waiting fill />;
  return (
    <main
      className={styles.page}
      data-testid="campaign-dashboard"
      onPointerDown={(event) => {
        // closest also tests the pressed element itself, so a press on a field or inside one keeps
        // the focus, and a press elsewhere on the page drops it.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <HubAppBar
        title="Join Campaign"
        leading={
          <BackArrow
            onTap={() => {
              logFirebaseEvent('CAMPAIGN_DASHBOARD_Container_eojrij42_ON');
              logFirebaseEvent('Container_navigate_to');
              // Goes by name instead of popping, so the arrow leads to Communication whichever
              // page opened the dashboard; the creature goes along because that page builds its
              // queries from it.
              navigator.goNamed('Communication', routeParams({ morrikInfo: ['record', morrikInfo] }));
            }}
          />
        }
      />
      <div className={styles.body}>
        <button
          type="button"
          className={styles.newButton}
          disabled={!morrikInfo}
          onClick={() => {
            logFirebaseEvent('CAMPAIGN_DASHBOARD_Container_ajuzhqku_ON');
            logFirebaseEvent('Container_bottom_sheet');
            // A missing creature already disables the button; the check also narrows the type from
            // null for the call. The handler does not wait for the sheet, hence void.
            if (morrikInfo) void showNewCampaignSheet(morrikInfo, navigator);
          }}
        >
          <span aria-hidden="true">⊕</span> New Campaign
        </button>
        {(logs.data ?? []).map((log) => (
          <article key={log.reference.path} className={styles.campaignCard} aria-label={log.campaignName}>
            <LoomkitImage src={log.campaignImage} alt="" width={64} height={64} fit="cover" />
            <div className={styles.campaignMiddle}>
              <span className={styles.campaignName}>
                {log.campaignName}
                {log.private ? (
                  <svg
                    role="img"
                    aria-label="Private"
                    width="14"
                    height="16"
                    viewBox="0 0 14 16"
                    fill="#ffffff"
                  >
                    <path d="M3 7V5a4 4 0 0 1 8 0v2h1a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H2a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1h1Zm2 0h4V5a2 2 0 0 0-4 0v2Z" />
                  </svg>
                ) : null}
              </span>
              <span className={styles.small}>Difiiculty</span>
              <DifficultyBar difficulty={log.campaignDifficulty} />
              {log.morriks.map((name, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the names are the log's, in its order; two may be empty.
                <span key={`${name}-${i}`} className={styles.small}>
                  {name}
                </span>
              ))}
            </div>
            <VxButtonWidget
              text="Join"
              options={JOIN}
              ariaLabel={`Join ${log.campaignName}`}
              onPressed={async () => {
                // Both events are logged before the creature is checked, so a tap without one is
                // counted though no sheet follows.
                logFirebaseEvent('CAMPAIGN_DASHBOARD_PAGE_JOIN_BTN_ON_TAP');
                logFirebaseEvent('Button_bottom_sheet');
                if (morrikInfo) await showJoinCampaignSheet(morrikInfo, log, navigator);
              }}
            />
          </article>
        ))}
      </div>
    </main>
  );
}
