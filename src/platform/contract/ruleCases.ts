/*
 * Sets up a small fixed world of documents and two tables of store calls, reads and writes, with a
 * caller and an expected verdict on each row. Nothing is run here: the small builders return
 * closures that wait for a `DocumentStore`, and since that store is the closure's sole argument,
 * the caller's identity has to be bound to it by whoever runs the row. The verdicts hold against
 * the state in `RULE_WORLD`, and some allowed writes change that state, so a row has to start from
 * the fresh world and not from what an earlier row left behind. For example, one row deletes
 * `morrikNicknames/n1` as alice, and the next row needs that document to exist for bob's refusal.
 */
import { PUSH_REQUESTS_COLLECTION } from '../local/server/pushRules';
import type { RuleAuth } from '../local/server/rules';
import { publicGameData } from '../local/server/ruleTable';
import {
  type DocumentData,
  DocumentReference,
  type DocumentStore,
  type Query,
  serverTimestamp,
  Timestamp,
  type WriteData,
} from '../ports';

/**
 * The direct client reads and writes with the verdict the rules give each, in one table that both
 * engines answer: the local store enforcing the rules table (`ruleTable.test.ts`, in the unit
 * tests) and the hosted backend's own engine enforcing the emitted `firestore.rules`
 * (`npm run test:rules`). Each case is a call of the store port, so the two runs ask exactly the
 * same thing, and a rule one engine reads differently from the other fails one of them. The
 * queries are the ones the screens make.
 */

export type RuleCaller = 'alice' | 'bob' | 'carol' | 'nobody';
/**
 * A verdict is about permission, not about finding something. Alice's read of `profile/bob` is
 * 'allowed' although `RULE_WORLD` holds no such document, and carol may read `users/carol` before
 * it is created. An empty or missing result therefore counts as let through.
 */
export type RuleVerdict = 'allowed' | 'refused';
/**
 * The call is deferred until a store is handed over, so one row can be run against different
 * stores. The result is `unknown` because the operations yield different things (a document, a
 * list, a count, or the outcome of a write) and a row states a verdict but no expected value.
 */
export type RuleOperation = (store: DocumentStore) => Promise<unknown>;
/** What is asked, by whom, and whether the rules let it through. */
export type RuleCase = [label: string, caller: RuleCaller, verdict: RuleVerdict, run: RuleOperation];

/** The local store's clock; the hosted engine stamps its own time, which no case depends on. */
export const RULE_WORLD_TIME = 1_700_000_000_000;

/**
 * The uids are the same strings that the world's documents carry in fields such as `uid`, `owner`
 * and `players`, and the e-mails follow the pattern used by `player` and `firstSignIn`. Change one
 * and the others must follow, or the rows about the own address lose their meaning. Carol is
 * signed in but has neither a users document nor a wallet in the world, which the first sign-in
 * rows and the rows without a wallet depend on. `null` stands for a signed-out caller, and the
 * `Record` type makes the compiler ask for an entry when a caller is added.
 */
export const RULE_CALLERS: Readonly<Record<RuleCaller, RuleAuth | null>> = {
  alice: { uid: 'alice', email: 'alice@example.com' },
  bob: { uid: 'bob', email: 'bob@example.com' },
  carol: { uid: 'carol', email: 'carol@example.com' },
  nobody: null,
};

/**
 * A users document as it stands after sign-up, seeded for alice and bob but not for carol, so that
 * `create('users/carol', ...)` really is a creation while the updates of `users/alice` have a
 * document to change. The e-mail is derived from the uid, so the row that writes alice's own
 * address again leaves the value as it was.
 */
const player = (uid: string): DocumentData => ({
  uid,
  email: `${uid}@example.com`,
  display_name: uid,
  userCode: 'AB12CD34',
  created_time: Timestamp.fromMillis(0),
});

/**
 * A request that a player sends to itself, which the rows expect to be allowed when nothing is
 * changed. Most refused rows pass a single entry in `changes`, so the refusal can be put down to
 * that field. `pushRequest('alice', { user_refs: 'users/bob' })` keeps alice as sender and alters
 * just the recipient, whereas `pushRequest('bob')` moves both to bob. A value of `undefined` means
 * that the field is to be left out. The same builder also makes the seeded requests `ra` and `rb`.
 */
