import type { WriteData } from '../../platform/ports';
import { defineRecord, field, recordData } from './util/record_engine';

/** The nickname a player gave to one Morrik. */
export class MorrikNicknamesRecord extends defineRecord({
  className: 'MorrikNicknamesRecord',
  collection: 'morrikNicknames',
  fields: {
    /** The "Name" of the Morrik. */
    name: field.text,
    nickname: field.text,
  },
}) {}

/**
 * The data of a nickname document for writing; absent values are left out, so an update with a
 * nickname alone keeps the stored name.
 */
export function createMorrikNicknamesRecordData(
  values: { readonly name?: string | null; readonly nickname?: string | null } = {},
): WriteData {
  return recordData(MorrikNicknamesRecord, values);
}
