import { defineRecord, field } from './util/record_engine';

/** One phase (date) of the airdrop. */
export class AirdropPhaseRecord extends defineRecord({
  className: 'AirdropPhaseRecord',
  collection: 'airdropPhase',
  fields: {
    date: field.text,
    dateFormat: field.date,
  },
}) {}
