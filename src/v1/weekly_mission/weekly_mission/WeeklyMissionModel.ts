import type { VxAppState } from '../../../app_state';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { WeeklyMissionRecord } from '../../../backend/schema/weekly_mission_record';
import { type HubNavigator, routeParams } from '../../../components/hub_kit/hub_navigation';
import { getJsonField } from '../../../loomkit/json_field';
import { LoomkitModel } from '../../../loomkit/model';
import { LoomkitTimerController } from '../../../loomkit/timer';

export interface WeeklyMissionContext {
  readonly navigator: HubNavigator;
  readonly appState: VxAppState;
  /** Sends "participateWeekly" for the signed-in player. */
  participate(morrikName: string, missionName: string): Promise<ApiCallResponse>;
  /** Shows a refused or failed answer on its sheet; true when the answer is a success. */
  checkAnswer(response: ApiCallResponse): Promise<boolean>;
  wait(milliseconds: number): Promise<void>;
}

/** The weekly mission page: its countdown and the answer of the last Partake. */
export class WeeklyMissionModel extends LoomkitModel {
  readonly timerController = new LoomkitTimerController();
  partakeResult: ApiCallResponse | null = null;

  override dispose(): void {
    this.timerController.dispose();
  }

  /** On open: the countdown starts a second after the page shows. */
  async onPageLoad(context: Pick<WeeklyMissionContext, 'wait'>): Promise<void> {
    logFirebaseEvent('WEEKLY_MISSION_WeeklyMission_ON_INIT_STA');
    logFirebaseEvent('WeeklyMission_wait__delay');
    await context.wait(1000);
    logFirebaseEvent('WeeklyMission_timer');
    if (this.mounted) this.timerController.onStartTimer();
  }

  /**
   * Sends the creature into the mission after the partake animation. A refusal or a failed call
   * shows its sheet; a success that reports damage shows the red layer for 1.5 s. The new amounts
   * arrive through the page's streams.
   */
  async partake(
    context: WeeklyMissionContext,
    morrikInfo: MorriksInfoRecord | null,
    mission: WeeklyMissionRecord,
  ): Promise<void> {
    const { appState } = context;
    logFirebaseEvent('WEEKLY_MISSION_PAGE_PARTAKE_BTN_ON_TAP');
    logFirebaseEvent('Button_update_app_state');
    appState.partakeAnimation = true;
    this.safeSetState();
    logFirebaseEvent('Button_wait__delay');
    await context.wait(1000);
    logFirebaseEvent('Button_update_app_state');
    appState.partakeAnimation = false;
    this.safeSetState();
    logFirebaseEvent('Button_backend_call');
    this.partakeResult = await context.participate(morrikInfo?.name ?? '', mission.title);
    const answer = this.partakeResult;
    const succeeded = answer.succeeded && getJsonField(answer.body, '$.result') === 'SUCCESS';
    if (!succeeded) logFirebaseEvent('Button_bottom_sheet');
    if (await context.checkAnswer(answer)) {
      logFirebaseEvent('Button_update_app_state');
      if (getJsonField(answer.body, '$.tookDamage') === true) {
        appState.tookDamage = true;
        this.safeSetState();
        logFirebaseEvent('Button_wait__delay');
        await context.wait(1500);
        logFirebaseEvent('Button_update_app_state');
        appState.tookDamage = false;
      }
    }
    this.safeSetState();
  }

  openSummary(navigator: HubNavigator, morrikInfo: MorriksInfoRecord | null, mission: string | null): void {
    logFirebaseEvent('WEEKLY_MISSION_Container_82udgnh0_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    void navigator.pushNamed(
      'MissionLog',
      routeParams({ morrikInfo: ['record', morrikInfo], mission: ['text', mission] }),
    );
  }

  back(navigator: HubNavigator): void {
    logFirebaseEvent('WEEKLY_MISSION_Container_jf21e3a3_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.pop();
  }
}
