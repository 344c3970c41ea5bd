import { defineRecord, field } from './util/record_engine';

/** One event of the incubator's event feed. */
export class IncubatorEventRecord extends defineRecord({
  className: 'IncubatorEventRecord',
  collection: 'incubatorEvent',
  fields: {
    event: field.text,
    timestamp: field.int,
    points: field.int,
  },
}) {}
