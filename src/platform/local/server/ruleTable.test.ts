import {
  type DocumentData,
  DocumentReference,
  type DocumentStore,
  type Query,
  StoreError,
  serverTimestamp,
  Timestamp,
  type WriteData,
} from '../../ports';
import { LocalDatabase } from '../db';
import { PUSH_REQUESTS_COLLECTION } from './pushRules';
import { createClientStore, type RuleAuth } from './rules';
import { clientRules, publicGameData } from './ruleTable';
import { rejection } from './testing';

const NOW = 1_700_000_000_000;
const CALLERS: Readonly<Record<string, RuleAuth | null>> = {
  alice: { uid: 'alice', email: 'alice@example.com' },
  bob: { uid: 'bob', email: 'bob@example.com' },
  carol: { uid: 'carol', email: 'carol@example.com' },
  nobody: null,
};

const player = (uid: string): DocumentData => ({
  uid,
  email: `${uid}@example.com`,
  display_name: uid,
  userCode: 'AB12CD34',
  created_time: Timestamp.fromMillis(0),
});
const pushRequest = (sender: string): DocumentData => ({
  notification_title: 'Done',
  notification_text: 'Back home.',
  scheduled_time: Timestamp.fromMillis(NOW),
  user_refs: `users/${sender}`,
  initial_page_name: 'incubator',
  parameter_data: '{}',
  sender: new DocumentReference(`users/${sender}`),
  timestamp: Timestamp.fromMillis(NOW),
});

const ALICE_WALLET = 'erd1alice';
const ALICE_MORRIK = 'Tandrel #00001';
const nickname = (name: string, text: string): WriteData => ({ name, nickname: text });

function world() {
  const db = new LocalDatabase({ now: () => NOW });
  db.runTransaction((tx) => {
    tx.set(db.doc('users/alice'), player('alice'));
    tx.set(db.doc('users/bob'), player('bob'));
    tx.set(db.doc('users/alice/fcm_tokens/a1'), { fcm_token: 'alice-device' });
    tx.set(db.doc('users/bob/fcm_tokens/b1'), { fcm_token: 'bob-device' });
    tx.set(db.doc(`${PUSH_REQUESTS_COLLECTION}/ra`), pushRequest('alice'));
    tx.set(db.doc(`${PUSH_REQUESTS_COLLECTION}/rb`), pushRequest('bob'));
    tx.set(db.doc('appStatus/status'), { maintenance: false });
    tx.set(db.doc('zealy/zb'), { uid: 'bob', zealyID: 'bob-quests' });
    tx.set(db.doc('profile/p1'), { uid: 'alice', username: 'Alice' });
    tx.set(db.doc('profile/p1/missions/m1'), { name: 'first' });
    // Alice's creature, held by her wallet; Bob has a wallet of his own, Carol none.
    tx.set(db.doc('wallet/alice'), { uid: 'alice', wallet: ALICE_WALLET, spores: 10 });
    tx.set(db.doc('wallet/bob'), { uid: 'bob', wallet: 'erd1bob', spores: 10 });
    tx.set(db.doc(`MorriksInfo/${ALICE_MORRIK}`), { Name: ALICE_MORRIK, Owner: ALICE_WALLET });
    tx.set(db.doc('MorriksInfo/Tandrel #00002'), { Name: 'Tandrel #00002', Owner: '' });
    tx.set(db.doc('morrikNicknames/n1'), { name: ALICE_MORRIK, nickname: 'Fluff' });
    // Items held by Alice's and Bob's wallets, and one granted while no wallet was linked.
    tx.set(db.doc('accountInventory/ia'), { uid: 'alice', wallet: ALICE_WALLET, itemName: 'Lantern' });
    tx.set(db.doc('accountInventory/ib'), { uid: 'bob', wallet: 'erd1bob', itemName: 'Lantern' });
    tx.set(db.doc('accountInventory/ic'), { uid: 'carol', wallet: '', itemName: 'Lantern' });
    tx.set(db.doc('miniTeams/t1'), { owner: 'alice', name: 'Reds' });
    // Alice's match against the environment, with a move and a turn of it.
    tx.set(db.doc('pveMatch/w1'), { uid: 'alice', turnNumber: 2 });
    tx.set(db.doc('pveMatch/w1/pveMoves/1_0'), { uid: 'alice', turn: 1 });
    tx.set(db.doc('pveMatch/w1/turnsPve/1'), { turn: 1, moves: [] });
  });
  return db;
}