const pushRequest = (
  sender: string,
  changes: Record<string, DocumentData[string] | undefined> = {},
): DocumentData => {
  // `changes` is spread last, so its entries replace the defaults, and a key that is not among
  // them, such as `status`, is added as an extra field. The recipient is a text path while the
  // sender is a reference; the row whose sender is text relies on that difference. The type admits
  // `undefined` until the loop below has run.
  const fields: Record<string, DocumentData[string] | undefined> = {
    notification_title: 'Done',
    notification_text: 'Back home.',
    scheduled_time: Timestamp.fromMillis(RULE_WORLD_TIME),
    user_refs: `users/${sender}`,
    initial_page_name: 'incubator',
    parameter_data: '{}',
    sender: new DocumentReference(`users/${sender}`),
    timestamp: Timestamp.fromMillis(RULE_WORLD_TIME),
    ...changes,
  };
  // Spreading `{ timestamp: undefined }` leaves the key in place with the value `undefined`, which
  // is not the same as a missing field: Firestore's client by default throws on such a value
  // before the rules are asked. Deleting the key gives the row a request that truly lacks the
  // field. `Object.entries` has already copied the pairs into an array, so deleting does not
  // disturb the loop. The test is for `undefined` alone, so an empty title or recipient stays in
  // the request.
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete fields[key];
  // The compiler cannot tell that the loop removed the undefined values, so the cast says it. It
  // holds only because the loop comes first.
  return fields as DocumentData;
};

/**
 * The address is what ties alice's documents together: her wallet document, the `Owner` of her
 * creature and the `wallet` of item `ia` all use this constant, and so do the item queries made
 * with it. Bob's address is written out as a literal in the seeds and again in the row that asks
 * for another wallet's items, so those places must be changed together.
 */
const ALICE_WALLET = 'erd1alice';
/**
 * Serves as the id of the `MorriksInfo` document, as its `Name`, and as the `name` in nickname
 * `n1`. That lets a nickname be followed to a player in steps: the name leads to the creature, its
 * `Owner` to an address, and the address to the wallet document of alice. The refused nickname
 * rows break the chain at different points: 'Tandrel #00002' has no owner, 'Tandrel #09999' has no
 * document, and bob's wallet holds a different address.
 */
const ALICE_MORRIK = 'Tandrel #00001';
/**
 * Gives exactly the two fields a nickname document may have. The text is not checked here, so the
 * rows can try both sides of the limit: 32 characters are allowed, 33 are refused, and an empty
 * text is allowed. The row with a surplus field adds it on top of this result.
 */
const nickname = (name: string, text: string): WriteData => ({ name, nickname: text });

/** The match of alice and bob in its second turn: a resolved move of alice's and a pending one. */
const MATCH = 'm1';
/**
 * Seeded with `move(1, true)`, so it belongs to turn 1 of a match that has reached turn 2. It
 * differs from the pending move in its turn and its `resolved` flag, and the rows let bob read
 * this one but not the other, while carol, who is not in the match, is refused.
 */
const RESOLVED_MOVE = `matchMoves/${MATCH}_1_1_0`;
/**
 * Seeded with `move(2, false)`. It is the one document that `movesOfTheTurn` matches for alice, so
 * bob's refused query is asked about a move that really exists and not about an empty result. The
 * write row on it tries to set `resolved`, the flag that decides whether the opponent may read a
 * move.
 */
const PENDING_MOVE = `matchMoves/${MATCH}_2_1_1`;
/**
 * The author is fixed to alice and the players to alice and bob, so bob is an opponent and carol a
 * stranger in the rows that use a move. The move carries its own `players`, which allows the two
 * to be told apart from the move's data alone. Besides the two seeds it supplies the payload for
 * the row that tries to create a third move, under an id the world does not hold.
 */
const move = (turn: number, resolved: boolean): DocumentData => ({
  uid: 'alice',
  matchID: MATCH,
  turn,
  players: ['alice', 'bob'],
  resolved,
});

