import type { VxAppState } from '../../../app_state';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { holdClaim } from '../../../components/claim_activity/claim_hold';
import type { HubNavigator } from '../../../components/hub_kit/hub_navigation';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { getJsonField } from '../../../loomkit/json_field';
import { LoomkitModel } from '../../../loomkit/model';
import { recordNavigation } from '../../../loomkit/nav/nav';

export interface ActivityOutcomeContext {
  readonly navigator: HubNavigator;
  readonly appState: VxAppState;
  readonly openLevelUp: (morrikInfo: MorriksInfoRecord, increasedStat: string) => Promise<void>;
}

/** The outcome shows once the claim's answer says "SUCCESS". */
export const claimSucceeded = (answer: ApiCallResponse | null): boolean =>
  answer?.succeeded === true && getJsonField(answer.body, '$.result') === 'SUCCESS';

// The claims of the pages on screen, by their history entry: a page built again for the same entry
// (React's development double mount, a covered page rebuilt when the player comes back) shows the
// answer it had rather than claiming a second time. Only the latest few are kept.
const claimsByEntry = new Map<string, Promise<ApiCallResponse>>();
const KEPT_CLAIMS = 10;

function claimOnce(entryKey: string | null, morrikName: string): Promise<ApiCallResponse> {
  const send = () => ServerRequestCall.call('claimReward', currentUserUid(), { morrikName });
  if (entryKey === null) return send();
  const kept = claimsByEntry.get(entryKey);
  if (kept !== undefined) return kept;
  const claim = send();
  claimsByEntry.set(entryKey, claim);
  if (claimsByEntry.size > KEPT_CLAIMS) claimsByEntry.delete(claimsByEntry.keys().next().value as string);
  return claim;
}

/** Forgets the kept claims (tests start afresh). */
export function forgetOutcomeClaims(): void {
  claimsByEntry.clear();
}

export class ActivityOutcomeModel extends LoomkitModel {
  claimResponse: ApiCallResponse | null = null;
  private started = false;
  private levelUpShown = false;
  private cancelHold: (() => void) | null = null;

  /**
   * On the first frame: the claim, once per page. A success shows the outcome, with Continue at
   * once for an ordinary outcome and after five seconds for a unique one; a failure shows its sheet
   * and then closes the page.
   */
  async start(
    context: ActivityOutcomeContext,
    morrikInfo: MorriksInfoRecord | null,
    entryKey: string | null,
  ) {
    if (this.started) return;
    this.started = true;
    logFirebaseEvent('ACTIVITY_OUTCOME_ActivityOutcome_ON_INIT');
    logFirebaseEvent('ActivityOutcome_backend_call');
    const answer = await claimOnce(entryKey, morrikInfo?.name ?? '');
    this.claimResponse = answer;
    if (!this.mounted) return;
    if (judgePrivateAnswer(answer, 'S').outcome === 'success') {
      logFirebaseEvent('ActivityOutcome_update_app_state');
      context.appState.update(() => {
        context.appState.claim = false;
      });
      if (getJsonField(answer.body, '$.unique') === false) {
        logFirebaseEvent('ActivityOutcome_update_app_state');
        context.appState.update(() => {
          context.appState.claim = true;
        });
        this.safeSetState();
      } else {
        logFirebaseEvent('ActivityOutcome_wait__delay');
        this.cancelHold = holdClaim(context.appState, () => this.safeSetState());
      }
      return;
    }
    logFirebaseEvent('ActivityOutcome_bottom_sheet');
    await checkPrivateAnswer(answer, 'S');
    this.safeSetState();
    logFirebaseEvent('ActivityOutcome_navigate_back');
    // Opened on its own (a reminder, a link), the page has nothing below: the player goes home.
    if (this.mounted && !context.navigator.pop()) context.navigator.goNamed('winterMain');
  }

  /**
   * Continue: a level-up is announced first; once its sheet has closed, Continue leads to the
   * selection page, which replaces the history (the outcome is not kept in it).
   */
  async continue(
    context: ActivityOutcomeContext,
    morrikInfo: MorriksInfoRecord | null,
    attributes: AttributesRecord | null,
  ): Promise<void> {
    logFirebaseEvent('ACTIVITY_OUTCOME_CONTINUE_BTN_ON_TAP');
    const body = this.claimResponse?.body;
    if (getJsonField(body, '$.levelUp') === true && !this.levelUpShown && morrikInfo) {
      logFirebaseEvent('Button_bottom_sheet');
      const stat = getJsonField(body, '$.increasedStat');
      await context.openLevelUp(morrikInfo, stat === undefined || stat === null ? '' : String(stat));
      this.levelUpShown = true;
      this.safeSetState();
      return;
    }
    logFirebaseEvent('Button_navigate_to');
    context.navigator.goNamed('ActivitySelection', recordNavigation({ morrikInfo, attributes }));
  }

  override dispose(): void {
    this.cancelHold?.();
  }
}
