import { defineRecord, field } from './util/record_engine';

/** The experience value of one Mini level. */
export class MiniLevelsRecord extends defineRecord({
  className: 'MiniLevelsRecord',
  collection: 'miniLevels',
  fields: {
    level: field.int,
    xp: field.int,
  },
}) {}
