import { settings as appSettings } from '../../../settings';
import { DocumentReference } from '../../ports';
import type { SeedModule } from './module';

const picture = (key: string) => `${appSettings.assetHost}/winter/shop/${key}.png`;

export interface WinterShopItem {
  readonly key: string;
  readonly name: string;
  readonly type: 'Box' | 'Title' | 'Frame';
  readonly snow: number;
  readonly component: number;
  readonly fragment: number;
  /** A box's kind among the Mini boxes (their `type`), so that a bought box opens as one. */
  readonly season?: string;
}

/**
 * The winter shop: two boxes of kinds the inventory can open, three titles and four frames, from
 * one a single won wave pays for to ones a whole event of runs saves up for.
 */
export const WINTER_SHOP_ITEMS: readonly WinterShopItem[] = [
  { key: 'tide-box', name: 'Tide Box', type: 'Box', snow: 50, component: 3, fragment: 0, season: 'regular' },
  {
    key: 'ember-box-deluxe',
    name: 'Ember Box Deluxe',
    type: 'Box',
    snow: 120,
    component: 8,
    fragment: 1,
    season: 'special',
  },
  { key: 'snow-warden', name: 'Snow Warden', type: 'Title', snow: 20, component: 0, fragment: 0 },
  { key: 'frostbound', name: 'Frostbound', type: 'Title', snow: 150, component: 10, fragment: 0 },
  { key: 'yeti-slayer', name: 'Yeti Slayer', type: 'Title', snow: 300, component: 20, fragment: 3 },
  { key: 'icicle-frame', name: 'Icicle', type: 'Frame', snow: 60, component: 4, fragment: 0 },
  { key: 'aurora-frame', name: 'Aurora', type: 'Frame', snow: 200, component: 0, fragment: 2 },
  { key: 'snowflake-frame', name: 'Snowflake', type: 'Frame', snow: 0, component: 15, fragment: 0 },
  { key: 'blizzard-frame', name: 'Blizzard', type: 'Frame', snow: 400, component: 30, fragment: 5 },
];

/** The winter shop of the demo world; what a player buys is granted by the "buyWinter" function. */
export const winterShopSeedModule: SeedModule = {
  name: 'winterShop',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const { key, season, ...item } of WINTER_SHOP_ITEMS) {
        tx.set(new DocumentReference(`winterShop/${key}`), {
          ...item,
          image: picture(key),
          ...(season ? { season } : {}),
        });
      }
    });
  },
};
