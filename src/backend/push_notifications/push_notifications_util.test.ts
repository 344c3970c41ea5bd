/*
 * Tests how the device's push token is followed and registered, and how push requests are written.
 * The token tests replace the platform's push service with a fake whose permission answer and
 * refreshes are given by the test, so the order of events is fixed. The request tests sign a
 * player in on the local platform, trigger a request and read the collection back. Since
 * triggerPushNotification returns nothing and its write is not awaited, they pause with settle
 * before looking.
 */
import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vanteloFirebaseUserStream } from '../../auth/firebase_auth/auth_util';
import { endAuthTest, freshAuthPlatform } from '../../auth/testing';
import type { LocalPlatform } from '../../platform/local';
import type { RuleRow } from '../../platform/local/server';
import { setPlatform } from '../../platform/platform';
import type { Messaging, PermissionAnswer } from '../../platform/ports';
import { DocumentReference, Timestamp } from '../../platform/values';
import {
  fcmTokenUserStream,
  getFcmTokenStream,
  PUSH_REQUESTS_COLLECTION,
  triggerPushNotification,
  type UserTokenInfo,
} from './push_notifications_util';

/**
 * User streams opened by signedIn are kept here so that they end after the test even when an
 * assertion fails.
 */
const subscriptions: Subscription[] = [];

