/*
 * Follows a player's account data from createUsersRecordData into a store and back out as a
 * UsersRecord. The first suite looks only at the built map: which keys it has and in what order.
 * The second gives each test a fresh LocalDatabase and installs it as the platform's store, which
 * has to happen before getDocumentOnce can find a document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import { DocumentReference, type Platform, Timestamp } from '../../platform/ports';
import { createUsersRecordData, UsersRecord } from './users_record';

const createdTime = new Date(Date.UTC(2024, 4, 1, 8, 15, 30, 250));

describe('createUsersRecordData', () => {
  it('writes every given value under its stored key, in document order', () => {
    const data = createUsersRecordData({
      userCode: 'aB3dE5gH',
      phoneNumber: '+100',
      photoUrl: 'https://pics/me.png',
      createdTime,
      uid: 'u1',
      displayName: 'Mo',
      email: 'mo@example.com',
    });

    // The order is that of the record's field table; the argument above starts with userCode on
    // purpose.
    expect(Object.keys(data)).toEqual([
      'email',
      'display_name',
      'uid',
      'created_time',
      'photo_url',
      'phone_number',
      'userCode',
    ]);
    expect(data.created_time).toBe(createdTime);
  });

  it.each<[string, Parameters<typeof createUsersRecordData>[0], string[]]>([
    [
      'only a display name and a user code',
      { displayName: 'Mo', userCode: 'aB3dE5gH' },
      ['display_name', 'userCode'],
    ],
    ['nulls left out', { email: null, uid: 'u1', photoUrl: null }, ['uid']],
    ['nothing at all', undefined, []],
  ])('leaves out what is not given: %s', (_, values, keys) => {
    // Comparing key lists also catches a key written with an undefined value, which toEqual on the
    // maps would let pass.
    expect(Object.keys(createUsersRecordData(values))).toEqual(keys);
  });
});

describe('UsersRecord', () => {
  let db: LocalDatabase;

  beforeEach(() => {
    db = new LocalDatabase();
    setPlatform({ store: db } as unknown as Platform);
  });

  // The platform is shared state, so it is cleared lest a later test read this test's database.
  afterEach(() => setPlatform(null));

  it('reads data in hand like the stored document, without reading the store', async () => {
    const reference = new DocumentReference('users/u1');
    const data = createUsersRecordData({ email: 'mo@example.com', uid: 'u1', createdTime });
    const inHand = UsersRecord.getDocumentFromData(data, reference);

    // Has to run before the set below: it proves that inHand was built while no document existed.
    expect(await db.getDoc(reference)).toMatchObject({ exists: false });
    await db.set(reference, data);
    const stored = await UsersRecord.getDocumentOnce(reference);

    for (const record of [inHand, stored]) {
      expect(record).toBeInstanceOf(UsersRecord);
      expect(record.equals(inHand)).toBe(true);
      // displayName was never written, so it reads as the empty text that an absent text field
      // gives.
      expect([record.email, record.uid, record.displayName]).toEqual(['mo@example.com', 'u1', '']);
      expect(record.createdTime?.getTime()).toBe(createdTime.getTime());
    }
    expect(db.peek(reference)?.created_time).toBeInstanceOf(Timestamp);
  });

  it('a sign-up update keeps the keys it does not give', async () => {
    const reference = db.doc('users/u1');
    await db.set(reference, createUsersRecordData({ email: 'mo@example.com', uid: 'u1', createdTime }));

    // Email and uid are absent from this data rather than null; written as nulls they would wipe
    // the stored values.
    await db.update(reference, createUsersRecordData({ displayName: 'Mo', userCode: 'aB3dE5gH' }));

    const record = await UsersRecord.getDocumentOnce(reference);
    expect([record.email, record.displayName, record.userCode]).toEqual(['mo@example.com', 'Mo', 'aB3dE5gH']);
    expect(record.hasCreatedTime).toBe(true);
  });

  it('a missing document cannot be read', async () => {
    await expect(UsersRecord.getDocumentOnce(db.doc('users/nobody'))).rejects.toThrow(TypeError);
  });
});
