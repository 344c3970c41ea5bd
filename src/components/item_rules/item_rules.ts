import type { Observable } from 'rxjs';
import type { VxAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../loomkit/theme';
import { checkPrivateAnswer } from '../private_answer/check_private_answer';

/**
 * What several item screens state alike: the categories of a creature's items, the colour of a
 * stat by its sign, and whether the player may act on a creature's items at all.
 */

export type ItemCategory = 'food' | 'clothing' | 'weapon' | 'tool' | 'crafting' | 'box';

const hasCategory = (category: ItemCategory) => (item: Pick<InventoryRecord, 'category'>) =>
  (item.category ?? '') === category;

export const isFoodItem = hasCategory('food');
export const isClothingItem = hasCategory('clothing');
export const isWeaponItem = hasCategory('weapon');
export const isToolItem = hasCategory('tool');
export const isCraftingItem = hasCategory('crafting');
export const isBoxItem = hasCategory('box');

/** Categories whose items carry the four stats (and show their level). */
export function hasItemStats(category: string): boolean {
  return category === 'clothing' || category === 'weapon';
}

const theme = LoomkitTheme.of();

/** A stat number's colour by its own sign: success above 0, error below, white at 0. */
export function statColor(value: number | null | undefined): string {
  const v = value ?? 0;
  if (v > 0) return theme.success;
  if (v < 0) return theme.error;
  return theme.primaryText;
}

/** The player's wallet, through the app-wide cache every screen reading it shares. */
export function playerWallet(appState: VxAppState): Observable<WalletRecord[]> {
  return appState.wallet(() =>
    queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
  );
}

/**
 * Whether the creature is the player's: its Owner is the address of the player's wallet. A page
 * opened on any creature (a link, a push message) shows its items but offers no action on them.
 */
export function ownsCreature(
  wallet: Pick<WalletRecord, 'wallet'> | null | undefined,
  morrik: Pick<MorriksInfoRecord, 'owner'> | null | undefined,
): boolean {
  const address = wallet?.wallet ?? '';
  return address !== '' && address === (morrik?.owner ?? '');
}

/**
 * The answer of an item request ("SUCCESS" is a success): true on success; otherwise the sheet
 * event is logged and the matching error sheet shown until the player closes it.
 */
export async function itemAnswerSucceeded(response: ApiCallResponse, sheetEvent: string): Promise<boolean> {
  if (judgePrivateAnswer(response, 'S').outcome === 'success') return true;
  logFirebaseEvent(sheetEvent);
  await checkPrivateAnswer(response, 'S');
  return false;
}
