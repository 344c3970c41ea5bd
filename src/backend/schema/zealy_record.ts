import { defineRecord, field } from './util/record_engine';

/** The player's link to the quest platform and the daily-connection streak, found by "uid". */
export class ZealyRecord extends defineRecord({
  className: 'ZealyRecord',
  collection: 'zealy',
  fields: {
    uid: field.text,
    zealyId: field.text,
    streak: field.int,
    lastClaimed: field.date,
    /** Today's daily reward has been claimed. */
    claimed: field.bool,
  },
}) {}
