import { defineRecord, field } from './util/record_engine';

/** One Rorovi deposit or withdrawal of a player. */
export class SporesLogRecord extends defineRecord({
  className: 'SporesLogRecord',
  collection: 'sporesLog',
  fields: {
    uid: field.text,
    /** The backend's text, shown as it is. */
    type: field.text,
    spores: field.int,
    wallet: field.text,
    /** "Pending", "Completed" or "Error". */
    status: field.text,
    timestamp: field.date,
  },
}) {}