type Operation = (store: DocumentStore) => Promise<unknown>;
type Verdict = 'allowed' | 'refused';

const get: (path: string) => Operation = (path) => (s) => s.getDoc(s.doc(path));
const list: (query: (s: DocumentStore) => Query) => Operation = (query) => (s) => s.getDocs(query(s));
const count: (query: (s: DocumentStore) => Query) => Operation = (query) => (s) => s.count(query(s));
const create =
  (path: string, data: WriteData): Operation =>
  (s) =>
    s.set(s.doc(path), data);
const update =
  (path: string, data: WriteData): Operation =>
  (s) =>
    s.update(s.doc(path), data);
const remove =
  (path: string): Operation =>
  (s) =>
    s.delete(s.doc(path));
const ownRef = (uid: string) => new DocumentReference(`users/${uid}`);

/** The first sign-in's users document (`maybeCreateUser`), stamped with the server's time. */
const firstSignIn = (uid: string, changes: WriteData = {}): WriteData => ({
  display_name: 'Carol',
  email: `${uid}@example.com`,
  photo_url: 'https://example.com/c.png',
  uid,
  phone_number: '+3112345678',
  created_time: serverTimestamp(),
  ...changes,
});

const withoutEmail = ({ email: _, ...rest }: WriteData): WriteData => rest;

const walletItems = (address: string) =>
  list((s) => s.collection('accountInventory').where('wallet', '==', address));

