import type { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { LimitedMarketplaceRecord } from '../../backend/schema/limited_marketplace_record';
import { LoomkitModel } from '../../loomkit/model';
import {
  CLEAR_KEY_EVENT,
  CONFIRM_KEY_EVENT,
  canTakeItem,
  OUTSIDE_KEYS_EVENT,
  type VendingKey,
} from './vending_keys';

/**
 * The keypad edits the app-wide code directly, without telling the app state's listeners: the
 * keypad redraws itself, and the market page behind it when the keypad closes.
 */
export class VendingDisplayModel extends LoomkitModel {
  press(appState: VxAppState, key: VendingKey): void {
    logFirebaseEvent(key.event);
    logFirebaseEvent('Column_update_app_state');
    appState.vendingCode = `${appState.vendingCode}${key.label}`;
    this.safeSetState();
  }

  clear(appState: VxAppState): void {
    logFirebaseEvent(CLEAR_KEY_EVENT);
    logFirebaseEvent('Container_update_app_state');
    appState.vendingCode = '';
    this.safeSetState();
  }

  /** Closes the keypad only when the code selects an item in stock that the player can pay. */
  confirm(selected: LimitedMarketplaceRecord | null | undefined, spores: number, close: () => void): void {
    logFirebaseEvent(CONFIRM_KEY_EVENT);
    if (!canTakeItem(selected, spores)) return;
    logFirebaseEvent('Column_close_dialog_drawer_etc');
    close();
  }

  closeOutside(close: () => void): void {
    logFirebaseEvent(OUTSIDE_KEYS_EVENT);
    logFirebaseEvent('Column_close_dialog_drawer_etc');
    close();
  }
}
