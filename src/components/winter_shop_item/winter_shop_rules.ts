import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import type { WinterShopRecord } from '../../backend/schema/winter_shop_record';
import { WINTER_MATERIALS, type WinterMaterial } from '../winter_kit/WinterMaterials';

/** The price colour of a material the balance does not cover: the theme's `alternate`. */
export const SHORT_PRICE_COLOR = '#ff5963';
export const COVERED_PRICE_COLOR = '#ffffff';

/** The shop's three sections, each in the order of the stream; any other type is in none. */
export function storeSections(items: readonly WinterShopRecord[]): {
  readonly boxes: WinterShopRecord[];
  readonly titles: WinterShopRecord[];
  readonly frames: WinterShopRecord[];
} {
  return {
    boxes: items.filter((item) => item.type === 'Box'),
    titles: items.filter((item) => item.type === 'Title'),
    frames: items.filter((item) => item.type === 'Frame'),
  };
}

/** An item's price entries: one per material it costs more than 0 of, snow, component, fragment. */
export function priceEntries(item: WinterShopRecord): { material: WinterMaterial; amount: number }[] {
  return WINTER_MATERIALS.map(({ key }) => ({ material: key, amount: item[key] })).filter(
    (entry) => entry.amount > 0,
  );
}

/** A price is red when the balance of its material falls short of it, white otherwise. */
export function priceColor(balance: number, price: number): string {
  return balance < price ? SHORT_PRICE_COLOR : COVERED_PRICE_COLOR;
}

/** Whether the profile holds a frame or a title of the item's name: the two lists count as one. */
export function ownsItem(profile: ProfileRecord, item: WinterShopRecord): boolean {
  const name = item.name;
  return (
    profile.profileFrames.some((frame) => frame.name === name) ||
    profile.profileTitles.some((title) => title.name === name)
  );
}

/** Buy shows when the item is not owned and the challenge's balances cover every price. */
export function canBuy(
  item: WinterShopRecord,
  profile: ProfileRecord | null,
  challenge: WinterChallengeRecord,
): boolean {
  if (!profile || ownsItem(profile, item)) return false;
  return WINTER_MATERIALS.every(({ key }) => challenge[key] >= item[key]);
}
