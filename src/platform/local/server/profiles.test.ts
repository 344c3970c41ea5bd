/*
 * Exercises the three profile functions through `server.call` against a freshly seeded database.
 * Identity comes from the token, while the seeded wallets, pictures, titles and incubator decide
 * what that caller may choose or draw. Most cases reduce a call to "ok" or its error code through
 * `outcome`, and the others read the stored document back to see what was written. The
 * `editProfile` cases add a second layer of setup, because they need existing profiles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionsError, type WriteData } from '../../ports';
import type { LocalDatabase } from '../db';
import { PROFILE_FRAMES, profileModule, profileRef } from './profiles';
import type { LocalServer } from './server';
import { makeTestServer } from './testing';

let db: LocalDatabase;
let server: LocalServer;

/**
 * Both frames are taken from the real list, so the cases follow it when addresses change. At least
 * one frame must stay unavailable: otherwise `GOLDEN` is undefined, which `editProfile` treats as
 * "leave unchanged" rather than refusing.
 */
const LEAFY = PROFILE_FRAMES.find((frame) => frame.name === 'Leafy')?.image as string;
const GOLDEN = PROFILE_FRAMES.find((frame) => !frame.available)?.image as string;

beforeEach(async () => {
  ({ db, server } = makeTestServer([profileModule]));
  const set = (path: string, data: WriteData) => db.set(db.doc(path), data);
  await set('users/alice', { uid: 'alice', display_name: 'Alice' });
  await set('profilePictures/a', { image: 'open.png', available: true });
  await set('profilePictures/b', { image: 'closed.png', available: false });
  // Without `available` the picture counts as closed, since only the exact value `true` opens it.
  await set('profilePictures/c', { image: 'unmarked.png' });
  await set('profileTitles/a', { title: 'Rookie', image: 'rookie.png', available: true });
  await set('profileTitles/b', { title: 'Legend', image: 'legend.png', available: false });
  await set('wallet/alice', { uid: 'alice', wallet: 'erd1alice' });
  await set('wallet/bob', { uid: 'bob', wallet: 'erd1bob' });
  // Ownership runs through two lookups: the uid finds the wallet document, and its `wallet`
  // address must equal `Owner` here. For alice that chain ends at "alices-morrik.png".
  await set('MorriksInfo/1', { Owner: 'erd1alice', Image: 'alices-morrik.png' });
  await set('MorriksInfo/2', { Owner: 'erd1bob', Image: 'bobs-morrik.png' });
  // `attribute2` must be non-empty, or `drawStats` refuses; bob gets no incubator, which a later
  // case relies on.
  await set('incubator/alice', { uid: 'alice', miniMorrikName: 'Cinder', attribute2: 'Tide Step' });
});

/** The error code of the call, or "ok". */
async function outcome(name: string, data: Record<string, unknown>, token: string | null = 'token-alice') {
  try {
    await server.call(name, data, token);
    return 'ok';
  } catch (error) {
    if (error instanceof FunctionsError) return error.code;
    // Any other error is rethrown, so an unexpected crash fails the test instead of passing for a
    // refusal.
    throw error;
  }
}

const profileOf = async (uid: string) => (await db.getDoc(profileRef(uid))).data();

describe('createProfile', () => {
  // Each refused row has one thing wrong and is otherwise valid, so the code it expects can be
  // traced to a single check.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['an open picture and title', { title: 'Rookie', image: 'open.png' }, 'token-alice', 'ok'],
    [
      "a creature of the caller's own wallet",
      { title: 'Rookie', image: 'alices-morrik.png' },
      'token-alice',
      'ok',
    ],
    ['nobody signed in', { title: 'Rookie', image: 'open.png' }, null, 'unauthenticated'],
    ['a picture not available', { title: 'Rookie', image: 'closed.png' }, 'token-alice', 'permission-denied'],
    [
      'a picture without "available"',
      { title: 'Rookie', image: 'unmarked.png' },
      'token-alice',
      'permission-denied',
    ],
    [
      'any other address',
      { title: 'Rookie', image: 'https://evil.example/x.png' },
      'token-alice',
      'permission-denied',
    ],
    [
      "a creature of someone else's wallet",
      { title: 'Rookie', image: 'bobs-morrik.png' },
      'token-alice',
      'permission-denied',
    ],
    ['a title not available', { title: 'Legend', image: 'open.png' }, 'token-alice', 'permission-denied'],
    ['a title that is no text', { title: 7, image: 'open.png' }, 'token-alice', 'invalid-argument'],
  ])('with %s: %s', async (_label, data, token, expected) => {
    expect(await outcome('createProfile', data, token)).toBe(expected);
  });

  it("makes the caller's one profile with the name, the title's banner and the open frames", async () => {
    // The uid the client might name is ignored: the token says who calls.
    expect(await outcome('createProfile', { title: 'Rookie', image: 'open.png', uid: 'bob' })).toBe('ok');
    expect(await profileOf('bob')).toBeUndefined();
    // Arrays must match in length too, so the unavailable Golden frame showing up in
    // `profileFrames` would fail this.
    expect(await profileOf('alice')).toMatchObject({
      uid: 'alice',
      username: 'Alice',
      image: 'open.png',
      frame: '',
      title: 'Rookie',
      titleBanner: 'rookie.png',
      score: 0,
      profileFrames: PROFILE_FRAMES.filter((f) => f.available).map(({ name, image }) => ({
        name,
        image,
        rarity: 'Common',
      })),
    });
    expect(await outcome('createProfile', { title: 'Rookie', image: 'open.png' })).toBe('already-exists');
  });
});

