import { defineRecord, field } from './util/record_engine';

/** One level of the garden, found by "level". */
export class GardenLevelRecord extends defineRecord({
  className: 'GardenLevelRecord',
  collection: 'gardenLevel',
  fields: {
    level: field.int,
    /** Garden experience needed to reach the level. */
    xpNeeded: field.int,
    /** Rorovi the upgrade to the level costs. */
    sporesCost: field.int,
  },
}) {}
