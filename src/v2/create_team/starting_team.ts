import { startingTeam } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { StartingTeamCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';

/** A page offering "Get  My  team": it keeps the server's last answer for its panel to read. */
export interface StartingTeamPage {
  startingTeamResult: StartingTeamCloudFunctionCallResponse | null;
}

/**
 * "Get  My  team": the server grants the starting team and the page rebuilds; the live Minis
 * then hide the panel. `eventPage` names the page in the tap event (e.g. 'LOBBY_PAGE').
 */
export async function getStartingTeam(
  page: StartingTeamPage,
  eventPage: string,
  pressButton: () => Promise<void>,
  rebuild: () => void,
): Promise<void> {
  logFirebaseEvent(`${eventPage}_getTeamButton_ON_TAP`);
  logFirebaseEvent('getTeamButton_widget_animation');
  await pressButton();
  logFirebaseEvent('getTeamButton_cloud_function');
  page.startingTeamResult = await startingTeam();
  if (page.startingTeamResult.success) {
    logFirebaseEvent('getTeamButton_update_page_state');
    rebuild();
  }
  rebuild();
}
