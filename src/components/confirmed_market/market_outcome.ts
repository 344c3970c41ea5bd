import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { checkPrivateAnswer } from '../private_answer/check_private_answer';
import { showConfirmedMarketSheet } from './ConfirmedMarketWidget';
import type { MarketConfirmation } from './confirmed_market_lines';

/**
 * Shows how a market request went. Only "SUCCESS" counts as done: the sheet that sent it closes
 * and the market confirmation follows. Any other answer opens its error sheet above that sheet,
 * which stays open. Settles when the sheet it opened closes; true after a success.
 */
export async function showMarketOutcome(
  response: ApiCallResponse,
  close: () => void,
  confirmation: MarketConfirmation,
): Promise<boolean> {
  if (judgePrivateAnswer(response, 'S').outcome !== 'success') {
    logFirebaseEvent('Button_bottom_sheet');
    await checkPrivateAnswer(response, 'S');
    return false;
  }
  logFirebaseEvent('Button_close_dialog_drawer_etc');
  close();
  logFirebaseEvent('Button_bottom_sheet');
  await showConfirmedMarketSheet(confirmation);
  return true;
}