const READS: [string, string, Verdict, Operation][] = [
  // The items of a wallet: its player's alone, by document or by a query narrowed to the address.
  ["the own wallet's items", 'alice', 'allowed', walletItems(ALICE_WALLET)],
  ["the own wallet's item", 'alice', 'allowed', get('accountInventory/ia')],
  ["another wallet's items", 'alice', 'refused', walletItems('erd1bob')],
  ["another wallet's item", 'alice', 'refused', get('accountInventory/ib')],
  ['every wallet item', 'alice', 'refused', list((s) => s.collection('accountInventory'))],
  ['the items of no address, without a wallet', 'carol', 'refused', walletItems('')],
  ['wallet items signed out', 'nobody', 'refused', walletItems(ALICE_WALLET)],
  // A player's own users document, by reference or by a query narrowed to the own uid.
  ['the own users document', 'alice', 'allowed', get('users/alice')],
  ['the own users document before it exists', 'carol', 'allowed', get('users/carol')],
  ["another player's users document", 'alice', 'refused', get('users/bob')],
  ['a users document signed out', 'nobody', 'refused', get('users/alice')],
  ['every users document', 'alice', 'refused', list((s) => s.collection('users'))],
  [
    'the users by e-mail',
    'alice',
    'refused',
    list((s) => s.collection('users').where('email', '==', 'bob@example.com')),
  ],
  [
    'the users narrowed to the own uid',
    'alice',
    'allowed',
    list((s) => s.collection('users').where('uid', '==', 'alice')),
  ],
  [
    'the users narrowed to another uid',
    'alice',
    'refused',
    list((s) => s.collection('users').where('uid', '==', 'bob')),
  ],
  ['a count of every player', 'alice', 'refused', count((s) => s.collection('users'))],
  // Push tokens: the own ones only, never across players.
  ['the own push tokens', 'alice', 'allowed', list((s) => s.collection('users/alice/fcm_tokens'))],
  ['one own push token', 'alice', 'allowed', get('users/alice/fcm_tokens/a1')],
  ["another player's push tokens", 'alice', 'refused', list((s) => s.collection('users/bob/fcm_tokens'))],
  ["another player's push token", 'alice', 'refused', get('users/bob/fcm_tokens/b1')],
  ['every push token', 'alice', 'refused', list((s) => s.collectionGroup('fcm_tokens'))],
  [
    'the own push tokens across the group',
    'alice',
    'refused',
    list((s) => s.collectionGroup('fcm_tokens').where('fcm_token', '==', 'alice-device')),
  ],
  // Push requests: the ones the player sent.
  [
    'the own push requests',
    'alice',
    'allowed',
    list((s) => s.collection(PUSH_REQUESTS_COLLECTION).where('sender', '==', ownRef('alice'))),
  ],
  ['an own push request', 'alice', 'allowed', get(`${PUSH_REQUESTS_COLLECTION}/ra`)],
  ["another player's push request", 'alice', 'refused', get(`${PUSH_REQUESTS_COLLECTION}/rb`)],
  ['every push request', 'alice', 'refused', list((s) => s.collection(PUSH_REQUESTS_COLLECTION))],
  [
    "another player's push requests",
    'alice',
    'refused',
    list((s) => s.collection(PUSH_REQUESTS_COLLECTION).where('sender', '==', ownRef('bob'))),
  ],
  // The quest-platform link: its owner only.
  [
    'the own quest-platform link',
    'alice',
    'allowed',
    list((s) => s.collection('zealy').where('uid', '==', 'alice')),
  ],
  ["another player's quest-platform link", 'alice', 'refused', get('zealy/zb')],
  ['every quest-platform link', 'alice', 'refused', list((s) => s.collection('zealy'))],
  // Game data: any signed-in player, for now.
  ['the app status', 'alice', 'allowed', get('appStatus/status')],
  ['the app status signed out', 'nobody', 'refused', get('appStatus/status')],
  ['the error messages', 'bob', 'allowed', list((s) => s.collection('errorMessages'))],
  // The profile sheet of another player: the profile, its best team and that team's Minis.
  ["another player's profile", 'alice', 'allowed', get('profile/bob')],
  [
    "another player's best team",
    'alice',
    'allowed',
    list((s) => s.collection('miniTeams').where('owner', '==', 'bob').orderBy('rank', 'desc').limit(1)),
  ],
  [
    "another player's team Minis",
    'alice',
    'allowed',
    list((s) =>
      s.collection('roduZarazuz').where('owner', '==', 'bob').where('teamName', '==', 'Reds').limit(3),
    ),
  ],
  ['a profile signed out', 'nobody', 'refused', get('profile/bob')],
  // A match against the environment: its player's alone, its moves and turns under it only.
  ['the own PvE match', 'alice', 'allowed', get('pveMatch/w1')],
  ["another player's PvE match", 'bob', 'refused', get('pveMatch/w1')],
  [
    'the PvE matches narrowed to the own uid',
    'alice',
    'allowed',
    list((s) => s.collection('pveMatch').where('uid', '==', 'alice')),
  ],
  [
    "another player's PvE matches",
    'bob',
    'refused',
    list((s) => s.collection('pveMatch').where('uid', '==', 'alice')),
  ],
  ['every PvE match', 'alice', 'refused', list((s) => s.collection('pveMatch'))],
  ['the moves of the own PvE match', 'alice', 'allowed', list((s) => s.collection('pveMatch/w1/pveMoves'))],
  ['a move of the own PvE match', 'alice', 'allowed', get('pveMatch/w1/pveMoves/1_0')],
  [
    'a count of the own PvE moves of a turn',
    'alice',
    'allowed',
    count((s) => s.collection('pveMatch/w1/pveMoves').where('turn', '==', 1)),
  ],
  [
    "the moves of another player's PvE match",
    'bob',
    'refused',
    list((s) => s.collection('pveMatch/w1/pveMoves')),
  ],
  ['the turns of the own PvE match', 'alice', 'allowed', list((s) => s.collection('pveMatch/w1/turnsPve'))],
  ["a turn of another player's PvE match", 'bob', 'refused', get('pveMatch/w1/turnsPve/1')],
  ['every PvE move', 'alice', 'refused', list((s) => s.collectionGroup('pveMoves'))],
  ['every PvE turn', 'alice', 'refused', list((s) => s.collectionGroup('turnsPve'))],
  ['a PvE match signed out', 'nobody', 'refused', get('pveMatch/w1')],
  // Arena: the own profile's missions only.
  ['the missions of the own profile', 'alice', 'allowed', list((s) => s.collection('profile/p1/missions'))],
  ['a mission of the own profile', 'alice', 'allowed', get('profile/p1/missions/m1')],
  [
    'a count of the own running missions',
    'alice',
    'allowed',
    count((s) => s.collection('profile/p1/missions').where('frequency', '==', 'Daily')),
  ],
  ["another player's missions", 'bob', 'refused', list((s) => s.collection('profile/p1/missions'))],
  ['the missions of a missing profile', 'bob', 'refused', list((s) => s.collection('profile/p9/missions'))],
  ['every mission', 'alice', 'refused', list((s) => s.collectionGroup('missions'))],
  [
    'a count of every mission',
    'alice',
    'refused',
    count((s) => s.collectionGroup('missions').where('frequency', '==', 'Daily')),
  ],
  ['a team signed out', 'nobody', 'refused', get('miniTeams/t1')],
  ['a collection outside the table', 'alice', 'refused', list((s) => s.collection('secrets'))],
  ['a collection group outside the table', 'alice', 'refused', list((s) => s.collectionGroup('profile'))],
];

