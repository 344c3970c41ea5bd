/*
 * Turns constant tables of goods into documents through two hooks that the seeder calls. The world
 * hook writes the shared stock, merchandise and tradeable names, while the player hook writes one
 * account's log lines. Both take the clock from the caller and store times as offsets from it, so
 * the same clock gives the same dates. Document ids come from list position, item name or player
 * id, so a second run writes to the same paths. The player hook reads the wallet document, which
 * has to be written before it runs.
 */
import { DocumentReference, Timestamp, type WriteData } from '../../ports';
import { MARKET_ERROR_CODES } from '../server/market';
import { walletRef } from './collection';
import type { SeedModule } from './module';

/**
 * The market of the demo world: the vending machine's stock under its codes (six shown slots,
 * secret items behind the two "?" slots and one more that only its code finds), merchandise with
 * quantities and sale windows, a few items tradeable between players, and each new player's
 * Rorovi history.
 */

const HOUR = 3_600_000;
/**
 * In milliseconds, the unit Timestamp.fromMillis takes: 24 * 3,600,000 = 86,400,000.
 */
const DAY = 24 * HOUR;

export interface VendingStock {
  readonly code: string;
  readonly itemName: string;
  readonly category: string;
  readonly price: number;
  /**
   * Zero is a valid stock: the entry is still written, so the Golden Apple keeps position 0 and
   * the entries after it keep theirs.
   */
  readonly quantity: number;
  readonly description: string;
  /**
   * May be left out; vendingDoc then stores false, so the document has the field either way.
   */
  readonly secret?: boolean;
}

/** The machine's stock, in the order the documents are kept (which decides the hidden slots). */
export const DEMO_VENDING_STOCK: readonly VendingStock[] = [
  {
    code: 'A1',
    itemName: 'Golden Apple',
    category: 'food',
    price: 150,
    quantity: 0,
    description: 'Sold out until the next delivery.',
  },
  {
    code: 'A2',
    itemName: 'Berry Snack',
    category: 'food',
    price: 100,
    quantity: 5,
    description: 'A handful of forest berries that restores a little energy.',
  },
  {
    code: 'B1',
    itemName: 'Iron Shovel',
    category: 'tool',
    price: 300,
    quantity: 2,
    description: 'Digs deeper on every exploration.',
  },
  {
    code: 'B2',
    itemName: 'Rain Coat',
    category: 'clothing',
    price: 250,
    quantity: 1,
    description: 'Keeps a Morrik dry on long hunts.',
  },
  {
    code: 'C1',
    itemName: 'Spiky Club',
    category: 'weapon',
    price: 400,
    quantity: 3,
    description: 'Heavy, but it hits hard.',
  },
  {
    code: 'C2',
    itemName: 'Crystal Crown',
    category: 'clothing',
    price: 5000,
    quantity: 4,
    description: 'Only for the richest Morriks.',
  },
  {
    code: 'C6',
    itemName: 'Mystery Seed',
    category: 'crafting',
    price: 200,
    quantity: 2,
    description: 'Nobody knows what grows from it.',
    secret: true,
  },
  {
    code: 'B4',
    itemName: 'Shadow Cloak',
    category: 'clothing',
    price: 600,
    quantity: 1,
    description: 'Hard to see, harder to find.',
    secret: true,
  },
  {
    code: 'A3',
    itemName: 'Lucky Charm',
    category: 'crafting',
    price: 120,
    quantity: 9,
    description: 'Whoever knows the code finds it.',
    secret: true,
  },
];

export interface MerchandiseStock {
  readonly itemName: string;
  readonly description: string;
  readonly price: number;
  readonly quantity: number;
  /** The sale window, from the world's clock. */
  readonly startIn: number;
  /**
   * Later than startIn in every entry below. A negative value means the window is already over at
   * the world's clock: with the default clock the Winter Hoodie's ends on 28 February 2025 at
   * 12:00 UTC.
   */
  readonly endIn: number;
}

/**
 * Between them the entries cover an open window with stock, an open one with none (Tandrel Plush),
 * one that opens in 7 days (Spring Cap) and one that closed a day ago. Names must stay distinct
 * after slug, because the slug is the document id.
 */
export const DEMO_MERCHANDISE: readonly MerchandiseStock[] = [
  {
    itemName: 'Vantelo T-Shirt',
    description: 'Soft cotton with the Tandrel print.',
    price: 1200,
    quantity: 25,
    startIn: -DAY,
    endIn: 30 * DAY,
  },
  {
    itemName: 'Sticker Pack',
    description: 'Twelve stickers of the first season.',
    price: 150,
    quantity: 100,
    startIn: -DAY,
    endIn: 14 * DAY,
  },
  {
    itemName: 'Tandrel Plush',
    description: 'Sold out, but the next batch is coming.',
    price: 800,
    quantity: 0,
    startIn: -DAY,
    endIn: 10 * DAY,
  },
  {
    itemName: 'Spring Cap',
    description: 'On sale from next week.',
    price: 300,
    quantity: 40,
    startIn: 7 * DAY,
    endIn: 37 * DAY,
  },
  {
    itemName: 'Winter Hoodie',
    description: 'The winter sale has ended.',
    price: 900,
    quantity: 12,
    startIn: -30 * DAY,
    endIn: -DAY,
  },
];

