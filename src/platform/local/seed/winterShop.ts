import { DocumentReference } from '../../ports';
import type { SeedModule } from './module';

const picture = (key: string) => `assets/images/winter/shop/${key}.png`;

export interface WinterShopItem {
  /** The document id, which also orders the items of a section as the stream gives them. */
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
  {
    key: 'box-1-tide',
    name: 'Tide Box',
    type: 'Box',
    snow: 50,
    component: 3,
    fragment: 0,
    season: 'regular',
  },
  {
    key: 'box-2-ember-deluxe',
    name: 'Ember Box Deluxe',
    type: 'Box',
    snow: 120,
    component: 8,
    fragment: 1,
    season: 'special',
  },
  { key: 'title-1-snow-warden', name: 'Snow Warden', type: 'Title', snow: 10, component: 0, fragment: 0 },
  { key: 'title-2-frostbound', name: 'Frostbound', type: 'Title', snow: 150, component: 10, fragment: 0 },
  { key: 'title-3-yeti-slayer', name: 'Yeti Slayer', type: 'Title', snow: 300, component: 20, fragment: 3 },
  { key: 'frame-1-icicle', name: 'Icicle', type: 'Frame', snow: 60, component: 4, fragment: 0 },
  { key: 'frame-2-aurora', name: 'Aurora', type: 'Frame', snow: 200, component: 0, fragment: 2 },
  { key: 'frame-3-snowflake', name: 'Snowflake', type: 'Frame', snow: 0, component: 15, fragment: 0 },
  { key: 'frame-4-blizzard', name: 'Blizzard', type: 'Frame', snow: 400, component: 30, fragment: 5 },
];

/** The winter shop of the demo world; what a player buys is granted by the "buyWinter" function. */
export const winterShopSeedModule: SeedModule = {
  name: 'winterShop',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const { key, season, ...item } of WINTER_SHOP_ITEMS) {
        tx.set(new DocumentReference(`winterShop/${key}`), {
          ...item,
          // The picture is named by the item's kind and name, without the id's ordering number:
          // a title's or a frame's stand-in is told by its name.
          image: picture(key.replace(/^([a-z]+)-\d+-/, '$1-')),
          ...(season ? { season } : {}),
        });
      }
    });
  },
};
