import { defineRecord, field } from './util/record_engine';

/** The description of a reward, found by its ticker. */
export class RewardInfoRecord extends defineRecord({
  className: 'RewardInfoRecord',
  collection: 'rewardInfo',
  fields: {
    rewardTicker: field.text,
    rewardTitle: field.text,
    rewardImage: field.text,
    rewardDescription: field.text,
    rewardSupply: field.int,
    /** The reward's value in Rorovi. */
    rewardSpores: field.int,
  },
}) {}
