/*
 * Checks the helpers shared by screens: query filters, colours by rarity and element, dropping
 * focus and the empty callback. Filters are read straight from the query object, so no store is
 * asked. The signed-in user is shared module state, set by one test and reset after each.
 */
import { resetCurrentUser, setCurrentAuthUser } from '../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../auth/testing';
import { CollectionReference } from '../platform/ports';
import {
  elementBackgroundColor,
  elementButtonShadowColor,
  elementMenuColor,
  emptyAsyncCallback,
  rarityColor,
  rarityDarkColor,
  unfocusKeyboard,
  whereActive,
  whereCurrentUserUid,
} from './screen_helpers';

describe('query filters', () => {
  const profiles = new CollectionReference('profile');

  // Without this reset uid-7 would stay signed in, and the signed-out test below would get an
  // equality filter.
  afterEach(resetCurrentUser);

  it('narrows to the signed-in player, as the auth module knows them', () => {
    setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid: 'uid-7' })));
    const query = whereCurrentUserUid(profiles).orderBy('createdAt').limit(3);
    expect(query.filters).toEqual([{ field: 'uid', op: '==', value: 'uid-7' }]);
    // An explicit uid takes precedence over the signed-in player, who is still uid-7 here.
    expect(whereCurrentUserUid(profiles, 'given').filters).toEqual([
      { field: 'uid', op: '==', value: 'given' },
    ]);
  });

  it('matches nobody while nobody is signed in', () => {
    // An empty list can match no document, whereas an equality test on "" would match documents
    // whose uid is empty.
    expect(whereCurrentUserUid(profiles).filters).toEqual([{ field: 'uid', op: 'in', value: [] }]);
  });

  it('filters on active documents', () => {
    expect(whereActive(profiles).filters).toEqual([{ field: 'active', op: '==', value: true }]);
  });
});

describe('colours', () => {
  // Lower-case 'prestige', 'Common' and a missing rarity match no row of the table, so they share
  // the fallback pair.
  it.each([
    ['Prestige', '#dc7e12', '#874e0d'],
    ['Special', '#cc2522', '#781715'],
    ['Epic', '#742bc7', '#391561'],
    ['Rare', '#306fc1', '#193a64'],
    ['prestige', '#53a80f', '#3d7311'],
    ['Common', '#53a80f', '#3d7311'],
    [undefined, '#53a80f', '#3d7311'],
  ])('rarity %j -> %s / %s', (rarity, color, dark) => {
    expect(rarityColor({ rarity })).toBe(color);
    expect(rarityDarkColor({ rarity })).toBe(dark);
  });

  // The match is exact: '' and 'fire' are not found and take the fourth, neutral colour, while
  // 'Plant' at index 2 takes the third.
  it.each([
    ['Fire', '#3b0805', '#ae494f', '#5b2b2e'],
    ['Water', '#141a42', '#4963ae', '#2b375b'],
    ['Plant', '#203a0a', '#aea649', '#2b9135'],
    ['', '#333', '#9c9c9c', '#5b5b5b'],
    ['fire', '#333', '#9c9c9c', '#5b5b5b'],
  ])('element %j -> shadow %s, menu %s, background %s', (element, shadow, menu, background) => {
    expect(elementButtonShadowColor(element)).toBe(shadow);
    expect(elementMenuColor(element)).toBe(menu);
    expect(elementBackgroundColor(element)).toBe(background);
  });
});

describe('focus and callbacks', () => {
  it('takes the focus from a field, and does nothing when nothing has it', () => {
    const input = document.createElement('input');
    // An element has to be attached to the document before it can take the focus.
    document.body.append(input);
    input.focus();
    unfocusKeyboard();
    expect(document.activeElement).toBe(document.body);
    // The body is the active element by now, so this second call has no field to blur.
    expect(() => unfocusKeyboard()).not.toThrow();
    input.remove();
  });

  it('gives an action that does nothing', async () => {
    await expect(emptyAsyncCallback()).resolves.toBeUndefined();
  });
});
