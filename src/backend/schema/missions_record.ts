import { defineRecord, documentEquality, field } from './util/record_engine';

/** One arena mission of a profile; lives under its "profile" document. */
export class MissionsRecord extends defineRecord({
  className: 'MissionsRecord',
  collection: 'missions',
  subCollection: true,
  fields: {
    type: field.text,
    /** The goal. */
    amount: field.int,
    progress: field.int,
    reward: field.int,
    claimed: field.bool,
    frequency: field.text,
    startPeriod: field.int,
    endPeriod: field.int,
    lastUpdated: field.int,
  },
}) {}

export const MissionsRecordDocumentEquality = documentEquality(MissionsRecord);
