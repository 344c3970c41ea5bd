import { ASSIGN_ITEM_ERROR_CODES, walletItemRef } from '../server/assignItem';
import { walletRef } from './collection';
import { itemImage } from './inventory';
import type { SeedModule } from './module';

/**
 * The items a new player's wallet holds, ready to be assigned to one of the wallet's creatures:
 * a tool, a stack of food and a large stack of crafting goods, all items of the catalogue so that
 * an assigned one carries its stats. (The creatures offered for adoption are the collection
 * area's listings.)
 */

export const DEMO_WALLET_ITEMS: ReadonlyArray<
  readonly [itemName: string, category: string, itemAmount: number]
> = [
  ['Lantern', 'tool', 1],
  ['Honey Cake', 'food', 4],
  ['Glow Moss', 'crafting', 1500],
];

/** The texts of the assignment's refusals; "not your Morrik" is the hubs' code and text. */
export const ASSIGN_ITEM_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [ASSIGN_ITEM_ERROR_CODES.noWallet, 'Link a wallet first.'],
  [ASSIGN_ITEM_ERROR_CODES.notInWallet, 'This item is not in your wallet any more.'],
  [ASSIGN_ITEM_ERROR_CODES.nothingToAssign, 'None of this item is left in your wallet.'],
];

export const walletItemsSeedModule: SeedModule = {
  name: 'walletItems',
  newPlayer({ db }, player) {
    db.runTransaction((tx) => {
      const address = tx.get(walletRef(player.uid)).data()?.wallet;
      if (typeof address !== 'string' || address === '') return;
      DEMO_WALLET_ITEMS.forEach(([itemName, category, itemAmount], i) => {
        tx.set(walletItemRef(`${player.uid}-demo-${i}`), {
          uid: player.uid,
          wallet: address,
          itemName,
          category,
          itemImage: itemImage(itemName),
          itemAmount,
        });
      });
    });
  },
};
