/*
 * Checks the seeded demo world from the outside: which documents exist, that seeding is
 * repeatable, and that the pages' own rules accept the result. Each test builds its own
 * `LocalDatabase` with a fixed clock, seeds the world and then usually one or two players, and
 * reads back through queries or `peek`. The later tests put a rule-checked client store or a
 * `LocalServer` over the same seeded database, so they also show that a new account can act on
 * what it was given.
 */
import { isWalletAddress } from '../../../backend/api_requests/wallet_address';
import { IncubatorRecord } from '../../../backend/schema/incubator_record';
import { popupFigures } from '../../../components/clan_popup/ClanPopupModel';
import {
  attributeSlot,
  type CardRecord,
  clanJoinButton,
} from '../../../components/creature_page/creature_rules';
import { settings } from '../../../settings';
import { DocumentReference } from '../../ports';
import { LocalDatabase } from '../db';
import { clansModule } from '../server/clans';
import { incubatorModule, incubatorRef } from '../server/incubator';
import { createClientStore } from '../server/rules';
import { clientRules } from '../server/ruleTable';
import { LocalServer } from '../server/server';
import { TEST_TOKENS } from '../server/testing';
import {
  APP_STATUS_REF,
  DEMO_LISTINGS,
  DEMO_NICKNAME,
  DEMO_WALLET_SPORES,
  DEMO_WORLD_TIME,
  demoWalletAddress,
  morrikRef,
  type SeedModule,
  seedNewPlayer,
  seedWorld,
  tandrelName,
  walletRef,
} from '.';

const player = { uid: 'u1', email: 'ana@example.com', displayName: 'Ana' };

/**
 * A new database for each call keeps one test's writes out of the next, and the fixed clock keeps
 * the time of day out of the data.
 */
function freshDb(): LocalDatabase {
  return new LocalDatabase({ now: () => DEMO_WORLD_TIME });
}

