import type { DocumentReference } from '../../platform/ports';
import { USERS_COLLECTION } from './users_collection';
import { defineRecord, field, type RecordValues, recordData, recordFromData } from './util/record_engine';

/**
 * A player's account, users/<uid>. The one document the client writes itself: at first sign-in and
 * at e-mail sign-up, always with data from `createUsersRecordData`.
 */
export class UsersRecord extends defineRecord({
  className: 'UsersRecord',
  collection: USERS_COLLECTION,
  fields: {
    email: field.text,
    displayName: field.text.stored('display_name'),
    uid: field.text,
    /** The server's time when the document is made (written as a server timestamp). */
    createdTime: field.date.stored('created_time'),
    photoUrl: field.text.stored('photo_url'),
    phoneNumber: field.text.stored('phone_number'),
    /** Eight letters and digits. */
    userCode: field.text,
  },
}) {
  /**
   * The record of data just written, without reading it back: the signed-in player's record is
   * there before any read of the new document completes.
   */
  static getDocumentFromData(
    data: Readonly<Record<string, unknown>>,
    reference: DocumentReference,
  ): UsersRecord {
    return recordFromData(UsersRecord, data, reference);
  }
}

export type UsersRecordValues = RecordValues<typeof UsersRecord.fields>;

/**
 * The data of a users document; values left out or null are not written, so an update with it
 * changes only the given keys. A date stays a date, which the store keeps as a timestamp.
 */
export function createUsersRecordData(values: UsersRecordValues = {}) {
  return recordData(UsersRecord, values);
}
