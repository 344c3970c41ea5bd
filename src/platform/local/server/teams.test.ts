/*
 * Checks the team handlers, the one-time starting team, the daily missions and the refilling of
 * fight energy. Most handler tests fill a test server with one small world, call a handler by name
 * with a player's token and then peek at the stored documents. Membership is stored twice, as
 * names in the team and as inTeam and teamName on the Mini, so the tests of changes look at both
 * sides. Refusals are judged by their error code, and several also compare the whole database
 * before and after. The energy rules are mostly tested as plain functions of an energy count and
 * two times.
 */
import type { WriteData } from '../../ports';
import type { LocalDatabase } from '../db';
import { STARTER_TEAM_NAME } from '../seed';
import { dayStart, nextRefillAt, refillEnergy, refilledEnergy, TEAM_COOLDOWN_MS, teamsModule } from './teams';
import { callFailure, makeTestServer, TEST_NOW } from './testing';

const HOUR = 3_600_000;

/**
 * A free, rested Mini unless extra says otherwise; extra is spread last, so its fields win.
 */
function mini(owner: string, name: string, extra: WriteData = {}): WriteData {
  return { owner, name, element: 'Fire', inTeam: false, teamName: '', cooldown: 0, ...extra };
}

/** Alice with a full team "Reds" (a, b, c), two free Minis d and e, a team "Duo" of two; Bob with his own Mini. */
async function world(db: LocalDatabase) {
  const put = (path: string, data: WriteData) => db.set(db.doc(path), data);
  await put('roduZarazuz/a', mini('alice', 'Ash', { inTeam: true, teamName: 'Reds' }));
  await put('roduZarazuz/b', mini('alice', 'Blaze', { inTeam: true, teamName: 'Reds' }));
  // The cooldown ends an hour ahead of the test clock, so this Mini cannot leave although its team
  // is full.
  await put(
    'roduZarazuz/c',
    mini('alice', 'Cinder', { inTeam: true, teamName: 'Reds', cooldown: TEST_NOW + HOUR }),
  );
  await put('roduZarazuz/d', mini('alice', 'Dew'));
  await put('roduZarazuz/e', mini('alice', 'Ember'));
  // Duo has two members, so it has room for one more, and for the same reason none of them may be
  // taken out.
  await put('roduZarazuz/f', mini('alice', 'Fern', { inTeam: true, teamName: 'Duo' }));
  await put('roduZarazuz/g', mini('alice', 'Gale', { inTeam: true, teamName: 'Duo' }));
  // Two Minis of one owner share a name, which makes a request by name ambiguous.
  await put('roduZarazuz/h', mini('alice', 'Twin'));
  await put('roduZarazuz/i', mini('alice', 'Twin'));
  // A cooldown equal to the current time does not keep a Mini out of a new team: the first test
  // below puts this one in "Blue".
  await put('roduZarazuz/j', mini('alice', 'Fresh', { cooldown: TEST_NOW }));
  await put('roduZarazuz/bob1', mini('bob', 'Bolt'));
  // It shares its name with Alice's Mini d, so a lookup by name that ignored the owner would show
  // up in the tests.
  await put('roduZarazuz/bob2', mini('bob', 'Dew'));
  await put('miniTeams/reds', {
    owner: 'alice',
    name: 'Reds',
    roduZarazuz: ['Ash', 'Blaze', 'Cinder'],
    energy: 2,
  });
  await put('miniTeams/duo', { owner: 'alice', name: 'Duo', roduZarazuz: ['Fern', 'Gale'], energy: 0 });
  await put('miniTeams/bobs', { owner: 'bob', name: 'Bobs', roduZarazuz: ['Bolt'] });
  // Bob gets no profile here; the dailyCheck refusal relies on that, and the starting team test
  // adds one for him.
  await put('profile/p-alice', { uid: 'alice', username: 'Alice' });
}

async function setup() {
  const { db, server } = makeTestServer([teamsModule]);
  await world(db);
  // Passing null calls without a sign-in; the default token steps in just when the argument is
  // left out.
  const call = (name: string, data: Record<string, unknown> = {}, token: string | null = 'token-alice') =>
    server.call(name, data, token);
  const peek = (path: string) => db.peek(db.doc(path));
  return { db, call, peek };
}

