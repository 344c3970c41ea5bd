import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { CampaignLogRecord } from '../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { WeeklyMissionLogRecord } from '../../backend/schema/weekly_mission_log_record';
import { type HubNavigator, routeParams } from '../../components/hub_kit/hub_navigation';
import { LoomkitModel } from '../../loomkit/model';

export interface CommunicationContext {
  readonly navigator: HubNavigator;
}

/** The communication page keeps nothing of its own; its actions lead to missions and campaigns. */
export class CommunicationModel extends LoomkitModel {
  back(context: CommunicationContext): void {
    logFirebaseEvent('COMMUNICATION_Container_x4edk68p_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    context.navigator.pop();
  }

  /** The weekly mission the creature takes part in, or the difficulty choice of a new one. */
  openWeeklyMission(
    context: CommunicationContext,
    morrikInfo: MorriksInfoRecord | null,
    logs: readonly WeeklyMissionLogRecord[],
  ): void {
    logFirebaseEvent('COMMUNICATION_Column_rtzps62j_ON_TAP');
    logFirebaseEvent('Column_navigate_to');
    const first = logs[0];
    if (first) {
      void context.navigator.pushNamed(
        'WeeklyMission',
        routeParams({ morrikInfo: ['record', morrikInfo], mission: ['text', first.mission] }),
      );
    } else {
      void context.navigator.pushNamed(
        'WeeklyDifficulty',
        routeParams({ morrikInfo: ['record', morrikInfo] }),
      );
    }
  }

  /**
   * The campaign the creature is in: a waiting or running one opens itself; otherwise the
   * dashboard, with the reward on top of it for a finished one.
   */
  openCampaign(
    context: CommunicationContext,
    morrikInfo: MorriksInfoRecord | null,
    log: CampaignLogRecord | null,
  ): void {
    logFirebaseEvent('COMMUNICATION_PAGE_Campaign_ON_TAP');
    const status = log?.status ?? '';
    logFirebaseEvent('Campaign_navigate_to');
    if (log && (status === 'Waiting' || status === 'Running')) {
      void context.navigator.pushNamed(
        'Campaign',
        routeParams({ morrikInfo: ['record', morrikInfo], campaign: ['record', log] }),
      );
      return;
    }
    void context.navigator.pushNamed(
      'CampaignDashboard',
      routeParams({ morrikInfo: ['record', morrikInfo] }),
    );
    if (log && status === 'Finished') {
      logFirebaseEvent('Campaign_navigate_to');
      void context.navigator.pushNamed(
        'CampaignReward',
        routeParams({ morrikInfo: ['record', morrikInfo], campaignLog: ['record', log] }),
      );
    }
  }
}