/**
 * Each name is spelled as in the vending stock, so itemImage gives the same picture path in both
 * places.
 */
export const DEMO_TRADEABLE_ITEMS: readonly string[] = ['Berry Snack', 'Golden Apple', 'Iron Shovel'];

/** A new player's Rorovi history: one line of each status, from the world's clock. */
export const DEMO_SPORES_HISTORY: ReadonlyArray<
  readonly [type: string, spores: number, status: string, agoMs: number]
> = [
  ['Deposit', 1000, 'Completed', 3 * DAY],
  ['Withdrawal', 300, 'Completed', 2 * DAY],
  ['Withdrawal', 5000, 'Error', DAY],
  ['Deposit', 500, 'Pending', HOUR],
];

/** The market's own refusals; "not your Morrik" is the hubs' code and text. */
export const MARKET_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [MARKET_ERROR_CODES.noSuchItem, 'This item is not on sale.'],
  [MARKET_ERROR_CODES.soldOut, 'This item is sold out.'],
  [MARKET_ERROR_CODES.notOnSale, 'This item is not on sale right now.'],
  [MARKET_ERROR_CODES.notEnoughRorovi, 'You do not have enough Rorovi.'],
  [MARKET_ERROR_CODES.noWallet, 'Link a wallet first.'],
  [MARKET_ERROR_CODES.belowMinimum, 'You can withdraw 100 Rorovi or more.'],
  [MARKET_ERROR_CODES.notAnAmount, 'Type a whole number of Rorovi.'],
];

/**
 * Replaces spaces only and keeps other punctuation: "Berry Snack" gives berry_snack.png.
 */
const itemImage = (name: string) => `assets/images/items/${name.toLowerCase().replace(/ /g, '_')}.png`;
/**
 * Turns each run of other characters into one hyphen, which also keeps slashes out of document
 * paths: "Vantelo T-Shirt" gives vantelo-t-shirt.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

function vendingDoc(stock: VendingStock): WriteData {
  const image = itemImage(stock.itemName);
  return {
    itemName: stock.itemName,
    itemDescription: stock.description,
    itemImage: image,
    itemPrice: stock.price,
    itemQuantity: stock.quantity,
    vendingCode: stock.code,
    vendingSecret: stock.secret === true,
    vendingImage: image,
    // What the item is in a creature's inventory once bought; the server reads it.
    category: stock.category,
  };
}

export const marketSeedModule: SeedModule = {
  name: 'market',
  world({ db, now }) {
    db.runTransaction((tx) => {
      // Ids in slot order, so that the documents come back in the order of the list.
      DEMO_VENDING_STOCK.forEach((stock, i) => {
        // The position leads the id because the code alone would sort A3 third, ahead of the shown
        // slots B1 to C2. One-digit positions sort correctly as text; an eleventh entry's "10-"
        // would come before "2-".
        tx.set(new DocumentReference(`limitedMarketplace/${i}-${stock.code}`), vendingDoc(stock));
      });
      for (const item of DEMO_MERCHANDISE) {
        tx.set(new DocumentReference(`irlMarket/${slug(item.itemName)}`), {
          itemName: item.itemName,
          itemDescription: item.description,
          itemImage: `assets/images/merch/${slug(item.itemName)}.png`,
          itemPrice: item.price,
          itemQuantity: item.quantity,
          startTime: Timestamp.fromMillis(now + item.startIn),
          endTime: Timestamp.fromMillis(now + item.endIn),
        });
      }
      for (const itemName of DEMO_TRADEABLE_ITEMS) {
        tx.set(new DocumentReference(`tradeableItems/${slug(itemName)}`), {
          itemName,
          itemImage: itemImage(itemName),
        });
      }
    });
  },
  newPlayer({ db, now }, player) {
    db.runTransaction((tx) => {
      // Undefined when the wallet document or its field is absent; the lines below then store an
      // empty string, so the history is written either way.
      const address = tx.get(walletRef(player.uid)).data()?.wallet;
      DEMO_SPORES_HISTORY.forEach(([type, spores, status, ago], i) => {
        // The player id keeps accounts apart and the position keeps the four lines apart. With the
        // default clock the first deposit is dated 26 February 2025, 12:00 UTC, and the pending
        // one 1 March, 11:00.
        tx.set(new DocumentReference(`sporesLog/${player.uid}-demo-${i}`), {
          uid: player.uid,
          type,
          spores,
          wallet: typeof address === 'string' ? address : '',
          status,
          timestamp: Timestamp.fromMillis(now - ago),
        });
      });
    });
  },
};