describe('team handlers', () => {
  // The request names Minis by document id, while the team stores their names. The order e, d, j
  // is not alphabetical, so a handler that sorted them would fail. The blanks around the team name
  // are kept as sent.
  it('create a team of three free Minis in the order sent, and mark them', async () => {
    const { call, peek, db } = await setup();
    const answer = (await call('createTeam', {
      mini1: 'e',
      mini2: 'd',
      mini3: 'j',
      teamName: '  Blue  ',
    })) as { team: string };
    expect(peek(`miniTeams/${answer.team}`)).toMatchObject({
      owner: 'alice',
      name: '  Blue  ',
      roduZarazuz: ['Ember', 'Dew', 'Fresh'],
      username: 'Alice',
      league: 'Starter',
    });
    expect(peek('roduZarazuz/d')).toMatchObject({
      inTeam: true,
      teamName: '  Blue  ',
      cooldown: TEST_NOW + TEAM_COOLDOWN_MS,
    });
    // Reds and Duo from the world plus the new team make three.
    const teams = await db.getDocs(db.collection('miniTeams').where('owner', '==', 'alice'));
    expect(teams.size).toBe(3);
  });

  it('add a free Mini to a team that has room, and take a rested Mini out of a full team', async () => {
    const { call, peek } = await setup();
    await call('addMiniToTeam', { name: 'Dew', teamName: 'Duo' });
    expect(peek('miniTeams/duo')?.roduZarazuz).toEqual(['Fern', 'Gale', 'Dew']);
    expect(peek('roduZarazuz/d')).toMatchObject({
      inTeam: true,
      teamName: 'Duo',
      cooldown: TEST_NOW + TEAM_COOLDOWN_MS,
    });
    // Bob's Mini of the same name is not touched.
    expect(peek('roduZarazuz/bob2')).toMatchObject({ inTeam: false });

    // The request carries no team name; the Mini's own name is enough to find the team. Ash may
    // leave because Reds has three members and his cooldown is 0, and the other two keep their
    // order.
    await call('removeMiniFromTeam', { name: 'Ash' });
    expect(peek('miniTeams/reds')?.roduZarazuz).toEqual(['Blaze', 'Cinder']);
    expect(peek('roduZarazuz/a')).toMatchObject({ inTeam: false, teamName: '' });
  });

  // Dew's arrival fills Duo to three, so the refusal comes from the cooldown and not from the rule
  // that a team must be full before a Mini leaves.
  it('keep a Mini that joined in its team until its cooldown is strictly past', async () => {
    let now = TEST_NOW;
    const { db, server } = makeTestServer([teamsModule], () => now);
    await world(db);
    const call = (name: string, data: Record<string, unknown>) => server.call(name, data, 'token-alice');
    await call('addMiniToTeam', { name: 'Dew', teamName: 'Duo' });
    // The clock now equals the stored cooldown exactly, which still refuses; one millisecond more
    // lets the Mini go.
    now += TEAM_COOLDOWN_MS;
    expect((await callFailure(call('removeMiniFromTeam', { name: 'Dew' }))).code).toBe('failed-precondition');
    now += 1;
    await call('removeMiniFromTeam', { name: 'Dew' });
    expect(db.peek(db.doc('roduZarazuz/d'))).toMatchObject({ inTeam: false, teamName: '' });
  });

  // Each row gives a label, the handler, its data and the expected code. Something owned by
  // another player answers not-found, just as a missing document does, while a Mini or team in the
  // wrong state answers failed-precondition and malformed input answers invalid-argument.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a Mini already in a team',
      'createTeam',
      { mini1: 'a', mini2: 'd', mini3: 'e', teamName: 'New' },
      'failed-precondition',
    ],
    [
      "another player's Mini",
      'createTeam',
      { mini1: 'bob1', mini2: 'd', mini3: 'e', teamName: 'New' },
      'not-found',
    ],
    [
      'a Mini that does not exist',
      'createTeam',
      { mini1: 'zz', mini2: 'd', mini3: 'e', teamName: 'New' },
      'not-found',
    ],
    [
      'the same Mini twice',
      'createTeam',
      { mini1: 'd', mini2: 'd', mini3: 'e', teamName: 'New' },
      'invalid-argument',
    ],
    [
      "a name used by one of the caller's teams",
      'createTeam',
      { mini1: 'd', mini2: 'e', mini3: 'j', teamName: 'Reds' },
      'already-exists',
    ],
    [
      'a name of 41 characters',
      'createTeam',
      { mini1: 'd', mini2: 'e', mini3: 'j', teamName: 'x'.repeat(41) },
      'invalid-argument',
    ],
    ['an empty name', 'createTeam', { mini1: 'd', mini2: 'e', mini3: 'j', teamName: '' }, 'invalid-argument'],
    [
      'a name of blanks',
      'createTeam',
      { mini1: 'd', mini2: 'e', mini3: 'j', teamName: '   ' },
      'invalid-argument',
    ],
    [
      'a path for a Mini id',
      'createTeam',
      { mini1: 'roduZarazuz/d', mini2: 'e', mini3: 'j', teamName: 'New' },
      'invalid-argument',
    ],
    ['adding to a full team', 'addMiniToTeam', { name: 'Dew', teamName: 'Reds' }, 'failed-precondition'],
    [
      'adding a Mini already in a team',
      'addMiniToTeam',
      { name: 'Ash', teamName: 'Duo' },
      'failed-precondition',
    ],
    ['adding an ambiguous name', 'addMiniToTeam', { name: 'Twin', teamName: 'Duo' }, 'failed-precondition'],
    ['adding an empty name', 'addMiniToTeam', { name: '', teamName: 'Duo' }, 'invalid-argument'],
    ["adding to another player's team", 'addMiniToTeam', { name: 'Dew', teamName: 'Bobs' }, 'not-found'],
    ["adding another player's Mini", 'addMiniToTeam', { name: 'Bolt', teamName: 'Duo' }, 'not-found'],
    ['removing a Mini in its cooldown', 'removeMiniFromTeam', { name: 'Cinder' }, 'failed-precondition'],
    ['removing from a team that is not full', 'removeMiniFromTeam', { name: 'Fern' }, 'failed-precondition'],
    ['removing a Mini in no team', 'removeMiniFromTeam', { name: 'Dew' }, 'failed-precondition'],
    ["removing another player's Mini", 'removeMiniFromTeam', { name: 'Bolt' }, 'not-found'],
    ['removing an empty name', 'removeMiniFromTeam', { name: '' }, 'invalid-argument'],
  ])('refuse %s and change nothing', async (_label, name, data, code) => {
    const { call, db } = await setup();
    // Exporting everything also catches a handler that writes one document and then refuses, which
    // a peek at a single path could miss.
    const before = db.exportData();
    expect((await callFailure(call(name, data))).code).toBe(code);
    expect(db.exportData()).toEqual(before);
  });

  // One set of data serves all five handlers, although it does not fit each of them: the missing
  // sign-in has to be reported ahead of any complaint about the data.
  it.each(['createTeam', 'addMiniToTeam', 'removeMiniFromTeam', 'startingTeam', 'dailyCheck'])(
    '%s needs a signed-in caller',
    async (name) => {
      const { call } = await setup();
      expect((await callFailure(call(name, { name: 'Ash', teamName: 'Reds' }, null))).code).toBe(
        'unauthenticated',
      );
    },
  );
});

