import { defineRecord, field } from './util/record_engine';

/** One level of the barricade and what the upgrade to it costs. */
export class WinterLevelsRecord extends defineRecord({
  className: 'WinterLevelsRecord',
  collection: 'winterLevels',
  fields: {
    level: field.int,
    snow: field.int,
    component: field.int,
    /** Duration of the upgrade in milliseconds. */
    time: field.int,
    health: field.int,
  },
}) {}
