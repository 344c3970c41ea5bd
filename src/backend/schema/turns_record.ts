import { TurnsStruct } from './structs/turns_struct';
import { defineRecord, field } from './util/record_engine';

/** The turn log of a PvP match; lives under its "matches" document. */
export class TurnsRecord extends defineRecord({
  className: 'TurnsRecord',
  collection: 'turns',
  subCollection: true,
  fields: {
    turns: field.structList(() => TurnsStruct),
  },
}) {}
