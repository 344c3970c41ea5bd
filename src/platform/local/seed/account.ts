import { type ClaimCodeFields, claimCodeRef } from '../server/account';
import type { SeedModule } from './module';

/** The demo card codes: one that grants an item, one used up, one whose grant the server cannot deliver. */
export const DEMO_CLAIM_CODES = {
  good: 'RRV-GFT-001',
  used: 'RRV-USD-002',
  failing: 'RRV-ERR-500',
} as const;

const CODE_TABLE: ReadonlyArray<readonly [code: string, fields: ClaimCodeFields]> = [
  [
    DEMO_CLAIM_CODES.good,
    {
      status: 'active',
      itemName: 'Golden Spade',
      category: 'tool',
      itemImage: 'assets/images/items/golden_spade.png',
    },
  ],
  [DEMO_CLAIM_CODES.used, { status: 'used', itemName: 'Silver Hat', category: 'clothing', itemImage: '' }],
  [DEMO_CLAIM_CODES.failing, { status: 'broken', itemName: 'Lost Parcel', category: 'tool', itemImage: '' }],
];

/**
 * The account area of the demo world: the card-code table (the texts of its refusals are with the
 * other error texts). A new
 * player starts without a wallet and without a quest-platform record, so every settings tile shows.
 */
export const accountSeedModule: SeedModule = {
  name: 'account',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const [code, fields] of CODE_TABLE) tx.set(claimCodeRef(code), { code, ...fields });
    });
  },
};