const WRITES: [string, string, Verdict, Operation][] = [
  // A profile and its choices are the server functions' to write, never the client's.
  ['an own profile', 'alice', 'refused', create('profile/alice', { uid: 'alice', title: 'Legend' })],
  ['an own Mini', 'alice', 'refused', create('roduZarazuz/m9', { owner: 'alice', health: 999 })],
  // The first sign-in and the sign-up page, as the app writes them.
  ['the first sign-in', 'carol', 'allowed', create('users/carol', firstSignIn('carol'))],
  [
    'a first sign-in without an address',
    'carol',
    'allowed',
    create('users/carol', withoutEmail(firstSignIn('carol'))),
  ],
  [
    "the sign-up page's name and code",
    'alice',
    'allowed',
    update('users/alice', { display_name: 'Alicia', userCode: 'ZX98WV76' }),
  ],
  ['the own address again', 'alice', 'allowed', update('users/alice', { email: 'alice@example.com' })],
  // Taking over another player's identity.
  ["another player's uid", 'carol', 'refused', create('users/carol', firstSignIn('carol', { uid: 'bob' }))],
  [
    "another player's address",
    'carol',
    'refused',
    create('users/carol', firstSignIn('carol', { email: 'bob@example.com' })),
  ],
  ["another player's address later", 'alice', 'refused', update('users/alice', { email: 'bob@example.com' })],
  ["another player's uid later", 'alice', 'refused', update('users/alice', { uid: 'bob' })],
  ["another player's document", 'carol', 'refused', create('users/bob', firstSignIn('bob'))],
  // Fields the client does not write.
  ['an admin flag', 'carol', 'refused', create('users/carol', firstSignIn('carol', { isAdmin: true }))],
  ['coins', 'alice', 'refused', update('users/alice', { coins: 1_000_000 })],
  ['a nested coin purse', 'alice', 'refused', update('users/alice', { 'wallet.coins': 5 })],
  [
    'a megabyte of name',
    'carol',
    'refused',
    create('users/carol', firstSignIn('carol', { display_name: 'x'.repeat(1_000_000) })),
  ],
  ['a name of 101 characters', 'alice', 'refused', update('users/alice', { display_name: 'x'.repeat(101) })],
  ['a name of 100 characters', 'alice', 'allowed', update('users/alice', { display_name: 'x'.repeat(100) })],
  ['a name that is no text', 'alice', 'refused', update('users/alice', { display_name: 42 })],
  ['an overlong user code', 'alice', 'refused', update('users/alice', { userCode: 'C'.repeat(33) })],
  [
    'a creation time of the client',
    'carol',
    'refused',
    create('users/carol', firstSignIn('carol', { created_time: Timestamp.fromMillis(0) })),
  ],
  [
    'a creation time changed later',
    'alice',
    'refused',
    update('users/alice', { created_time: serverTimestamp() }),
  ],
  [
    'a removed uid',
    'alice',
    'refused',
    create('users/alice', { email: 'alice@example.com', display_name: 'A' }),
  ],
  ['a deleted users document', 'alice', 'refused', remove('users/alice')],
  ['a first sign-in signed out', 'nobody', 'refused', create('users/carol', firstSignIn('carol'))],
  // Push tokens are the server function's; push requests are created by their sender only.
  ['an own push token', 'alice', 'refused', create('users/alice/fcm_tokens/x', { fcm_token: 'bob-device' })],
  [
    'an own push request',
    'alice',
    'allowed',
    create(`${PUSH_REQUESTS_COLLECTION}/new`, pushRequest('alice')),
  ],
  [
    'a push request for another player',
    'alice',
    'refused',
    create(`${PUSH_REQUESTS_COLLECTION}/new`, pushRequest('bob')),
  ],
  ['game data', 'alice', 'refused', update('appStatus/status', { maintenance: true })],
  // Nicknames: the owner of the creature only, exactly a name and a nickname of at most 32.
  [
    'a nickname of an own creature',
    'alice',
    'allowed',
    create('morrikNicknames/new', nickname(ALICE_MORRIK, 'Sparky')),
  ],
  ['an empty nickname', 'alice', 'allowed', create('morrikNicknames/new', nickname(ALICE_MORRIK, ''))],
  [
    'a nickname of 32 characters',
    'alice',
    'allowed',
    create('morrikNicknames/new', nickname(ALICE_MORRIK, 'x'.repeat(32))),
  ],
  [
    "a nickname of another player's creature",
    'bob',
    'refused',
    create('morrikNicknames/new', nickname(ALICE_MORRIK, 'Mine')),
  ],
  [
    'a nickname signed out',
    'nobody',
    'refused',
    create('morrikNicknames/new', nickname(ALICE_MORRIK, 'Sparky')),
  ],
  [
    'a nickname without a wallet',
    'carol',
    'refused',
    create('morrikNicknames/new', nickname(ALICE_MORRIK, 'Sparky')),
  ],
  [
    'a nickname of a creature without an owner',
    'carol',
    'refused',
    create('morrikNicknames/new', nickname('Tandrel #00002', 'Sparky')),
  ],
  [
    'a nickname of a creature that does not exist',
    'alice',
    'refused',
    create('morrikNicknames/new', nickname('Tandrel #09999', 'Sparky')),
  ],
  [
    'a nickname of 33 characters',
    'alice',
    'refused',
    create('morrikNicknames/new', nickname(ALICE_MORRIK, 'x'.repeat(33))),
  ],
  [
    'a nickname with another field',
    'alice',
    'refused',
    create('morrikNicknames/new', { ...nickname(ALICE_MORRIK, 'Sparky'), owner: 'alice' }),
  ],
  ['a nickname without its name', 'alice', 'refused', create('morrikNicknames/new', { nickname: 'Sparky' })],
  ['a changed nickname', 'alice', 'allowed', update('morrikNicknames/n1', { nickname: 'Sparky' })],
  [
    "a changed nickname of another player's creature",
    'bob',
    'refused',
    update('morrikNicknames/n1', { nickname: 'Mine' }),
  ],
  [
    'a nickname of 33 characters later',
    'alice',
    'refused',
    update('morrikNicknames/n1', { nickname: 'x'.repeat(33) }),
  ],
  [
    'a nickname moved to another creature',
    'alice',
    'refused',
    update('morrikNicknames/n1', { name: 'Tandrel #00002' }),
  ],
  ['a deleted nickname', 'alice', 'allowed', remove('morrikNicknames/n1')],
  ["a deleted nickname of another player's creature", 'bob', 'refused', remove('morrikNicknames/n1')],
  ['a deleted nickname signed out', 'nobody', 'refused', remove('morrikNicknames/n1')],
];

