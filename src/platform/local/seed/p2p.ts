import { DocumentReference } from '../../ports';
import { P2P_COLLECTION, P2P_ERROR_CODES, TRADEABLE_COLLECTION } from '../server/p2p';
import { demoWalletAddress, tandrelName, walletRef } from './collection';
import { itemImage } from './inventory';
import type { SeedModule } from './module';

/**
 * The trades between players of the demo world: two demo traders with wallets, their sale
 * listings and offers of the tradeable items, and two more tradeable items that every new
 * player's first creatures already hold (Oak Twig and Berry Jam), so a new player can list and
 * sell from the start.
 */

export interface DemoTrader {
  readonly uid: string;
  /** The creature in whose name the trader trades. */
  readonly morrikName: string;
  readonly spores: number;
}

export const DEMO_TRADERS: readonly DemoTrader[] = [
  { uid: 'demo-trader-lumen', morrikName: tandrelName(2), spores: 4000 },
  { uid: 'demo-trader-oska', morrikName: tandrelName(4), spores: 2500 },
];

/** Held by the new player's first two creatures (the inventory area gives them). */
export const DEMO_HELD_TRADEABLES: readonly string[] = ['Oak Twig', 'Berry Jam'];

export interface DemoEntry {
  readonly trader: number;
  readonly itemName: string;
  readonly tradeType: 'sale' | 'offer';
  readonly unitPrice: number;
  readonly amount: number;
}

export const DEMO_P2P_ENTRIES: readonly DemoEntry[] = [
  { trader: 0, itemName: 'Berry Snack', tradeType: 'sale', unitPrice: 25, amount: 3 },
  { trader: 1, itemName: 'Berry Snack', tradeType: 'sale', unitPrice: 30, amount: 5 },
  { trader: 1, itemName: 'Berry Snack', tradeType: 'offer', unitPrice: 18, amount: 4 },
  { trader: 0, itemName: 'Golden Apple', tradeType: 'sale', unitPrice: 2000, amount: 1 },
  { trader: 1, itemName: 'Iron Shovel', tradeType: 'offer', unitPrice: 250, amount: 1 },
  { trader: 0, itemName: 'Oak Twig', tradeType: 'sale', unitPrice: 9, amount: 10 },
  { trader: 1, itemName: 'Oak Twig', tradeType: 'offer', unitPrice: 6, amount: 5 },
  { trader: 0, itemName: 'Oak Twig', tradeType: 'offer', unitPrice: 4, amount: 8 },
  { trader: 1, itemName: 'Berry Jam', tradeType: 'offer', unitPrice: 15, amount: 2 },
];

/** The texts of the trades' refusals. */
export const P2P_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [P2P_ERROR_CODES.noSuchEntry, 'This listing is no longer open.'],
  [P2P_ERROR_CODES.selfTrade, 'You cannot trade with yourself.'],
  [P2P_ERROR_CODES.entryChanged, 'This listing has changed. Please have another look.'],
  [P2P_ERROR_CODES.badAmount, 'Choose an amount from 1 to what is available.'],
  [P2P_ERROR_CODES.badPrice, 'The unit price must be at least 1 Rorovi.'],
  [P2P_ERROR_CODES.notEnoughItems, 'Your Morrik does not hold that many.'],
  [P2P_ERROR_CODES.notTradeable, 'This item cannot be traded.'],
  [P2P_ERROR_CODES.notYourEntry, 'This listing is not yours.'],
];

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export const p2pSeedModule: SeedModule = {
  name: 'p2p',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const trader of DEMO_TRADERS) {
        tx.set(walletRef(trader.uid), {
          uid: trader.uid,
          wallet: demoWalletAddress(trader.uid),
          spores: trader.spores,
        });
      }
      for (const itemName of DEMO_HELD_TRADEABLES) {
        tx.set(new DocumentReference(`${TRADEABLE_COLLECTION}/${slug(itemName)}`), {
          itemName,
          itemImage: itemImage(itemName),
        });
      }
      DEMO_P2P_ENTRIES.forEach((entry, i) => {
        const trader = DEMO_TRADERS[entry.trader];
        tx.set(new DocumentReference(`${P2P_COLLECTION}/demo-${i}`), {
          itemName: entry.itemName,
          morrikName: trader.morrikName,
          uid: trader.uid,
          tradeType: entry.tradeType,
          unitPrice: entry.unitPrice,
          amount: entry.amount,
        });
      });
    });
  },
};
