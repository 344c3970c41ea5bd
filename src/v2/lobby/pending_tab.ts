import { cancelMatch } from '../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MatchmakingRecord } from '../../backend/schema/matchmaking_record';
import type { LobbyModel } from './LobbyModel';

/** A ticket's accepted turn times as their chips, always in this order. */
const TIME_CHIPS = [
  ['threeMinutes', '3 m'],
  ['tenMinutes', '10 m'],
  ['oneHour', '1 h'],
  ['twelveHours', '12h'],
] as const;

export function ticketChips(ticket: MatchmakingRecord): string[] {
  return TIME_CHIPS.filter(([flag]) => ticket[flag] === true).map(([, text]) => text);
}

/**
 * Withdraws a ticket and rebuilds the lobby. The card goes when the ticket leaves the stream; a
 * refusal of the server leaves it listed for as long as its document exists.
 */
export async function cancelTicket(model: LobbyModel, ticket: MatchmakingRecord): Promise<void> {
  logFirebaseEvent('LOBBY_PAGE_cancelMatch_ON_TAP');
  logFirebaseEvent('cancelMatch_cloud_function');
  await cancelMatch(ticket.reference, ticket.teamName);
  model.rebuild();
}
