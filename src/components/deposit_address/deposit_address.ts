import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { copyText } from '../../custom_code/copy_text';
import { showSnackBar } from '../../loomkit/modal';
import { depositAddress } from './deposit_address_setting';

export { depositAddress };

export const COPIED_TEXT = 'Copied';

/**
 * Copy: the configured deposit address itself (never the text of a field that shows it) goes on
 * the clipboard, and the player is told. Nothing is copied when no valid address is configured.
 */
export async function copyDepositAddress(copyEvent: string): Promise<void> {
  logFirebaseEvent(copyEvent);
  const address = depositAddress();
  if (address === null) return;
  logFirebaseEvent('Button_custom_action');
  await copyText(address);
  showSnackBar(COPIED_TEXT);
}