/** Every document the cases start from, by path; each engine is given exactly these. */
export const RULE_WORLD: readonly (readonly [string, DocumentData])[] = [
  ['users/alice', player('alice')],
  ['users/bob', player('bob')],
  ['users/alice/fcm_tokens/a1', { fcm_token: 'alice-device' }],
  ['users/bob/fcm_tokens/b1', { fcm_token: 'bob-device' }],
  [`${PUSH_REQUESTS_COLLECTION}/ra`, pushRequest('alice')],
  [`${PUSH_REQUESTS_COLLECTION}/rb`, pushRequest('bob')],
  ['appStatus/status', { maintenance: false }],
  ['zealy/za', { uid: 'alice', zealyID: 'alice-quests' }],
  ['zealy/zb', { uid: 'bob', zealyID: 'bob-quests' }],
  ['profile/p1', { uid: 'alice', username: 'Alice' }],
  ['profile/p1/missions/m1', { name: 'first', frequency: 'Daily' }],
  // Alice's creature, held by her wallet; Bob has a wallet of his own, Carol none.
  ['wallet/alice', { uid: 'alice', wallet: ALICE_WALLET, spores: 10 }],
  ['wallet/bob', { uid: 'bob', wallet: 'erd1bob', spores: 10 }],
  [`MorriksInfo/${ALICE_MORRIK}`, { Name: ALICE_MORRIK, Owner: ALICE_WALLET }],
  ['MorriksInfo/Tandrel #00002', { Name: 'Tandrel #00002', Owner: '' }],
  ['morrikNicknames/n1', { name: ALICE_MORRIK, nickname: 'Fluff' }],
  // Items held by Alice's and Bob's wallets, and one granted while no wallet was linked.
  ['accountInventory/ia', { uid: 'alice', wallet: ALICE_WALLET, itemName: 'Lantern' }],
  ['accountInventory/ib', { uid: 'bob', wallet: 'erd1bob', itemName: 'Lantern' }],
  ['accountInventory/ic', { uid: 'carol', wallet: '', itemName: 'Lantern' }],
  ['miniTeams/t1', { owner: 'alice', name: 'Reds' }],
  // Alice's match against the environment, with a move and a turn of it.
  ['pveMatch/w1', { uid: 'alice', turnNumber: 2, completed: false }],
  ['pveMatch/w1/pveMoves/1_0', { uid: 'alice', turn: 1 }],
  ['pveMatch/w1/turnsPve/1', { turn: 1, moves: [] }],
  ['winterChallenge/c1', { uid: 'alice', wave: 3 }],
  // Alice's match with Bob, its turn log and moves; and an older match that names its players
  // only as its two sides.
  [
    `matches/${MATCH}`,
    {
      matchId: MATCH,
      players: ['alice', 'bob'],
      user1: 'alice',
      user2: 'bob',
      completed: true,
      endTime: Timestamp.fromMillis(RULE_WORLD_TIME),
      turnNumber: 2,
    },
  ],
  [`matches/${MATCH}/turns/log`, { turns: [] }],
  ['matches/m0', { matchId: 'm0', user1: 'alice', user2: 'bob', completed: true }],
  [RESOLVED_MOVE, move(1, true)],
  [PENDING_MOVE, move(2, false)],
  [`matchServerState/${MATCH}`, { seed: 7 }],
  ['matchmaking/k1', { teamOwner: 'alice', league: 'Bronze' }],
  // Rorovi moving through Alice's and Bob's wallets, and a listing on the market.
  ['sporesLog/s1', { uid: 'alice', amount: 5, timestamp: Timestamp.fromMillis(RULE_WORLD_TIME) }],
  ['sporesLog/s2', { uid: 'bob', amount: 5, timestamp: Timestamp.fromMillis(RULE_WORLD_TIME) }],
  ['p2pMarketplace/o1', { owner: 'bob', itemName: 'Lantern', tradeType: 'sell', unitPrice: 3 }],
];

/**
 * The reference is made inside the closure because it comes from the store, which is not known
 * while the table is being built. The path must name a document, so it has an even number of
 * segments: two in `users/alice`, four in `pveMatch/w1/pveMoves/1_0`.
 */
const get: (path: string) => RuleOperation = (path) => (s) => s.getDoc(s.doc(path));
/**
 * Takes a function from store to query, not a finished query, for the same reason: a query can be
 * built only from a store. Firestore judges a query as a whole and does not trim the result to
 * what the caller may read. That is why alice is refused the whole of `accountInventory`, although
 * item `ia` in it is hers, and is allowed the same collection once it is narrowed to her address.
 */
const list: (query: (s: DocumentStore) => Query) => RuleOperation = (query) => (s) => s.getDocs(query(s));
/**
 * Has the same shape as `list`, so one query can be asked both ways, as is done with
 * `movesOfTheTurn`. A count hands out no documents but still tells something about them, so the
 * rows expect it to be refused where the list is: alice may neither list nor count all of `users`.
 */