describe('the rules table', () => {
  it.each(READS)('reads %s as %s: %s', async (_label, caller, verdict, read) => {
    const store = createClientStore(world(), () => CALLERS[caller], clientRules);
    if (verdict === 'allowed') await read(store);
    else expect((await rejection(read(store), StoreError)).code).toBe('permission-denied');
  });

  it.each(WRITES)('writes %s as %s: %s', async (_label, caller, verdict, write) => {
    const db = world();
    const before = db.exportData();
    const store = createClientStore(db, () => CALLERS[caller], clientRules);
    if (verdict === 'allowed') {
      await write(store);
      return;
    }
    expect((await rejection(write(store), StoreError)).code).toBe('permission-denied');
    expect(db.exportData()).toEqual(before);
  });

  it("keeps the users document the app writes at the first sign-in as written, with the server's time", async () => {
    const db = world();
    const store = createClientStore(db, () => CALLERS.carol, clientRules);
    await store.set(store.doc('users/carol'), firstSignIn('carol'));
    expect(db.peek(db.doc('users/carol'))).toEqual({
      ...firstSignIn('carol'),
      created_time: Timestamp.fromMillis(NOW),
    });
  });

  it('names every collection once', () => {
    const names = [
      ...publicGameData,
      'accountInventory',
      'pveMatch',
      'users',
      PUSH_REQUESTS_COLLECTION,
      'morrikNicknames',
    ];
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(clientRules.map((row) => row.match)).size).toBe(clientRules.length);
  });
});
