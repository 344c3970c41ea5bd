import { defineRecord, field } from './util/record_engine';

/** One week of the clan war. */
export class ClanWarsRecord extends defineRecord({
  className: 'ClanWarsRecord',
  collection: 'clanWars',
  fields: {
    week: field.int,
    active: field.bool,
    reward: field.int,
    clans: field.textList,
    points: field.intList,
    prizes: field.textList,
    spores: field.intList,
  },
}) {}