const count: (query: (s: DocumentStore) => Query) => RuleOperation = (query) => (s) => s.count(query(s));
/**
 * `set` writes the whole document, whether or not the path is taken, so the name fits only where
 * the document is absent. On `users/alice`, which is seeded, it is a replacement: the row for a
 * removed uid sends just an e-mail and a name, and the refusal is about the `uid` that would be
 * lost.
 */
const create =
  (path: string, data: WriteData): RuleOperation =>
  (s) =>
    s.set(s.doc(path), data);
/**
 * Takes a collection path, with an odd number of segments, and leaves the document id to the
 * store. The rows use it for push requests, so what decides between them is the caller and the
 * payload, not an id chosen by the client.
 */
const add =
  (collection: string, data: WriteData): RuleOperation =>
  (s) =>
    s.add(s.collection(collection), data);
/**
 * Sends just the fields to be changed; the rest of the stored document stays. In Firestore a key
 * with a dot is a path into a map, so `'wallet.coins': 5` aims at a nested field and not at one
 * with a dot in its name. The rows update documents that `RULE_WORLD` holds, which matters because
 * an update of a missing document fails for a reason other than the rules. Keep to seeded paths
 * when adding a row.
 */
const update =
  (path: string, data: WriteData): RuleOperation =>
  (s) =>
    s.update(s.doc(path), data);
/**
 * The rows aim it at seeded documents: a users document, a push request and nickname `n1`. Three
 * callers try it on `n1`, and alice's attempt is allowed and really removes it, so the document
 * has to be put back before the next one.
 */
const remove =
  (path: string): RuleOperation =>
  (s) =>
    s.delete(s.doc(path));
/**
 * Builds the reference without a store, so it can be used in plain payloads as well as in queries.
 * It has the same path as the `sender` that `pushRequest` writes, and the equality filter on
 * `sender` needs a reference to match it; the text 'users/alice' is a different value. The uid
 * decides whose reference it is: alice's refused rows pass 'bob'.
 */
const ownRef = (uid: string) => new DocumentReference(`users/${uid}`);

/** The first sign-in's users document (`maybeCreateUser`), stamped with the server's time. */
export const firstSignIn = (uid: string, changes: WriteData = {}): WriteData => ({
  display_name: 'Carol',
  email: `${uid}@example.com`,
  photo_url: 'https://example.com/c.png',
  uid,
  phone_number: '+3112345678',
  created_time: serverTimestamp(),
  ...changes,
});

/**
 * Taking the key out by destructuring leaves it absent, where setting it to `undefined` would keep
 * it. The argument is not modified, and the other values are carried over as they are, including
 * the server-time marker. From the six fields of `firstSignIn('carol')` five remain.
 */
const withoutEmail = ({ email: _, ...rest }: WriteData): WriteData => rest;

/**
 * Filters by address and not by uid, so the query itself does not say whose items these are; the
 * link from an address to a player is in the wallet documents. With alice as caller, her own
 * address is allowed and bob's is refused. Carol has no wallet document, and her row is refused
 * even though item `ic` bears her uid.
 */
const walletItems = (address: string) =>
  list((s) => s.collection('accountInventory').where('wallet', '==', address));
// The lobby's open matches, its log of finished ones, and the match matchmaking just found.
const lobbyMatches = (uid: string) =>
  list((s) => s.collection('matches').where('players', 'array-contains', uid));
/**
 * In the seeded world this matches `m1` for bob. The older match `m0` is completed too, but it has
 * neither `players` nor `endTime`, so the first filter leaves it out; its two players are tested
 * on it through `get` instead. The filter on `players` is what narrows the query to the caller:
 * `completed` alone is refused in a row of its own, and carol is refused bob's log.
 */
const loggedMatches = (uid: string) =>
  list((s) =>
    s
      .collection('matches')
      .where('players', 'array-contains', uid)
      .where('completed', '==', true)
      .orderBy('endTime', 'desc')
      .limit(10),
  );
// The board's own moves of the current turn, as a list and as a count.
const movesOfTheTurn = (s: DocumentStore, uid: string) =>
  s.collection('matchMoves').where('matchID', '==', MATCH).where('turn', '==', 2).where('uid', '==', uid);
