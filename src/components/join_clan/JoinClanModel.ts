/*
 * Carries out the actions of the join sheet: picking a clan, requesting it, requesting a random
 * one and cancelling. The pick is kept in the app state, not in the model, and request reads it
 * back from there, so a name must be set before a request is sent. Both requests go through send,
 * which starts the press, runs the call through callThenClose and stores the returned text in
 * message.
 */
import type { VxAppState } from '../../app_state';
import { CLAN_PRICES } from '../../backend/clans/clan_rules';
import { requestClan, requestRandomClan } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type {
  RequestClanCloudFunctionCallResponse,
  RequestRandomClanCloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';
import { type ClanSheetContext, callThenClose, pressAndRelease, pressDown } from '../clan_kit/clan_kit';

export type JoinClanAnimation =
  | 'containerOnActionTriggerAnimation1'
  | 'containerOnActionTriggerAnimation2'
  | 'containerOnActionTriggerAnimation3';

export const REQUEST_REFUSED = 'Your request was not taken. Try another clan, or later.';

/** Request needs a picked clan and the request's spores in the balance the pop-up passed. */
export function requestAllowed(clanName: string, balance: number): boolean {
  // The limit is inclusive: if the price were 100, a balance of 100 would pass and 99 would not.
  // An empty name fails whatever the balance.
  return clanName !== '' && balance >= CLAN_PRICES.requestSpores;
}

export interface JoinClanContext extends ClanSheetContext<JoinClanAnimation> {
  readonly appState: VxAppState;
}

export class JoinClanModel extends LoomkitModel {
  /**
   * Null until the first answer arrives. A call that throws leaves the earlier value, because the
   * assignment happens after the await.
   */
  requestClanResponse: RequestClanCloudFunctionCallResponse | null = null;
  requestRandomClanResponse: RequestRandomClanCloudFunctionCallResponse | null = null;
  /** Why the last request did not go through; shown under the buttons. */
  message = '';

  pick(clanName: string, appState: VxAppState): void {
    logFirebaseEvent('JOIN_CLAN_COMP_nomadButton_ON_TAP');
    logFirebaseEvent('nomadButton_update_app_state');
    // Replaces the earlier pick, so one clan at most is picked; tapping the same clan again keeps
    // it.
    appState.clanName = clanName;
    this.safeSetState();
  }

  async request(balance: number, context: JoinClanContext): Promise<void> {
    logFirebaseEvent('JOIN_CLAN_COMP_joinButton_ON_TAP');
    // Read once, so the name that was checked is the name sent, even if another clan is picked
    // while the request runs.
    const clanName = context.appState.clanName;
    if (!requestAllowed(clanName, balance)) {
      // A request that is not allowed ends here without a press or a call, and message keeps its
      // earlier text.
      this.safeSetState();
      return;
    }
    await this.send(
      'joinButton',
      context.animations.containerOnActionTriggerAnimation1,
      async () => {
        this.requestClanResponse = await requestClan(clanName);
        return this.requestClanResponse;
      },
      context,
    );
  }

  async requestRandom(context: JoinClanContext): Promise<void> {
    logFirebaseEvent('JOIN_CLAN_COMP_joinRandom_ON_TAP');
    // Needs neither a picked clan nor a minimum balance, so requestAllowed is not consulted.
    await this.send(
      'joinRandom',
      context.animations.containerOnActionTriggerAnimation2,
      async () => {
        this.requestRandomClanResponse = await requestRandomClan();
        return this.requestRandomClanResponse;
      },
      context,
    );
  }

  private async send(
    element: string,
    animation: JoinClanContext['animations'][JoinClanAnimation],
    call: () => Promise<{ readonly success: boolean }>,
    context: JoinClanContext,
  ): Promise<void> {
    logFirebaseEvent(`${element}_widget_animation`);
    pressDown(animation);
    // Dropped before the wait, so a rebuild during the call does not show the previous refusal.
    this.message = '';
    this.message = await callThenClose(element, animation, call, REQUEST_REFUSED, context);
    this.safeSetState();
  }

  async cancel(context: JoinClanContext): Promise<void> {
    logFirebaseEvent('JOIN_CLAN_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    // Awaited so that the press finishes before the sheet goes away.
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation3);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }
}
