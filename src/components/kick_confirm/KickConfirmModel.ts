/*
 * Handles the two answers to the question whether a member should be kicked from the clan. Kicking
 * starts the press, calls the cloud function through callThenClose and stores the returned text in
 * message; staying closes the sheet without a call.
 */
import { kickClan } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { KickClanCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';
import {
  type ClanSheetContext,
  callThenClose,
  grouped,
  pressAndRelease,
  pressDown,
} from '../clan_kit/clan_kit';

export type KickConfirmAnimation =
  'containerOnActionTriggerAnimation1' | 'containerOnActionTriggerAnimation2';

export const KICK_REFUSED = 'The member could not be kicked. Check your spores, or try again later.';

/** The sentence under the question, only for a member who provided power. */
export function kickCostSentence(powerProvided: number, cost: number): string | null {
  // For example, 500 power and a cost of 20 give a sentence naming both, while 0 power gives null.
  // Only the power is passed through grouped.
  return powerProvided > 0
    ? `They provided ${grouped(powerProvided)} power so it will cost ${cost} spores`
    : null;
}

export class KickConfirmModel extends LoomkitModel {
  kickClanResponse: KickClanCloudFunctionCallResponse | null = null;
  message = '';

  /** Kick: "miniMorrik" carries the clan's leader as the sheet read it; the server trusts only the caller. */
  async kick(member: string, leader: string, context: ClanSheetContext<KickConfirmAnimation>): Promise<void> {
    logFirebaseEvent('KICK_CONFIRM_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    // Animation 2 belongs to Kick, although its events are logged under cancelButton; animation 1
    // belongs to Stay.
    const press = context.animations.containerOnActionTriggerAnimation2;
    pressDown(press);
    this.message = '';
    const kick = async () => {
      // Stored before it is returned, so the field holds the last answer received; a call that
      // throws leaves it unchanged.
      this.kickClanResponse = await kickClan(member, leader);
      return this.kickClanResponse;
    };
    this.message = await callThenClose('cancelButton', press, kick, KICK_REFUSED, context);
    this.safeSetState();
  }

  stay(context: ClanSheetContext<KickConfirmAnimation>): void {
    logFirebaseEvent('KICK_CONFIRM_COMP_stayButton_ON_TAP');
    logFirebaseEvent('stayButton_widget_animation');
    // Not awaited: the sheet closes at once instead of waiting for the press to end.
    void pressAndRelease(context.animations.containerOnActionTriggerAnimation1);
    logFirebaseEvent('stayButton_close_dialog_drawer_etc');
    context.close();
  }
}
