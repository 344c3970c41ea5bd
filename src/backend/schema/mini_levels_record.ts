/*
 * Declares the two whole-number fields of a "miniLevels" document and derives an equality for such
 * documents from the same class.
 */
import { defineRecord, documentEquality, field } from './util/record_engine';

/** The experience value of one Mini level. */
export class MiniLevelsRecord extends defineRecord({
  className: 'MiniLevelsRecord',
  collection: 'miniLevels',
  fields: {
    level: field.int,
    xp: field.int,
  },
}) {}

export const MiniLevelsRecordDocumentEquality = documentEquality(MiniLevelsRecord);