describe('editProfile', () => {
  // Runs after the outer setup, so the pictures and titles `createProfile` checks are already
  // there. The update then fills the two lists that a new profile starts with empty.
  beforeEach(async () => {
    await server.call('createProfile', { title: 'Rookie', image: 'open.png' }, 'token-alice');
    await db.update(profileRef('alice'), {
      profilePictures: [{ name: 'Won', image: 'won.png' }],
      profileTitles: [{ name: 'Champion', image: 'champion.png' }],
    });
    // Bob holds exactly what alice must not be able to borrow: a picture and the Golden frame.
    await db.set(db.doc('profile/bob'), {
      uid: 'bob',
      profilePictures: [{ name: 'Bobs', image: 'bobs-own.png' }],
      profileFrames: [{ name: 'Golden', image: GOLDEN }],
    });
  });

  // `null` leaves a field alone, whereas "" is a real value for `frame` and takes the frame off.
  // The number 3 is neither, so it fails as invalid text before any ownership check.
  it.each<[string, Record<string, unknown>, string]>([
    ['a frame the profile holds', { title: null, image: null, frame: LEAFY }, 'ok'],
    ['no frame at all', { title: null, image: null, frame: '' }, 'ok'],
    ['a frame only another profile holds', { title: null, image: null, frame: GOLDEN }, 'permission-denied'],
    ['a picture unlocked in the own profile', { title: null, image: 'won.png', frame: null }, 'ok'],
    [
      "a picture unlocked in another's profile",
      { title: null, image: 'bobs-own.png', frame: null },
      'permission-denied',
    ],
    ['an open title', { title: 'Rookie', image: null, frame: null }, 'ok'],
    ['an own title', { title: 'Champion', image: null, frame: null }, 'ok'],
    ['a title not available', { title: 'Legend', image: null, frame: null }, 'permission-denied'],
    ['a frame that is no text', { title: null, image: null, frame: 3 }, 'invalid-argument'],
  ])('with %s: %s', async (_label, data, expected) => {
    expect(await outcome('editProfile', data)).toBe(expected);
  });

  it('changes only what is not null, with the banner of the chosen title', async () => {
    // "Champion" is not among the seeded open titles, so its banner can only come from the
    // profile's own `profileTitles`.
    await server.call('editProfile', { title: 'Champion', image: null, frame: LEAFY }, 'token-alice');
    expect(await profileOf('alice')).toMatchObject({
      image: 'open.png',
      frame: LEAFY,
      title: 'Champion',
      titleBanner: 'champion.png',
    });
  });

  it('needs a profile of the caller, and never changes another', async () => {
    // With everything `null` there is nothing to write, but the profile must still exist. Once it
    // is deleted, the next call is refused before its picture is even looked at.
    expect(await outcome('editProfile', { title: null, image: null, frame: null }, 'token-bob')).toBe('ok');
    await db.delete(profileRef('bob'));
    expect(await outcome('editProfile', { title: null, image: 'open.png', frame: null }, 'token-bob')).toBe(
      'failed-precondition',
    );
    expect((await profileOf('alice'))?.image).toBe('open.png');
    expect(await outcome('editProfile', { image: 'open.png' }, null)).toBe('unauthenticated');
  });
});

describe('drawStats', () => {
  it("draws the caller's Mini's stats once, and only the incubator's own player can", async () => {
    expect(await outcome('drawStats', {}, null)).toBe('unauthenticated');
    // The incubator is found by the caller's uid alone, so bob cannot reach alice's; having none
    // himself, he is refused.
    expect(await outcome('drawStats', {}, 'token-bob')).toBe('failed-precondition');
    expect(await outcome('drawStats', {})).toBe('ok');
    const drawn = (await db.getDoc(db.doc('incubator/alice'))).data();
    expect(drawn).toMatchObject({ statsDrawn: true });
    // The stats are random, so no exact number can be expected. Health is 120 plus a remainder
    // from 0 to 60: a random value of 130 leaves 8 and gives 128.
    expect(drawn?.health).toBeGreaterThan(0);
    expect(await outcome('drawStats', {})).toBe('failed-precondition');
    // Comparing the whole document shows that the refused second draw rolled nothing again.
    expect((await db.getDoc(db.doc('incubator/alice'))).data()).toEqual(drawn);
  });
});
