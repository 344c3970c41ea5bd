import { SeasonPrizeStruct } from './structs/season_prize_struct';
import { defineRecord, field } from './util/record_engine';

/** One level of the season pass, covering the season points from `startPoints` to `endPoints`. */
export class MorrikPassRecord extends defineRecord({
  className: 'MorrikPassRecord',
  collection: 'morrikPass',
  fields: {
    level: field.int,
    startPoints: field.int,
    endPoints: field.int,
    regular: field.struct(() => SeasonPrizeStruct),
    premium: field.struct(() => SeasonPrizeStruct),
  },
}) {}