/**
 * The filter on `uid` is what makes this the player's own log; the ordering has no part in the
 * verdict. The world holds one entry for alice and one for bob, with the same timestamp, so these
 * rows ask the query as it is but do not show the order of its results.
 */
const roroviLog = (uid: string) =>
  list((s) => s.collection('sporesLog').where('uid', '==', uid).orderBy('timestamp', 'desc'));

/**
 * Reads leave the world as it is, so the order of these rows is free. The allowed lists of private
 * data carry a filter on the owner or go through a path under the owner's document, and their
 * refused neighbours drop that filter or name another player. A filter that merely happens to
 * match own data is not enough: alice is refused the token group even when she asks for the value
 * 'alice-device'. Adding a collection to `publicGameData` adds a row here that expects bob to be
 * allowed, and one in `RULE_WRITES` that expects alice to be refused.
 */
export const RULE_READS: readonly RuleCase[] = [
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
    list((s) => s.collection('zealy').where('uid', '==', 'alice').limit(1)),
  ],
  ["another player's quest-platform link", 'alice', 'refused', get('zealy/zb')],
  ['every quest-platform link', 'alice', 'refused', list((s) => s.collection('zealy'))],
  // Nicknames: any signed-in player reads them, to show them on the creatures.
  ['the nicknames', 'bob', 'allowed', list((s) => s.collection('morrikNicknames'))],
  ['a nickname signed out', 'nobody', 'refused', get('morrikNicknames/n1')],
  // Game data: any signed-in player, for now; every collection of it once.
  ...publicGameData.map(
    (collection): RuleCase => [
      `the game data of ${collection}`,
      'bob',
      'allowed',
      list((s) => s.collection(collection).limit(1)),
    ],
  ),
  ['the app status', 'alice', 'allowed', get('appStatus/status')],
  ['the app status signed out', 'nobody', 'refused', get('appStatus/status')],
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
  // A match with another player: its two players alone; its moves the author's until resolved.
  ['the own match', 'alice', 'allowed', get(`matches/${MATCH}`)],
  ['the own match, by the other player', 'bob', 'allowed', get(`matches/${MATCH}`)],
  ['an older match, by its second side', 'bob', 'allowed', get('matches/m0')],
  ["another players' match", 'carol', 'refused', get(`matches/${MATCH}`)],
  ["another players' older match", 'carol', 'refused', get('matches/m0')],
  ['a match signed out', 'nobody', 'refused', get(`matches/${MATCH}`)],
  ["the lobby's open matches", 'alice', 'allowed', lobbyMatches('alice')],
  ["another player's open matches", 'carol', 'refused', lobbyMatches('alice')],
  ["the lobby's finished matches", 'bob', 'allowed', loggedMatches('bob')],
  ["another player's finished matches", 'carol', 'refused', loggedMatches('bob')],
  [
    'the match matchmaking found',
    'alice',
    'allowed',
    list((s) =>
      s.collection('matches').where('players', 'array-contains', 'alice').where('matchId', '==', MATCH),
    ),
  ],
  ['every match', 'alice', 'refused', list((s) => s.collection('matches'))],
  [
    'the finished matches',
    'alice',
    'refused',
    list((s) => s.collection('matches').where('completed', '==', true)),
  ],
  ['the turn log, by a player', 'bob', 'allowed', get(`matches/${MATCH}/turns/log`)],
  [
    'the turn log as the log page asks for it',
    'alice',
    'allowed',
    list((s) => s.collection(`matches/${MATCH}/turns`).limit(1)),
  ],
  [
    'the turn log, by a stranger',
    'carol',
    'refused',
    list((s) => s.collection(`matches/${MATCH}/turns`).limit(1)),
  ],
  ['every turn log', 'alice', 'refused', list((s) => s.collectionGroup('turns'))],
  ["the board's own moves of the turn", 'alice', 'allowed', list((s) => movesOfTheTurn(s, 'alice'))],
  ["a count of the board's own moves", 'alice', 'allowed', count((s) => movesOfTheTurn(s, 'alice'))],
  ["the opponent's moves of the turn", 'bob', 'refused', list((s) => movesOfTheTurn(s, 'alice'))],
  ['a pending move, by its author', 'alice', 'allowed', get(PENDING_MOVE)],
  ['a pending move, by the opponent', 'bob', 'refused', get(PENDING_MOVE)],
  ['a resolved move, by the opponent', 'bob', 'allowed', get(RESOLVED_MOVE)],
  ['a resolved move, by a stranger', 'carol', 'refused', get(RESOLVED_MOVE)],
  [
    'the moves of a match',
    'bob',
    'refused',
    list((s) => s.collection('matchMoves').where('matchID', '==', MATCH)),
  ],
  ["the server's state of a match", 'alice', 'refused', get(`matchServerState/${MATCH}`)],
  // Matchmaking tickets: the waiting team's owner.
  [
    'the own waiting tickets',
    'alice',
    'allowed',
    list((s) => s.collection('matchmaking').where('teamOwner', '==', 'alice')),
  ],
  [
    "another player's waiting tickets",
    'bob',
    'refused',
    list((s) => s.collection('matchmaking').where('teamOwner', '==', 'alice')),
  ],
  ['every waiting ticket', 'alice', 'refused', list((s) => s.collection('matchmaking'))],
  // A match against the environment: its player's alone, its moves and turns under it only.
  ['the own PvE match', 'alice', 'allowed', get('pveMatch/w1')],
  ["another player's PvE match", 'bob', 'refused', get('pveMatch/w1')],
  [
    'the open winter match',
    'alice',
    'allowed',
    list((s) =>
      s.collection('pveMatch').where('uid', '==', 'alice').where('completed', '==', false).limit(1),
    ),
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
  // The winter challenge: its player's alone.
  [
    'the own winter challenge',
    'alice',
    'allowed',
    list((s) => s.collection('winterChallenge').where('uid', '==', 'alice').limit(1)),
  ],
  ["another player's winter challenge", 'bob', 'refused', get('winterChallenge/c1')],
  ['every winter challenge', 'bob', 'refused', list((s) => s.collection('winterChallenge'))],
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
  // The Rorovi history: the player's own, newest first.
  ['the own Rorovi log', 'alice', 'allowed', roroviLog('alice')],
  ["another player's Rorovi log", 'alice', 'refused', roroviLog('bob')],
  ["another player's Rorovi entry", 'alice', 'refused', get('sporesLog/s2')],
  ['every Rorovi entry', 'alice', 'refused', list((s) => s.collection('sporesLog'))],
  // The market's open listings: every signed-in player's to trade with.
  [
    'the listings of an item',
    'alice',
    'allowed',
    list((s) => s.collection('p2pMarketplace').where('itemName', '==', 'Lantern')),
  ],
  ['the listings signed out', 'nobody', 'refused', list((s) => s.collection('p2pMarketplace'))],
  ['a team signed out', 'nobody', 'refused', get('miniTeams/t1')],
  ['a collection outside the table', 'alice', 'refused', list((s) => s.collection('secrets'))],
  ['a collection group outside the table', 'alice', 'refused', list((s) => s.collectionGroup('profile'))],
];