describe('the demo world', () => {
  it('tells the start-up check that the service is up and this client current', async () => {
    const db = freshDb();
    seedWorld(db);
    // Searches by version instead of by id, so a status document with another `currentVersion`
    // would give an empty list and fail the comparison.
    const status = await db.getDocs(db.collection('appStatus').where('currentVersion', '==', 0.5).limit(1));
    expect(status.docs.map((d) => [d.id, d.data()])).toEqual([
      ['status', { maintenance: false, newerVersion: false, currentVersion: 0.5 }],
    ]);
    expect(db.peek(APP_STATUS_REF)).toBeDefined();
  });

  it('is the same world every time, without randomness or the wall clock', () => {
    const worlds = [1, 2].map(() => {
      const db = freshDb();
      // Throwing catches a forbidden call directly. Comparing two worlds alone could miss one, as
      // two quick runs may read the same millisecond.
      const forbidden = () => {
        throw new Error('a seed must be repeatable');
      };
      vi.spyOn(Math, 'random').mockImplementation(forbidden);
      vi.spyOn(Date, 'now').mockImplementation(forbidden);
      vi.spyOn(crypto, 'getRandomValues').mockImplementation(forbidden);
      try {
        seedWorld(db);
        seedNewPlayer(db, player);
      } finally {
        // Runs even when a seed throws; otherwise the throwing stubs would stay in place for the
        // tests that follow.
        vi.restoreAllMocks();
      }
      return db.exportData();
    });
    expect(worlds[1]).toEqual(worlds[0]);
  });

  it('holds outside addresses only on the hosts the settings name', () => {
    const db = freshDb();
    seedWorld(db);
    seedNewPlayer(db, player);
    // Collects every string value at any depth. Null has the type "object", hence the truth check
    // first, and `Object.values` serves arrays as well as objects: { a: 'x', b: ['y', 3] } gives
    // ['x', 'y'].
    const texts = (value: unknown): string[] =>
      typeof value === 'string'
        ? [value]
        : value && typeof value === 'object'
          ? Object.values(value).flatMap(texts)
          : [];
    const addresses = (value: unknown) => texts(value).filter((text) => /^https?:\/\//i.test(text));
    // An origin is the scheme, host and port, so a seeded address may have any path but must match
    // a settings address in those three.
    const hosts = new Set(addresses(settings).map((address) => new URL(address).origin));
    const held = addresses(db.exportData());
    // The new Mini's share opens the network's post intent, on the host the settings give.
    expect(held.length).toBeGreaterThan(0);
    // Comparing lists instead of counts makes a failure print the offending addresses. An empty
    // `held` would pass here, which is why its length is checked first.
    expect(held.filter((address) => !hosts.has(new URL(address).origin))).toEqual([]);
  });
});

describe('seeding with modules', () => {
  it('runs every module in order with the world clock and the new player', () => {
    const calls: string[] = [];
    // Module a has no `newPlayer` and c has no `world`, so the run also covers the skipping of
    // steps a module leaves out.
    const modules: SeedModule[] = [
      { name: 'a', world: ({ now }) => calls.push(`a.world@${now}`) },
      {
        name: 'b',
        world: ({ now }) => calls.push(`b.world@${now}`),
        newPlayer: ({ now }, p) => calls.push(`b.newPlayer@${now}:${p.uid}`),
      },
      {
        name: 'c',
        newPlayer: ({ db }, p) =>
          db.runTransaction((tx) => tx.set(new DocumentReference(`users/${p.uid}`), { email: p.email })),
      },
    ];
    const db = freshDb();
    seedWorld(db, modules, 42);
    // The times 42 and 43 differ from each other and from the database's clock, so the recorded
    // calls prove that the argument is what reaches the modules.
    seedNewPlayer(db, player, modules, 43);
    expect(calls).toEqual(['a.world@42', 'b.world@42', 'b.newPlayer@43:u1']);
    // Module c records no call; its document is the evidence that it ran and got the player.
    expect(db.peek(new DocumentReference('users/u1'))).toEqual({ email: 'ana@example.com' });
  });
});

describe('the collection creatures', () => {
  const names = async (db: LocalDatabase, owner: string) =>
    (await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', owner))).docs.map((d) => d.id).sort();

  it('give each new player a wallet of a valid address and four creatures of their own', async () => {
    const db = freshDb();
    seedWorld(db);
    seedNewPlayer(db, player);
    // Email and display name may both be null, and such an account must still get its wallet and
    // creatures.
    seedNewPlayer(db, { uid: 'u2', email: null, displayName: null });
    const wallet = db.peek(walletRef('u1'));
    expect(wallet).toEqual({ uid: 'u1', wallet: demoWalletAddress('u1'), spores: DEMO_WALLET_SPORES });
    expect(isWalletAddress(wallet?.wallet)).toBe(true);
    expect(demoWalletAddress('u2')).not.toBe(demoWalletAddress('u1'));
    const first = await names(db, demoWalletAddress('u1'));
    const second = await names(db, demoWalletAddress('u2'));
    expect(first).toEqual([101, 102, 103, 104].map(tandrelName));
    // Numbering continues from the first player's 101 to 104. Creature documents are found by
    // name, so reusing a number would make two players share one document.
    expect(second).toEqual([105, 106, 107, 108].map(tandrelName));
  });

  it('hold what the stats page, the search and the cards show', async () => {
    const db = freshDb();
    seedWorld(db);
    seedNewPlayer(db, player);
    expect(db.peek(morrikRef('Tandrel #00007'))).toMatchObject({ Name: 'Tandrel #00007' });
    expect(db.peek(morrikRef('Tandrel #00099'))).toBeUndefined();
    for (const name of await names(db, demoWalletAddress('u1'))) {
      const morrik = db.peek(morrikRef(name)) ?? {};
      const level = await db.getDocs(
        db.collection('levels').where('level', '==', morrik.Level).where('rarity', '==', morrik.Rarity),
      );
      // Exactly one row must fit the creature's level and rarity: none would leave its level
      // without figures, two would make them ambiguous. The name labels the failing creature.
      expect(level.size, name).toBe(1);
      const background = await db.getDocs(
        db.collection('attributes').where('Name', '==', name).where('Attribute', '==', 'Background'),
      );
      // Follows two steps: the creature's Background attribute gives a value, and that value is
      // the id of the colour document. A break in either step leaves no colour to match.
      const colour = db.peek(db.doc(`backgroundColour/${background.docs[0]?.data()?.AttributeValue}`));
      expect(colour, name).toMatchObject({ Hex: expect.stringMatching(/^#[0-9a-f]{6}$/) });
    }
    const listed = await db.getDocs(db.collection('listedMorriks'));
    // The comparison depends on order, so the listings must come back in the order of
    // `DEMO_LISTINGS`.
    expect(listed.docs.map((d) => d.data()?.price)).toEqual(DEMO_LISTINGS.map(([, price]) => price));
    const nickname = await db.getDocs(db.collection('morrikNicknames'));
    expect(nickname.docs.map((d) => d.data())).toEqual([{ name: tandrelName(102), nickname: DEMO_NICKNAME }]);
  });

  it("let the player, and only the player, nickname the player's creatures", async () => {
    const db = freshDb();
    seedWorld(db);
    seedNewPlayer(db, player);
    // The store asks for the caller through a closure, so assigning this variable switches the
    // user without building another store.
    let caller: { uid: string; email: string | null } | null = { uid: 'u1', email: null };
    const store = createClientStore(db, () => caller, clientRules);
    const own = { name: tandrelName(101), nickname: 'Sparky' };
    await store.set(db.doc('morrikNicknames/mine'), own);
    caller = { uid: 'u2', email: null };
    // The data is the same as in the accepted write and only the caller has changed, so the
    // refusal must come from who is asking.
    await expect(store.set(db.doc('morrikNicknames/theirs'), own)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // This creature comes with the world, while player creatures start at 101, so it does not
    // belong to the caller.
    await expect(
      store.set(db.doc('morrikNicknames/market'), { name: 'Tandrel #00007', nickname: 'Mine' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('a new account on the incubation road', () => {
  it('holds the Power for the first draw and a clan of its own, so a new player can found one by playing', async () => {
    const db = freshDb();
    seedWorld(db);
    seedNewPlayer(db, { uid: 'alice', email: 'alice@example.com', displayName: 'Alice' });
    const server = new LocalServer({
      db,
      verifyIdToken: async (token) => TEST_TOKENS[token] ?? null,
      now: () => DEMO_WORLD_TIME,
      isEmailVerified: (uid) => uid === 'alice',
    });
    incubatorModule(server);
    clansModule()(server);
    const call = (name: string, data: Record<string, unknown> = {}) => server.call(name, data, 'token-alice');
    // Reads the document again on each use, so every check sees what the latest server call
    // stored.
    const card = async (): Promise<CardRecord> =>
      IncubatorRecord.fromSnapshot(await db.getDoc(incubatorRef('alice')));
    // The steps must run in this order: before the first ability the clan button only explains
    // what is needed, and the draw is offered once an element is picked.
    expect(clanJoinButton(await card()).label).toBe('Get Ability First');
    await call('pickElement', { element: 'Water' });
    expect(attributeSlot(1, await card())).toEqual({ label: 'Unlock', tap: 'draw' });
    await call('drawAttribute1');
    expect(clanJoinButton(await card())).toEqual({ label: 'Join Clan', tap: true });
    // Read after the draw, so the balance judged is the one the clan's founding will meet.
    const wallet = (await db.getDoc(new DocumentReference('wallet/alice'))).data();
    const incubator = IncubatorRecord.fromSnapshot(await db.getDoc(incubatorRef('alice')));
    expect(popupFigures(incubator, Number(wallet?.spores)).createAllowed).toBe(true);
    await expect(
      call('createClan', { adjective: 'Mystic', type: 'Hunter', clan: 'Circle' }),
    ).resolves.toEqual({
      clan: 'Mystic Hunter Circle',
    });
    // Founding must also reach the incubator document, since the card takes its clan from there
    // and not from the call's answer.
    expect((await card()).clan).toBe('Mystic Hunter Circle');
    expect(attributeSlot(2, await card())).toEqual({ label: 'Unlock', tap: 'draw' });
  });
});
