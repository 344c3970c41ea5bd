import { defineRecord, field } from './util/record_engine';

/** The blockchain wallet linked to a player, one per player, found by "uid". */
export class WalletRecord extends defineRecord({
  className: 'WalletRecord',
  collection: 'wallet',
  fields: {
    uid: field.text,
    /** The wallet's address. */
    wallet: field.text,
    image: field.text,
    /** In-app Rorovi the player can spend. */
    spores: field.int,
    sporesChain: field.int,
  },
}) {}
