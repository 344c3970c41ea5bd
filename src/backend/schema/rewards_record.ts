import { defineRecord, field } from './util/record_engine';

/** A reward granted to a wallet. The backend spells the collection and its keys with capitals. */
export class RewardsRecord extends defineRecord({
  className: 'RewardsRecord',
  collection: 'Rewards',
  fields: {
    /** The holder's wallet address. */
    wallet: field.text.stored('Wallet'),
    amount: field.int.stored('Amount'),
    image: field.text.stored('Image'),
    /** The reward's ticker: the "rewardTicker" of its description. */
    rewards: field.text.stored('Rewards'),
  },
}) {}