describe('startingTeam', () => {
  // Inventory items name their player in uid, Minis and teams in owner.
  const ownDocs = async (db: LocalDatabase, collection: string, uid: string) =>
    (
      await db.getDocs(
        db.collection(collection).where(collection === 'miniInventory' ? 'uid' : 'owner', '==', uid),
      )
    ).docs.map((d) => d.data() ?? {});

  it('grants the starting Minis with their stats and worn items in one team, once, and refuses a second claim', async () => {
    const { db, call } = await setup();
    await db.set(db.doc('profile/p-bob'), { uid: 'bob', username: 'Bob' });
    // Both claims are started before either is awaited, so they compete. Which one wins does not
    // matter, hence the sorted statuses; a check made apart from the write could let both through.
    const claims = await Promise.allSettled([
      call('startingTeam', {}, 'token-bob'),
      call('startingTeam', {}, 'token-bob'),
    ]);
    expect(claims.map((claim) => claim.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((await callFailure(call('startingTeam', {}, 'token-bob'))).code).toBe('already-exists');

    // Bob already owns Bolt and Dew from the world, so the starting flag picks out the granted
    // Minis.
    const starters = (await ownDocs(db, 'roduZarazuz', 'bob')).filter((m) => m.starting === true);
    expect(
      starters.map((m) => [m.name, m.element, m.health, m.attack, m.agility, m.clan, m.teamName]),
    ).toEqual([
      ['Cinder', 'Fire', 60, 14, 12, 'Brave Fungi Brotherhood', STARTER_TEAM_NAME],
      ['Brook', 'Water', 66, 11, 9, 'Brave Fungi Brotherhood', STARTER_TEAM_NAME],
      ['Sprig', 'Plant', 72, 10, 7, 'Brave Fungi Brotherhood', STARTER_TEAM_NAME],
    ]);
    expect(starters.every((m) => m.inTeam === true && m.ability1Element !== undefined)).toBe(true);
    const teams = await ownDocs(db, 'miniTeams', 'bob');
    expect(teams.find((t) => t.name === STARTER_TEAM_NAME)).toMatchObject({
      roduZarazuz: ['Cinder', 'Brook', 'Sprig'],
      league: 'Starter',
      energy: 3,
      username: 'Bob',
    });
    // The spelling equiped is the stored field's name. Items point to their wearer by name: Cinder
    // wears three, Brook two and Sprig none.
    const worn = (await ownDocs(db, 'miniInventory', 'bob')).filter((item) => item.equiped === true);
    expect(worn.map((item) => `${item.minimorrik}: ${item.name}`).sort()).toEqual([
      'Brook: Bark Shield',
      'Brook: Shell Helm',
      'Cinder: Acorn Cap',
      'Cinder: Spore Charm',
      'Cinder: Twig Sword',
    ]);
  });

  it('refuses a player who has starting Minis already, and changes nothing', async () => {
    const { db, call } = await setup();
    // The starting flag on a single Mini is enough for a refusal, though no team named
    // STARTER_TEAM_NAME exists for Alice.
    await db.set(db.doc('roduZarazuz/s1'), mini('alice', 'Old', { starting: true, inTeam: true }));
    const before = db.exportData();
    expect((await callFailure(call('startingTeam'))).code).toBe('already-exists');
    expect(db.exportData()).toEqual(before);
  });

  // Teams are found by owner and name, so two of one name would be indistinguishable. The added
  // "alic" is the start of the uid "alice", not of the username "Alice".
  it('names the starting team apart from a team of the player that carries its name', async () => {
    const { db, call } = await setup();
    await db.set(db.doc('miniTeams/own'), { owner: 'alice', name: STARTER_TEAM_NAME, roduZarazuz: [] });
    await call('startingTeam');
    const names = (await ownDocs(db, 'miniTeams', 'alice')).map((t) => t.name);
    expect(names.filter((name) => String(name).startsWith(STARTER_TEAM_NAME)).sort()).toEqual([
      STARTER_TEAM_NAME,
      `${STARTER_TEAM_NAME} alic`,
    ]);
  });
});

describe('dailyCheck', () => {
  // Two calls on one day leave three missions, so the second adds nothing. An hour into the next
  // day another three join them, and the first three stay stored, which makes six.
  it("makes the day's missions under the caller's profile once a day", async () => {
    let now = TEST_NOW;
    const { db, server } = makeTestServer([teamsModule], () => now);
    await world(db);
    // The path uses the profile's document id, p-alice, which is not the uid.
    const missions = async () =>
      (await db.getDocs(db.collection('profile/p-alice/missions'))).docs.map((d) => d.data());
    await server.call('dailyCheck', {}, 'token-alice');
    await server.call('dailyCheck', {}, 'token-alice');
    const first = await missions();
    expect(first).toHaveLength(3);
    expect(first.every((m) => m?.frequency === 'Daily' && m.endPeriod === nextMidnight(TEST_NOW))).toBe(true);
    now = nextMidnight(TEST_NOW) + HOUR;
    await server.call('dailyCheck', {}, 'token-alice');
    expect(await missions()).toHaveLength(6);
  });

  // Bob is signed in, so the answer is failed-precondition and not unauthenticated.
  it('refuses a caller without a profile', async () => {
    const { call } = await setup();
    expect((await callFailure(call('dailyCheck', {}, 'token-bob'))).code).toBe('failed-precondition');
  });
});

/**
 * Stepping the calendar date, not adding 24 hours, lands on midnight even when a clock change
 * makes the day 23 or 25 hours long, and it also rolls over a month's end.
 */
function nextMidnight(time: number): number {
  const day = new Date(dayStart(time));
  day.setDate(day.getDate() + 1);
  return day.getTime();
}

describe('fight energy', () => {
  // Times are local and fall on 1 March 2025, as months count from 0.
  const at = (hour: number, minute = 0) => new Date(2025, 2, 1, hour, minute).getTime();

  // Energy grows by one at each four-hour boundary of the day. From 1:00 to 13:00 the boundaries
  // 4:00, 8:00 and 12:00 pass, so 0 becomes 3. From 1:00 to 23:00 five pass, but 4 + 5 is cut to
  // 5. A boundary counts as soon as the clock reaches it, as 11:59 to 12:00 shows. A team never
  // counted before gets nothing and starts counting now.
  it.each<[string, number, number | null, number, number]>([
    ['no boundary passed', 2, at(9), at(11, 59), 2],
    ['one boundary', 2, at(11, 59), at(12), 3],
    ['three boundaries', 0, at(1), at(13), 3],
    ['capped at five', 4, at(1), at(23), 5],
    ['never counted: from now on', 1, null, at(23), 1],
  ])('%s', (_label, energy, countedAt, now, expected) => {
    expect(refilledEnergy(energy, countedAt, now)).toEqual({ energy: expected, countedAt: now });
  });

  it('a clock set back pays no boundary twice', () => {
    // Counted just past noon; the clock goes back before noon, then passes it again.
    const counted = refilledEnergy(3, at(11, 59), at(12, 1));
    expect(counted).toEqual({ energy: 4, countedAt: at(12, 1) });
    // The earlier time must not replace countedAt. Were it moved back to 11:58, the step to 12:02
    // would pass noon again and pay a fifth point.
    const back = refilledEnergy(counted.energy, counted.countedAt, at(11, 58));
    expect(back).toEqual({ energy: 4, countedAt: at(12, 1) });
    expect(refilledEnergy(back.energy, back.countedAt, at(12, 2))).toEqual({
      energy: 4,
      countedAt: at(12, 2),
    });
    // Counting resumes normally at the next new boundary: 16:00 brings 4 to 5.
    expect(refilledEnergy(back.energy, back.countedAt, at(16))).toEqual({ energy: 5, countedAt: at(16) });
  });

  it('the grid boundary after 20:00 is the coming midnight', () => {
    expect(nextRefillAt(at(21, 30))).toBe(new Date(2025, 2, 2, 0).getTime());
    // The next refill lies strictly later, so standing exactly on 4:00 gives 8:00.
    expect(nextRefillAt(at(4))).toBe(at(8));
  });

  // From 3:00 to 9:00 the boundaries 4:00 and 8:00 pass, so 1 becomes 3, and the new counting time
  // is stored along with it to keep a later refill from paying them again.
  it('refills the stored teams', async () => {
    const { db } = makeTestServer([teamsModule]);
    await db.set(db.doc('miniTeams/t'), { owner: 'alice', energy: 1, energyCountedAt: at(3) });
    await refillEnergy(db, at(9));
    expect(db.peek(db.doc('miniTeams/t'))).toMatchObject({ energy: 3, energyCountedAt: at(9) });
  });
});