/**
 * Many refused rows start from a payload that is allowed elsewhere and spoil one thing, so keep
 * the rest valid when adding one; otherwise a refusal may come from the wrong cause. The length
 * rows sit just past a limit: a name of 100 characters is allowed and 101 refused, and the
 * parameter data comes to 2002 characters, 2000 letters and two quotes. Allowed rows do write, and
 * `users/carol` is created by two of them, so the second is a first sign-in only if the first has
 * been undone. The rows at the end refuse alice her own records, so ownership by itself gives no
 * right to write.
 */
export const RULE_WRITES: readonly RuleCase[] = [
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
  ["another player's name", 'bob', 'refused', update('users/alice', { display_name: 'Bobby' })],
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
  [
    'a picture address that is no text',
    'carol',
    'refused',
    create('users/carol', firstSignIn('carol', { photo_url: 7 })),
  ],
  ['an overlong phone number', 'alice', 'refused', update('users/alice', { phone_number: '1'.repeat(33) })],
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
  // Push tokens are the server function's; push requests are created by their sender only, for
  // the sender alone, with exactly the request's fields, and are the backend's once written.
  ['an own push token', 'alice', 'refused', create('users/alice/fcm_tokens/x', { fcm_token: 'bob-device' })],
  ['an own push request', 'alice', 'allowed', add(PUSH_REQUESTS_COLLECTION, pushRequest('alice'))],
  [
    'a push request naming oneself twice',
    'alice',
    'allowed',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { user_refs: 'users/alice,users/alice' })),
  ],
  [
    'a push request to a page without parameters',
    'alice',
    'allowed',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { initial_page_name: 'main', parameter_data: '{}' })),
  ],
  [
    'a push request for another player',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('bob')),
  ],
  [
    'a push request of another sender',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { sender: ownRef('bob') })),
  ],
  [
    'a push request whose sender is text',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { sender: 'users/alice' })),
  ],
  [
    'a push request without a sender',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { sender: undefined })),
  ],
  [
    'a push request to another recipient',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { user_refs: 'users/bob' })),
  ],
  [
    'a push request to another recipient besides oneself',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { user_refs: 'users/alice,users/bob' })),
  ],
  [
    'a push request to a recipient below oneself',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { user_refs: 'users/alice/x/y' })),
  ],
  [
    'a push request to nobody',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { user_refs: '' })),
  ],
  ['a push request signed out', 'nobody', 'refused', add(PUSH_REQUESTS_COLLECTION, pushRequest('alice'))],
  [
    'a push request with an empty title',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { notification_title: '' })),
  ],
  [
    'a push request with an overlong title',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { notification_title: 't'.repeat(101) })),
  ],
  [
    'a push request with an overlong text',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { notification_text: 't'.repeat(501) })),
  ],
  [
    'a push request with an overlong page name',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { initial_page_name: 'p'.repeat(65) })),
  ],
  [
    'a push request with overlong parameter data',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { parameter_data: `"${'p'.repeat(2000)}"` })),
  ],
  [
    'a push request whose time is no timestamp',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { scheduled_time: 60_000 })),
  ],
  [
    'a push request without its timestamp',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { timestamp: undefined })),
  ],
  [
    'a push request with a field of the delivery',
    'alice',
    'refused',
    add(PUSH_REQUESTS_COLLECTION, pushRequest('alice', { status: 'sent' })),
  ],
  [
    'a changed push request',
    'alice',
    'refused',
    update(`${PUSH_REQUESTS_COLLECTION}/ra`, { status: 'sent' }),
  ],
  ['a deleted push request', 'alice', 'refused', remove(`${PUSH_REQUESTS_COLLECTION}/ra`)],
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
  // What the backend alone writes: matches and their moves, tickets, the records of the player's
  // own progress and wallet. A player writes none of them, not even its own.
  ['an own match', 'alice', 'refused', update(`matches/${MATCH}`, { completed: false })],
  ["an own match's turn log", 'alice', 'refused', update(`matches/${MATCH}/turns/log`, { turns: [1] })],
  ['an own move', 'alice', 'refused', create(`matchMoves/${MATCH}_2_1_2`, move(2, false))],
  ['an own move marked resolved', 'alice', 'refused', update(PENDING_MOVE, { resolved: true })],
  ['an own waiting ticket', 'alice', 'refused', create('matchmaking/k2', { teamOwner: 'alice' })],
  ['an own PvE match', 'alice', 'refused', update('pveMatch/w1', { completed: true })],
  ['an own PvE move', 'alice', 'refused', create('pveMatch/w1/pveMoves/2_0', { uid: 'alice', turn: 2 })],
  ['an own PvE turn', 'alice', 'refused', create('pveMatch/w1/turnsPve/2', { turn: 2, moves: [] })],
  ['an own winter challenge', 'alice', 'refused', update('winterChallenge/c1', { wave: 99 })],
  ['an own mission', 'alice', 'refused', update('profile/p1/missions/m1', { claimed: true })],
  ['an own Rorovi entry', 'alice', 'refused', create('sporesLog/s3', { uid: 'alice', amount: 1000 })],
  ['a listing', 'alice', 'refused', create('p2pMarketplace/o2', { owner: 'alice', unitPrice: 1 })],
  ['an own wallet item', 'alice', 'refused', update('accountInventory/ia', { itemName: 'Crown' })],
  ['an own quest-platform link', 'alice', 'refused', update('zealy/za', { zealyID: 'someone-else' })],
  ['an own wallet', 'alice', 'refused', update('wallet/alice', { spores: 1_000_000 })],
  ...publicGameData.map(
    (collection): RuleCase => [
      `a document of ${collection}`,
      'alice',
      'refused',
      create(`${collection}/new`, { by: 'alice' }),
    ],
  ),
];
