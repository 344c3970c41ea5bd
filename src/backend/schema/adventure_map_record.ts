import { defineRecord, field } from './util/record_engine';

/** One section of the adventure map, placed by its two coordinates. */
export class AdventureMapRecord extends defineRecord({
  className: 'AdventureMapRecord',
  collection: 'adventureMap',
  fields: {
    mapImage: field.text,
    axisX: field.int,
    axisY: field.int,
  },
}) {}
