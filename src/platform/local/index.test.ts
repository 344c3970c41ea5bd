/*
 * Exercises the embedded backend outside the browser, first complete from the start, then with a
 * world that opens on demand. The first group signs up a player and goes through the ports: the
 * rules on direct writes, server calls tied to the sign-in, and the demo world around a reset. The
 * second group passes `deferWorld` with one small seed module and a widened rules table, and
 * checks what opens the database, what opens the server, and that neither opens unasked.
 */
import { DocumentReference, FunctionsError, StoreError } from '../ports';
import { createLocalPlatform, type LocalPlatform } from '.';
import type { SeedModule } from './seed';
import { clientRules } from './server';

/**
 * Without `browser` or `deferWorld` the world is already open when the platform resolves, so tests
 * may use `p.local.db` at once. The sign-up also signs the player in, and one hash iteration keeps
 * it fast.
 */
async function signedUp() {
  const p = await createLocalPlatform({ passwordIterations: 1 });
  const { user } = await p.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  return { p, uid: user.uid };
}

describe('the local platform', () => {
  it('lets a player write only their own users document', async () => {
    const { p, uid } = await signedUp();
    await p.store.set(p.store.doc(`users/${uid}`), { display_name: 'Ada' });
    expect((await p.store.getDoc(p.store.doc(`users/${uid}`))).data()).toEqual({ display_name: 'Ada' });
    await expect(p.store.set(p.store.doc('users/someone-else'), { display_name: 'X' })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
    await expect(p.store.set(p.store.doc('appStatus/status'), { maintenance: true })).rejects.toBeInstanceOf(
      StoreError,
    );
  });

  it('answers server calls for the signed-in caller and refuses unknown functions', async () => {
    const { p, uid } = await signedUp();
    await p.functions.call('addFcmToken', {
      userDocPath: `users/${uid}`,
      fcmToken: 't1',
      deviceType: 'Android',
    });
    const tokens = await p.store.getDocs(p.store.collection(`users/${uid}/fcm_tokens`));
    expect(tokens.docs.map((d) => d.data()?.fcm_token)).toEqual(['t1']);
    await expect(p.functions.call('noSuchFunction', {})).rejects.toMatchObject({ code: 'not-found' });
    // The payload still names the player's own path; only the sign-in is gone, so the refusal
    // depends on the caller's token and not on the data sent.
    await p.auth.signOut();
    await expect(
      p.functions.call('addFcmToken', { userDocPath: `users/${uid}`, fcmToken: 't2', deviceType: 'Android' }),
    ).rejects.toBeInstanceOf(FunctionsError);
  });

  it('seeds the demo world and gives it back after a reset', async () => {
    const { p } = await signedUp();
    const status = p.store.doc('appStatus/status');
    expect((await p.store.getDoc(status)).exists).toBe(true);
    // Deletes through the database itself, since the store would apply the client rules, which
    // refuse this player's writes to `appStatus/status`.
    p.local.db.runTransaction((tx) => tx.delete(status));
    await p.local.resetWorld();
    expect((await p.store.getDoc(status)).data()).toMatchObject({ maintenance: false, currentVersion: 0.5 });
  });
});

describe('the local platform with its world fetched after the first screen', () => {
  // Each new player gets a document, so the test sees whether the seed came before the sign-in.
  const welcome: SeedModule = {
    name: 'welcome',
    world: ({ db }) =>
      db.runTransaction((tx) => tx.set(new DocumentReference('appStatus/status'), { up: true })),
    newPlayer: ({ db }, { uid }) =>
      db.runTransaction((tx) => tx.set(new DocumentReference(`users/${uid}`), { welcomed: true })),
  };

  // The status is open to anyone here, so that it can be read before anybody signs in.
  const rules = [
    ...clientRules,
    { match: 'appStatus/{docId}', read: { test: () => true, emit: () => 'true' } },
  ];

  // Gives a world that opens unasked time to do so. Without the pause, the "not open yet" checks
  // could pass merely because loading had not finished.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 50));

  // Each case takes another way in: the store's first read, the `controls` getter, and the hook
  // that seeds a new account. All settle only after the database is open, so `peek` can follow
  // directly.
  it.each([
    ['a read', (p: LocalPlatform) => p.store.getDoc(p.store.doc('appStatus/status'))],
    ['the controls', (p: LocalPlatform) => p.controls],
    ['a sign-up', (p: LocalPlatform) => p.auth.createUserWithEmailAndPassword('bo@example.com', 'secret1')],
  ])('leaves a deferred world closed until %s needs it', async (_, need) => {
    const p = await createLocalPlatform({
      passwordIterations: 1,
      deferWorld: true,
      seedModules: [welcome],
      rules,
    });
    await idle();
    expect(() => p.local.db).toThrow(/not open yet/);
    await need(p);
    expect(p.local.db.peek(new DocumentReference('appStatus/status'))).toEqual({ up: true });
  });

  it('serves reads before the server of the world is fetched, and starts it for a call', async () => {
    const p = await createLocalPlatform({
      passwordIterations: 1,
      deferWorld: true,
      seedModules: [welcome],
      rules,
    });
    expect((await p.store.getDoc(p.store.doc('appStatus/status'))).data()).toEqual({ up: true });
    await idle();
    expect(p.local.db.peek(new DocumentReference('appStatus/status'))).toEqual({ up: true });
    // The database comes with the first stage of opening, while `server` needs the second, which a
    // read does not request.
    expect(() => p.local.server).toThrow(/not open yet/);
    // Even an unknown name has to start the server, as it is the server stage that the call waits
    // for before it is answered.
    await expect(p.functions.call('noSuchFunction', {})).rejects.toMatchObject({ code: 'not-found' });
    expect(p.local.server).toBeDefined();
  });

  it('answers at once and serves reads, sign-ups and calls once the world is open', async () => {
    const p = await createLocalPlatform({
      passwordIterations: 1,
      deferWorld: true,
      seedModules: [welcome],
      rules,
    });
    expect(() => p.local.db).toThrow(/not open yet/);
    // Left pending on purpose: the read is asked of a closed world and must still be answered
    // after the sign-up and the opening.
    const status = p.store.getDoc(p.store.doc('appStatus/status'));
    // What the player's document holds when the sign-in is announced.
    const announced: unknown[] = [];
    p.auth.onAuthStateChanged((signedIn) => {
      if (signedIn) announced.push(p.local.db.peek(new DocumentReference(`users/${signedIn.uid}`)));
    });
    const { user } = await p.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    // One entry with the seeded document shows that the sign-in was announced once, after
    // `newPlayer` had written.
    expect(announced).toEqual([{ welcomed: true }]);
    expect(user.email).toBe('ada@example.com');
    const controls = await p.controls;
    // The same object before and after opening, so a reference to `p.local` taken early stays
    // good.
    expect(p.local).toBe(controls);
    expect((await status).data()).toEqual({ up: true });
    await p.functions.call('addFcmToken', {
      userDocPath: `users/${user.uid}`,
      fcmToken: 't1',
      deviceType: 'Android',
    });
    expect((await p.store.getDocs(p.store.collection(`users/${user.uid}/fcm_tokens`))).size).toBe(1);
  });
});
