/*
 * Runs the push delivery against a local database with a faked clock, a faked sign-in and a
 * presenter that only records. Each test builds its own world, writes push requests timed relative
 * to `START`, moves the clock and looks at what was shown, opened or marked. Because delivery
 * reaches the presenter through database listeners, timers and promises, a test has to let time
 * run, if only by zero milliseconds, before it checks the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference, type PushMessage, Timestamp } from '../../ports';
import { LocalDatabase } from '../db';
import { PUSH_REQUESTS_COLLECTION } from '../server/pushRules';
import { DELIVERED_STATUS, type LocalNotification, LocalPushDelivery } from './delivery';

const START = Date.UTC(2030, 0, 1, 12);

beforeEach(() => {
  // The clock starts at `START`, so a request written with `inMs` of 5,000 is due after exactly
  // that much advanced time. The delivery is built without a `now` option and therefore reads this
  // faked `Date`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing null starts the world signed out. Several deliveries may be started over one world; they
 * share its database, sign-in and recording arrays.
 */
function world(uid: string | null = 'ana') {
  const db = new LocalDatabase();
  const authListeners = new Set<() => void>();
  const auth = {
    currentUser: uid === null ? null : { uid },
    onAuthStateChanged: (listener: () => void) => {
      authListeners.add(listener);
      return () => authListeners.delete(listener);
    },
  };
  // The user changes before the listeners run, because the delivery reads `currentUser` again when
  // told of a change and is not handed the new user.
  const signIn = (next: string | null) => {
    auth.currentUser = next === null ? null : { uid: next };
    for (const listener of authListeners) listener();
  };
  const shown: LocalNotification[] = [];
  const taps: (() => void)[] = [];
  const opened: PushMessage[] = [];
  const startDelivery = () => {
    const delivery = new LocalPushDelivery({
      db,
      auth,
      open: (message) => opened.push(message),
      // Keeps the `open` callback instead of calling it, so a test decides when the player taps.
      present: (notification, open) => {
        shown.push(notification);
        taps.push(open);
      },
    });
    delivery.start();
    return delivery;
  };
  const request = (id: string, inMs: number, recipients = 'users/ana') =>
    db.set(new DocumentReference(`${PUSH_REQUESTS_COLLECTION}/${id}`), {
      notification_title: 'Activity Completed',
      notification_text: 'Your Morrik is back.',
      scheduled_time: Timestamp.fromMillis(START + inMs),
      user_refs: recipients,
      initial_page_name: 'incubator',
      parameter_data: '{"currentPage":3}',
      sender: new DocumentReference('users/ana'),
      timestamp: Timestamp.fromMillis(START),
    });
  const status = (id: string) => db.peek(new DocumentReference(`${PUSH_REQUESTS_COLLECTION}/${id}`))?.status;
  return { db, signIn, shown, taps, opened, startDelivery, request, status };
}

/** Lets the database's listeners hear of the writes. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LocalPushDelivery', () => {
  it('shows a request to its recipient at its time, once, and a tap opens its message', async () => {
    const w = world();
    w.startDelivery();
    await w.request('r1', 5_000);
    await settle();
    // One millisecond short of the due time nothing may show; the next one makes `due` equal to
    // the clock, which already counts as due.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(w.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const message = {
      messageId: 'r1',
      data: { initialPageName: 'incubator', parameterData: '{"currentPage":3}' },
    };
    expect(w.shown).toEqual([{ title: 'Activity Completed', body: 'Your Morrik is back.', message }]);
    expect(w.status('r1')).toBe(DELIVERED_STATUS);
    expect(w.opened).toEqual([]);
    w.taps[0]();
    expect(w.opened).toEqual([message]);
    // A further minute shows that the delivered request is not picked up again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.shown).toHaveLength(1);
  });

  it('keeps a request for a player who is not signed in here until they are', async () => {
    const w = world('bea');
    w.startDelivery();
    await w.request('r1', 1_000);
    await w.request('r2', 1_000, 'users/bea,users/ana');
    await vi.advanceTimersByTimeAsync(2_000);
    // Only `r2` names bea among its recipients. Although `r1` is overdue too, it stays unmarked,
    // so ana's sign-in can still deliver it, while `r2` is already marked and does not show a
    // second time.
    expect(w.shown.map((n) => n.message.messageId)).toEqual(['r2']);
    w.signIn(null);
    w.signIn('ana');
    await settle();
    expect(w.shown.map((n) => n.message.messageId)).toEqual(['r2', 'r1']);
  });

  it('shows an overdue request at start, and none that was delivered before', async () => {
    const w = world();
    await w.request('old', -60_000);
    await w.request('done', -60_000);
    await w.db.update(new DocumentReference(`${PUSH_REQUESTS_COLLECTION}/done`), {
      status: DELIVERED_STATUS,
    });
    w.startDelivery();
    await settle();
    expect(w.shown.map((n) => n.message.messageId)).toEqual(['old']);
    // As after a reload: a new delivery over the same documents shows nothing again.
    w.startDelivery();
    // The first delivery is still running here; the second one finds a status on both documents
    // and leaves them out.
    await settle();
    expect(w.shown).toHaveLength(1);
  });

  it('skips what is not a readable request', async () => {
    const w = world();
    w.startDelivery();
    // Two things rule this document out, each enough alone: it has no `notification_text`, and its
    // `scheduled_time` is a number instead of a `Timestamp`.
    await w.db.set(new DocumentReference(`${PUSH_REQUESTS_COLLECTION}/junk`), {
      notification_title: 'T',
      user_refs: 'users/ana',
      scheduled_time: 5,
    });
    await settle();
    expect(w.shown).toEqual([]);
  });

  it('shows nothing once stopped', async () => {
    const w = world();
    const delivery = w.startDelivery();
    await w.request('r1', 1_000);
    // Lets the delivery hear of the request and set its timer first, so that stopping has a
    // waiting timer to clear.
    await settle();
    delivery.stop();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(w.shown).toEqual([]);
    expect(w.db.listenerCount()).toBe(0);
  });

  it('shows any message sent through its control, as the push service would', async () => {
    const w = world();
    const delivery = w.startDelivery();
    const message = { messageId: null, data: { initialPageName: 'lobby', parameterData: '{"tab":2}' } };
    delivery.send(message, { title: 'Your match is ready' });
    // `send` writes no request, but it calls the presenter from a promise callback, so the result
    // is not there on return.
    await settle();
    expect(w.shown).toEqual([{ title: 'Your match is ready', body: '', message }]);
    w.taps[0]();
    expect(w.opened).toEqual([message]);
  });
});