afterEach(() => {
  // splice(0) empties the list while handing back its content, so the next test starts with none.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  endAuthTest();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A push service whose permission answer the test gives when it likes. */
function fakeMessaging(answer: PermissionAnswer, token: string | null) {
  const refreshListeners = new Set<(token: string) => void>();
  // The promise's executor runs at once, so answerNow is already the real resolver when the fake
  // is returned. Answering before anyone has asked also works, because the promise stays resolved.
  let answerNow: () => void = () => {};
  const asked = new Promise<void>((resolve) => {
    answerNow = resolve;
  });
  const messaging: Messaging = {
    requestPermission: async () => {
      await asked;
      return answer;
    },
    getToken: async () => token,
    onTokenRefresh: (listener) => {
      refreshListeners.add(listener);
      // Removing the listener lets a test see through the set's size whether the stream has let go
      // of it.
      return () => refreshListeners.delete(listener);
    },
    getInitialMessage: async () => null,
    onMessageOpened: () => () => {},
  };
  const refresh = (next: string) => {
    for (const listener of refreshListeners) listener(next);
  };
  return { messaging, answer: answerNow, refresh, listeners: refreshListeners };
}

async function withMessaging(messaging: Messaging): Promise<LocalPlatform> {
  const local = await freshAuthPlatform();
  // Only the push service is replaced. The other services are the same objects as in the returned
  // local platform, so spying on or writing through that platform affects what the code under test
  // uses.
  setPlatform({ ...local, messaging });
  return local;
}

describe('getFcmTokenStream', () => {
  // With "denied" the first answer is null, even though the service holds "t1", and the filter
  // drops it. The early refresh "t2" then comes through from the queue and "t3" directly.
  it.each<[string, PermissionAnswer, string | null, string[]]>([
    ['permission given: the token, then the refreshed ones', 'granted', 't1', ['t1', 't2', 't3']],
    ['permission refused: only the refreshed ones', 'denied', 't1', ['t2', 't3']],
    ['an empty token is dropped', 'granted', '', ['t2', 't3']],
    ['no token at all', 'granted', null, ['t2', 't3']],
  ])('%s', async (_case, answer, token, expected) => {
    const fake = fakeMessaging(answer, token);
    await withMessaging(fake.messaging);
    const seen: UserTokenInfo[] = [];
    // Subscribing registers the refresh listener at once, before permission is answered, so the
    // refresh that follows is queued rather than lost.
    const subscription = getFcmTokenStream('users/u1').subscribe((info) => seen.push(info));
    // A refresh while the permission question is open comes after the first answer.
    fake.refresh('t2');
    fake.answer();
    await settle();
    // An empty refresh is dropped by the same filter as an empty first token, so it appears in no
    // expected list.
    fake.refresh('');
    fake.refresh('t3');
    expect(seen).toEqual(expected.map((fcmToken) => ({ userPath: 'users/u1', fcmToken })));
    subscription.unsubscribe();
    // Unsubscribing must also remove the refresh listener, or each change of player would leave
    // one behind.
    expect(fake.listeners.size).toBe(0);
  });
});

describe('fcmTokenUserStream', () => {
  it('registers the token for each new player, and again after a refresh', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = fakeMessaging('granted', 'device-1');
    // Permission is answered in advance, so each player's token stream gets "device-1" without
    // further steps.
    fake.answer();
    const local = await withMessaging(fake.messaging);
    const call = vi.spyOn(local.functions, 'call');
    const answers: Promise<Record<string, unknown>>[] = [];
    const subscription = fcmTokenUserStream.subscribe((pending) => answers.push(pending));
    // Registration is driven by player records, so a sign-up here also writes the users document
    // whose path is registered.
    const signUp = async (email: string) => {
      const { user } = await local.auth.createUserWithEmailAndPassword(email, 'secret-1');
      await local.local.db.set(new DocumentReference(`users/${user.uid}`), { uid: user.uid });
      await settle();
      return user.uid;
    };

    const ana = await signUp('ana@example.com');
    // The same player's document changing again is the same path: nothing new is registered.
    await local.local.db.set(new DocumentReference(`users/${ana}`), { uid: ana, display_name: 'Ana' });
    await settle();
    await local.auth.signOut();
    await settle();
    const bea = await signUp('bea@example.com');
    // switchMap dropped Ana's token stream when Bea's path arrived, so this refresh causes one
    // call, for Bea, and none for Ana.
    fake.refresh('device-2');
    await settle();

    expect(call.mock.calls.map(([name, data]) => [name, data])).toEqual([
      ['addFcmToken', { userDocPath: `users/${ana}`, fcmToken: 'device-1', deviceType: 'Android' }],
      ['addFcmToken', { userDocPath: `users/${bea}`, fcmToken: 'device-1', deviceType: 'Android' }],
      ['addFcmToken', { userDocPath: `users/${bea}`, fcmToken: 'device-2', deviceType: 'Android' }],
    ]);
    // The local server keeps what was registered, under each player's own document; a token
    // already registered to another player stays theirs (the refusal is not read by the caller).
    expect(await Promise.all(answers)).toEqual([{}, {}, {}]);
    const tokensOf = async (uid: string) =>
      (await local.local.db.getDocs(local.local.db.collection(`users/${uid}/fcm_tokens`))).docs.map(
        (doc) => doc.data()?.fcm_token,
      );
    // "device-1" was Ana's first, so Bea's attempt to register it leaves no entry. Bea's list
    // holds only the refreshed "device-2".
    expect(await tokensOf(ana)).toEqual(['device-1']);
    expect(await tokensOf(bea)).toEqual(['device-2']);
    subscription.unsubscribe();
  });
});

describe('triggerPushNotification', () => {
  // Allows any request to be created, so that a test can address other players and look at the
  // written fields without the local backend's own rules getting in the way.
  const anyRequest: RuleRow = {
    match: `${PUSH_REQUESTS_COLLECTION}/{id}`,
    create: { test: () => true, emit: () => 'true' },
  };
  // The null under "gone" is left out when the parameters are serialized, which gives
  // {"currentPage":3}. Months count from zero in Date.UTC, so the time is 2 January 2030.
  const reminder = {
    initialPageName: 'incubator',
    notificationText: 'You can boost your clan!',
    notificationTitle: 'Boosting Time',
    parameterData: { currentPage: 3, gone: null },
    scheduledTime: new Date(Date.UTC(2030, 0, 2)),
  };

  // Without rules the local backend's own rules apply; rules passed in are used for that test's
  // platform.
  async function signedIn(rules?: readonly RuleRow[]) {
    const local = await freshAuthPlatform(rules ? { rules } : {});
    // The signed-in player becomes known to the app through its user stream.
    subscriptions.push(vanteloFirebaseUserStream().subscribe());
    const { user } = await local.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    await settle();
    const requests = async () =>
      (await local.local.db.getDocs(local.local.db.collection(PUSH_REQUESTS_COLLECTION))).docs.map((d) =>
        d.data(),
      );
    return { local, uid: user.uid, requests };
  }

  it('writes the request with its eight fields, the recipients joined by ","', async () => {
    const { uid, requests } = await signedIn([anyRequest]);
    const before = Date.now();
    const userRefs = [new DocumentReference(`users/${uid}`), new DocumentReference('users/u2')];
    triggerPushNotification({ ...reminder, userRefs });
    await settle();
    const [written, ...more] = await requests();
    expect(more).toEqual([]);
    expect(written).toEqual({
      notification_title: 'Boosting Time',
      notification_text: 'You can boost your clan!',
      scheduled_time: Timestamp.fromDate(reminder.scheduledTime),
      user_refs: `users/${uid},users/u2`,
      initial_page_name: 'incubator',
      parameter_data: '{"currentPage":3}',
      sender: new DocumentReference(`users/${uid}`),
      timestamp: expect.any(Timestamp),
    });
    // The request takes its timestamp during the call, so it cannot precede the time noted before
    // it; the comparison leaves one millisecond of slack.
    expect((written!.timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1);
  });

  it("passes the local backend's rules when it reminds the player", async () => {
    const { uid, requests } = await signedIn();
    triggerPushNotification({ ...reminder, userRefs: [new DocumentReference(`users/${uid}`)] });
    await settle();
    expect(await requests()).toHaveLength(1);
  });

  // The permissive rule is used here so that an empty collection can only come from the early
  // return for an empty title or text, not from a refused write.
  it.each([
    ['without a title', { notificationTitle: '' }],
    ['without a text', { notificationText: '' }],
  ])('writes nothing %s', async (_case, change) => {
    const { uid, requests } = await signedIn([anyRequest]);
    triggerPushNotification({ ...reminder, ...change, userRefs: [new DocumentReference(`users/${uid}`)] });
    await settle();
    expect(await requests()).toEqual([]);
  });

  it('writes nothing while signed out, and a refused write is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { local, uid, requests } = await signedIn();
    // The default rules refuse a request addressed to another player. The rejected write is caught
    // and logged, and the pause lets that happen before the sign-out.
    triggerPushNotification({ ...reminder, userRefs: [new DocumentReference('users/someone-else')] });
    await settle();
    await local.auth.signOut();
    await settle();
    // With nobody signed in there is no sender, so the call returns before the store is touched
    // and logs its own line.
    triggerPushNotification({ ...reminder, userRefs: [new DocumentReference(`users/${uid}`)] });
    await settle();
    expect(await requests()).toEqual([]);
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Push request not written: .*permission/i),
      'Push request not written: nobody is signed in',
    ]);
  });
});
