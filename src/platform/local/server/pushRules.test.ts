/*
 * Sends push requests through a client store that enforces the whole rule table and checks which
 * of them reach the database. A helper builds one valid request, and the cases bend it in a single
 * place or change the caller, so a refusal points at the rule for that one thing. Writes go
 * through the guarded store, while results are read straight from the database behind it, where no
 * read rule can hide a document.
 */
import { type DocumentData, DocumentReference, StoreError, Timestamp } from '../../ports';
import { LocalDatabase } from '../db';
import { PUSH_REQUESTS_COLLECTION } from './pushRules';
import { createClientStore } from './rules';
import { clientRules } from './ruleTable';
import { rejection } from './testing';

/**
 * An override replaces a field, and an override of undefined removes it. So request({ sender:
 * undefined }) has seven of the eight fields and stands for a request that lacks its sender.
 */
function request(overrides: Record<string, DocumentData[string] | undefined> = {}): DocumentData {
  const fields: Record<string, DocumentData[string] | undefined> = {
    notification_title: 'Activity Completed',
    notification_text: 'Your Morrik is back.',
    scheduled_time: Timestamp.fromMillis(60_000),
    user_refs: 'users/alice',
    initial_page_name: 'incubator',
    parameter_data: '{"currentPage":3}',
    sender: new DocumentReference('users/alice'),
    timestamp: Timestamp.fromMillis(0),
    ...overrides,
  };
  // The spread leaves an overridden key in place with the value undefined, so the key itself has
  // to go for the field to count as missing.
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete fields[key];
  return fields as DocumentData;
}

/**
 * Passing null gives a signed-out caller, because the default applies to undefined alone. The
 * clock stands at 0.
 */
function makeStore(uid: string | null = 'alice') {
  const db = new LocalDatabase({ now: () => 0 });
  const caller = uid === null ? null : { uid, email: `${uid}@example.com` };
  const store = createClientStore(db, () => caller, clientRules);
  return { db, store, requests: store.collection(PUSH_REQUESTS_COLLECTION) };
}

describe('push request rules', () => {
  it.each([
    ['a reminder to oneself', request()],
    ['the same player named twice', request({ user_refs: 'users/alice,users/alice' })],
    ['a page without parameters', request({ initial_page_name: 'main', parameter_data: '{}' })],
  ])('accept %s', async (_case, data) => {
    const { db, store, requests } = makeStore();
    const ref = await store.add(requests, data);
    expect(db.peek(ref)).toEqual(data);
  });

  // The lengths sit just past their limits: 101 characters against 100, 501 against 500, and 2002
  // against 2000 once the two quotes are counted. The recipient below oneself shows that a path
  // must equal the caller's as a whole, not merely start with it.
  it.each<[string, DocumentData, string | null]>([
    ['another sender', request({ sender: new DocumentReference('users/bob') }), 'alice'],
    ['a sender given as text', request({ sender: 'users/alice' }), 'alice'],
    ['no sender', request({ sender: undefined }), 'alice'],
    ['another recipient', request({ user_refs: 'users/bob' }), 'alice'],
    ['another recipient besides oneself', request({ user_refs: 'users/alice,users/bob' }), 'alice'],
    ['a recipient below oneself', request({ user_refs: 'users/alice/x/y' }), 'alice'],
    ['no recipient', request({ user_refs: '' }), 'alice'],
    ['a signed-out writer', request(), null],
    ['an empty title', request({ notification_title: '' }), 'alice'],
    ['an overlong title', request({ notification_title: 't'.repeat(101) }), 'alice'],
    ['an overlong text', request({ notification_text: 't'.repeat(501) }), 'alice'],
    ['overlong parameter data', request({ parameter_data: `"${'p'.repeat(2000)}"` }), 'alice'],
    ['a time that is no timestamp', request({ scheduled_time: 60_000 }), 'alice'],
    ['a missing timestamp', request({ timestamp: undefined }), 'alice'],
    ['a field of the delivery', request({ status: 'sent' }), 'alice'],
  ])('refuse %s', async (_case, data, uid) => {
    const { db, store, requests } = makeStore(uid);
    const error = await rejection(store.add(requests, data), StoreError);
    expect(error.code).toBe('permission-denied');
    // A refused add returns no reference to look up, so the whole collection has to be empty.
    expect((await db.getDocs(db.collection(PUSH_REQUESTS_COLLECTION))).docs).toEqual([]);
  });

  // The row has no update and no delete condition, which refuses both even for the sender who was
  // allowed to create the document.
  it.each([
    [
      'change',
      (s: ReturnType<typeof makeStore>['store'], ref: DocumentReference) => s.update(ref, { status: 'sent' }),
    ],
    ['delete', (s: ReturnType<typeof makeStore>['store'], ref: DocumentReference) => s.delete(ref)],
  ])('let nobody %s a written request, not even its sender', async (_case, write) => {
    const { db, store, requests } = makeStore();
    const ref = await store.add(requests, request());
    expect((await rejection(write(store, ref), StoreError)).code).toBe('permission-denied');
    expect(db.peek(ref)).toEqual(request());
  });
});
