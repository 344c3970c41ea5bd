import { defineRecord, field } from './util/record_engine';

/** A player admitted to features under test. */
export class TestersRecord extends defineRecord({
  className: 'TestersRecord',
  collection: 'testers',
  fields: {
    uid: field.text,
  },
}) {}
