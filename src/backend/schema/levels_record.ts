import { defineRecord, field } from './util/record_engine';

/** The experience value of one creature level for one rarity. */
export class LevelsRecord extends defineRecord({
  className: 'LevelsRecord',
  collection: 'levels',
  fields: {
    level: field.int,
    xp: field.int,
    /** Matched case-sensitively against the creature's rarity. */
    rarity: field.text,
  },
}) {}
