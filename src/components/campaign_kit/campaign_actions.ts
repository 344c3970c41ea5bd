import { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryCampaignLogRecordOnce } from '../../backend/queries/clan_queries';
import type { CampaignLogRecord } from '../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { getJsonField } from '../../loomkit/json_field';
import { LoomkitModel } from '../../loomkit/model';
import { type HubNavigator, routeParams } from '../hub_kit/hub_navigation';
import { checkPrivateAnswer } from '../private_answer/check_private_answer';
import { campaignValues } from './campaign_rules';

/** What a campaign sheet's action needs: the router, its own close and whether it is still shown. */
export interface CampaignSheetContext {
  readonly navigator: HubNavigator;
  close(): void;
  isOpen(): boolean;
}

export class NewCampaignModel extends LoomkitModel {
  campaignChoice: string | null = null;
  privateSwitch = false;
  createCampaignResponse: ApiCallResponse | null = null;
  createdCampaign: CampaignLogRecord | null = null;
}

export class JoinCampaignModel extends LoomkitModel {
  joinCampaignResponse: ApiCallResponse | null = null;
}

export class CampaignModel extends LoomkitModel {
  contributeToCampaignResponse: ApiCallResponse | null = null;

  /**
   * Leaves the campaign page. A new campaign's page replaced the pages that led to it, so there may
   * be nothing to go back to: the page then leaves for the root.
   */
  back(navigator: { safePop(): void }): void {
    logFirebaseEvent('CAMPAIGN_PAGE_Container_hq3vc2dd_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }
}

export class SurrenderConfirmationModel extends LoomkitModel {
  abandonCampaignResponse: ApiCallResponse | null = null;
}

export class CampaignRewardModel extends LoomkitModel {
  claimCampaignRewardResponse: ApiCallResponse | null = null;
}

const dashboardParams = (morrikInfo: MorriksInfoRecord | null) =>
  routeParams({ morrikInfo: ['record', morrikInfo] });
const campaignParams = (morrikInfo: MorriksInfoRecord | null, campaign: CampaignLogRecord | null) =>
  routeParams({ morrikInfo: ['record', morrikInfo], campaign: ['record', campaign] });

export function goToDashboard(navigator: HubNavigator, morrikInfo: MorriksInfoRecord | null): void {
  navigator.goNamed('CampaignDashboard', dashboardParams(morrikInfo));
}

/**
 * "Create": the password goes only with the Private switch on. On success the sheet closes and
 * the campaign page takes the dashboard's place, on the log the answer's stamp names (matched on
 * the kind and the creature too); without a stamp the dashboard shows again.
 */
export async function createCampaign(
  context: CampaignSheetContext,
  model: NewCampaignModel,
  morrikInfo: MorriksInfoRecord,
  password: string,
): Promise<void> {
  logFirebaseEvent('NEW_CAMPAIGN_COMP_CREATE_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const campaignName = model.campaignChoice ?? '';
  const answer = await ServerRequestCall.call('createCampaign', currentUserUid(), {
    morrikName: morrikInfo.name,
    campaignName,
    private: model.privateSwitch,
    password: model.privateSwitch ? password : '',
  });
  model.createCampaignResponse = answer;
  if (!context.isOpen()) return;
  if (judgePrivateAnswer(answer, 'S').outcome === 'success') {
    const created = getJsonField(answer.body, '$.created');
    if (typeof created === 'number') {
      logFirebaseEvent('Button_firestore_query');
      const found = await queryCampaignLogRecordOnce({
        queryBuilder: (q) =>
          q
            .where('created', '==', created)
            .where('campaignName', '==', campaignName)
            .where('morriks', 'array-contains', morrikInfo.name),
        singleRecord: true,
      });
      model.createdCampaign = found[0] ?? null;
    }
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    context.close();
    logFirebaseEvent('Button_navigate_to');
    if (model.createdCampaign) {
      context.navigator.goNamed('Campaign', campaignParams(morrikInfo, model.createdCampaign));
    } else {
      goToDashboard(context.navigator, morrikInfo);
    }
    return;
  }
  logFirebaseEvent('Button_bottom_sheet');
  await checkPrivateAnswer(answer, 'S');
  logFirebaseEvent('Button_close_dialog_drawer_etc');
  context.close();
}

/** "Join": the server checks everything, the password of a private campaign included. */
export async function joinCampaign(
  context: CampaignSheetContext,
  model: JoinCampaignModel,
  morrikInfo: MorriksInfoRecord,
  campaignLog: CampaignLogRecord,
  password: string,
): Promise<void> {
  logFirebaseEvent('JOIN_CAMPAIGN_COMP_JOIN_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const { morrikName, campaignName, timestamp } = campaignValues(morrikInfo, campaignLog);
  const answer = await ServerRequestCall.call('joinCampaign', currentUserUid(), {
    morrikName,
    campaignName,
    password: campaignLog.private ? password : '',
    timestamp,
  });
  model.joinCampaignResponse = answer;
  if (!context.isOpen()) return;
  if (judgePrivateAnswer(answer, 'S').outcome === 'success') {
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    context.close();
    logFirebaseEvent('Button_navigate_to');
    context.navigator.goNamed('Campaign', campaignParams(morrikInfo, campaignLog));
    return;
  }
  logFirebaseEvent('Button_bottom_sheet');
  await checkPrivateAnswer(answer, 'S');
  logFirebaseEvent('Button_close_dialog_drawer_etc');
  context.close();
}

export const DAMAGE_MS = 1500;

/** "Partake": the new amounts arrive through the streams; a hit shows the red layer for a while. */
export async function partake(
  model: CampaignModel,
  morrikInfo: MorriksInfoRecord | null,
  log: CampaignLogRecord | null,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  logFirebaseEvent('CAMPAIGN_PAGE_PARTAKE_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const answer = await ServerRequestCall.call(
    'contributeToCampaign',
    currentUserUid(),
    campaignValues(morrikInfo, log),
  );
  model.contributeToCampaignResponse = answer;
  if (judgePrivateAnswer(answer, 'S').outcome !== 'success') {
    logFirebaseEvent('Button_bottom_sheet');
    await checkPrivateAnswer(answer, 'S');
    model.safeSetState();
    return;
  }
  logFirebaseEvent('Button_update_app_state');
  if (getJsonField(answer.body, '$.gotDamage') === true) {
    const state = VxAppState.instance();
    state.update(() => {
      state.tookDamage = true;
    });
    logFirebaseEvent('Button_wait__delay');
    await wait(DAMAGE_MS);
    logFirebaseEvent('Button_update_app_state');
    state.update(() => {
      state.tookDamage = false;
    });
  }
  model.safeSetState();
}

/** "Yes...": on success the dashboard takes the place of the whole stack. */
export async function surrender(
  context: CampaignSheetContext,
  model: SurrenderConfirmationModel,
  morrikInfo: MorriksInfoRecord | null,
  campaignLog: CampaignLogRecord,
): Promise<void> {
  logFirebaseEvent('SURRENDER_CONFIRMATION_YES_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const answer = await ServerRequestCall.call(
    'abandonCampaign',
    currentUserUid(),
    campaignValues(morrikInfo, campaignLog),
  );
  model.abandonCampaignResponse = answer;
  if (!context.isOpen()) return;
  if (judgePrivateAnswer(answer, 'S').outcome === 'success') {
    context.close();
    logFirebaseEvent('Button_navigate_to');
    goToDashboard(context.navigator, morrikInfo);
    return;
  }
  logFirebaseEvent('Button_bottom_sheet');
  await checkPrivateAnswer(answer, 'S');
}

/** "Redeem": the item won, or null when the claim was refused (the refusal has been shown). */
export async function redeem(
  model: CampaignRewardModel,
  morrikInfo: MorriksInfoRecord | null,
  campaignLog: CampaignLogRecord | null,
): Promise<{ item: string } | null> {
  logFirebaseEvent('CAMPAIGN_REWARD_PAGE_REDEEM_BTN_ON_TAP');
  // A claim names the creature and the campaign: without them there is nothing to claim.
  if (!morrikInfo || !campaignLog) return null;
  logFirebaseEvent('Button_backend_call');
  const answer = await ServerRequestCall.call(
    'claimCampaignReward',
    currentUserUid(),
    campaignValues(morrikInfo, campaignLog),
  );
  model.claimCampaignRewardResponse = answer;
  logFirebaseEvent('Button_bottom_sheet');
  if (judgePrivateAnswer(answer, 'S').outcome !== 'success') {
    await checkPrivateAnswer(answer, 'S');
    return null;
  }
  const item = getJsonField(answer.body, '$.item');
  return { item: typeof item === 'string' ? item : '' };
}
