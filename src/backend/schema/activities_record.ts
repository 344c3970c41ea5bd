import { defineRecord, field } from './util/record_engine';

/** One kind of timed activity. */
export class ActivitiesRecord extends defineRecord({
  className: 'ActivitiesRecord',
  collection: 'activities',
  fields: {
    name: field.text,
    /** Milliseconds; the completion reminder is scheduled that far ahead. */
    duration: field.int,
    healthCondition: field.double,
  },
}) {}
