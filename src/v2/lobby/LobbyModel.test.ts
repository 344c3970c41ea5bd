/*
 * Checks the lobby model's actions and the pure functions that decide what the Teams tab draws.
 * The action tests run the model against a test world or a recording navigator and compare the
 * analytics events, cloud calls and pushed routes, so the order of the logged events is part of
 * what is pinned. The card tests build records in memory and need no world.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { openModals } from '../../loomkit/modal/modals';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../arena/testing/arena_test_world';
import { tabBody } from './LobbyModel';
import { leagueColors, memberSlots, showsCreatePanel, showsEnergyBar, showsStartingPanel } from './team_card';
import { lobbyForTest as lobby } from './testing';

// Ends the auth test state after each case, so that a signed-in user does not carry over into the
// next one.
afterEach(endAuthTest);

/**
 * A fixed clock handed to the check, so that the cases at the exact millisecond do not depend on
 * when the test runs.
 */
const NOW = 1_750_000_000_000;

describe('the daily-missions check', () => {
  // The query asks for endPeriod > now. A mission ending at NOW is therefore over, the count is 0
  // and dailyCheck runs; one ending at NOW + 1 still counts, the count is 1 and no call is made.
  it.each<[string, number | null, boolean]>([
    ['no daily mission', null, true],
    ['a daily mission that ended exactly now', NOW, true],
    ['a daily mission that ends a millisecond after now', NOW + 1, false],
  ])('with %s, dailyCheck runs: %s', async (_label, endPeriod, called) => {
    // The profile carries the uid of the signed-in user, since the check finds the profile by uid
    // and not by document id.
    const { put, uid, calls, events } = await arenaWorld();
    await put('profile/p1', { uid, username: 'Ari' });
    if (endPeriod !== null) await put('profile/p1/missions/m1', { frequency: 'Daily', endPeriod });
    // Another player's running mission is no mission of this player's.
    await put('profile/p2/missions/m2', { frequency: 'Daily', endPeriod: NOW + 1000 });
    const { model } = lobby();
    // Tab 1 differs from the model's initial 0, so the next expectation shows that the tab was
    // taken from the route.
    await model.dailyMissionsCheck(1, () => NOW);
    expect(model.tab).toBe(1);
    expect(model.profile?.reference.path).toBe('profile/p1');
    // Stays at 1 in the running case although p2 has a running mission too, because missions are
    // counted under the player's own profile.
    expect(model.dailyMissionsCount).toBe(called ? 0 : 1);
    expect(calls.includes('dailyCheck')).toBe(called);
    // The two query events are the profile read and then the mission count. The cloud function
    // event follows only when the count was 0.
    expect(events).toEqual([
      'LOBBY_PAGE_lobby_ON_INIT_STATE',
      'lobby_update_page_state',
      'lobby_firestore_query',
      'lobby_firestore_query',
      ...(called ? ['lobby_cloud_function'] : []),
    ]);
  });

  // The count stays null, which differs from 0: a 0 would have led to the dailyCheck call. One
  // query event is expected because the check returns before it logs the second.
  it('without a profile counts nothing and asks for no missions', async () => {
    const { calls, events } = await arenaWorld();
    const { model } = lobby();
    await model.dailyMissionsCheck(0, () => NOW);
    expect(model.profile).toBeNull();
    expect(model.dailyMissionsCount).toBeNull();
    expect(calls).toEqual([]);
    expect(events.filter((e) => e === 'lobby_firestore_query')).toHaveLength(1);
  });
});

describe('the Teams tab actions', () => {
  it('"Get  My  team" grants the starting team and rebuilds the lobby', async () => {
    const { events } = await arenaWorld();
    const { model, context } = lobby();
    // The rebuild counter is compared with its value before the tap, so the test does not rely on
    // where it starts.
    const before = model.rebuilds;
    await model.getStartingTeam(context);
    expect(model.startingTeamResult?.success).toBe(true);
    // One tap is expected to rebuild the lobby twice, and each rebuild moves the key under which
    // the page's one-time reads are issued.
    expect(model.rebuilds).toBe(before + 2);
    expect(events).toEqual([
      'LOBBY_PAGE_getTeamButton_ON_TAP',
      'getTeamButton_widget_animation',
      'getTeamButton_cloud_function',
      'getTeamButton_update_page_state',
    ]);
  });

  // Energy 0 fails the test for at least 1, so the action ends right after the tap event: no sheet
  // event is logged and no modal is open.
  it('the energy bar of a team without energy opens nothing', async () => {
    const { events } = await arenaWorld();
    const { model, context } = lobby();
    const team = recordFromData(
      MiniTeamsRecord,
      { name: 'T', energy: 0 },
      new DocumentReference('miniTeams/t'),
    );
    await model.tapEnergyBar(context, team);
    expect(events).toEqual(['LOBBY_PAGE_Container_jje2v5z2_ON_TAP']);
    expect(openModals()).toEqual([]);
  });

  it('a team card opens the your-team screen with the profile and the team', async () => {
    await arenaWorld();
    const { model, context, pushed } = lobby();
    const team = recordFromData(MiniTeamsRecord, { name: 'T' }, new DocumentReference('miniTeams/t1'));
    // A bare object is enough here because openTeam reads nothing of the profile but its
    // reference.
    const profile = { reference: new DocumentReference('profile/p1') } as never;
    model.openTeam(context, profile, team);
    // References travel in the route as ids without their collection, so profile/p1 becomes p1.
    expect(pushed).toEqual([`yourTeam ${JSON.stringify({ profile: 'p1', team: 't1' })}`]);
  });
});

describe('the tab host', () => {
  // 7 and -1 match no tab button and still have a body, because tabBody sends whatever is not 0, 1
  // or 2 to Pending.
  it.each([
    [0, 'Teams'],
    [1, 'Matches'],
    [2, 'Logs'],
    [3, 'Pending'],
    [7, 'Pending'],
    [-1, 'Pending'],
  ] as const)('tab %s shows %s', (tab, body) => {
    expect(tabBody(tab)).toBe(body);
  });
});

/**
 * The extra fields are spread last, so a case can replace the default image, for example with an
 * empty one. The document id is the name, so two Minis built with one name share a path.
 */
const mini = (name: string, extra: Record<string, unknown> = {}) =>
  recordFromData(
    RoduZarazuzRecord,
    { name, image: `https://x/${name}.png`, ...extra },
    new DocumentReference(`roduZarazuz/${name}`),
  );

describe('team cards', () => {
  // A tier is recognised by its name followed by a space and a number: "Germ 2" has its own
  // colour, while "Germ2", an empty league and a missing one fall back to the Starter fill.
  it.each<[string | undefined, string]>([
    ['Starter', '#242421'],
    ['Germ 2', '#374236'],
    ['Mycellium 3', '#363f42'],
    ['Knot 1', '#463632'],
    ['Pin 3', '#3a3444'],
    ['Germ2', '#242421'],
    ['', '#242421'],
    [undefined, '#242421'],
  ])('league %s is drawn on %s', (league, fill) => {
    expect(leagueColors(league).fill).toBe(fill);
  });

  it('the fallback league has no coloured border or shadow, the tiers do', () => {
    // In the fallback all three colours are equal, so border and shadow do not stand out from the
    // card. A tier's shadow is its border colour with the alpha digits 80 added.
    expect(leagueColors('Germ2')).toEqual({ fill: '#242421', shadow: '#242421', border: '#242421' });
    expect(leagueColors('Germ 1')).toEqual({ fill: '#374236', shadow: '#a4dda180', border: '#a4dda1' });
  });

  it('member slots take the first Mini of each name, the default picture otherwise', () => {
    const team = (names: string[]) =>
      recordFromData(MiniTeamsRecord, { roduZarazuz: names }, new DocumentReference('miniTeams/t'));
    // Covers the three ways a slot gets its picture: two Minis called Ash, where the first wins;
    // Blank, whose image is empty; and Gone, a name in the team with no Mini in the list.
    const minis = [
      mini('Ash', { element: 'Fire' }),
      mini('Ash', { image: 'https://x/other.png' }),
      mini('Blank', { image: '' }),
    ];
    const slots = memberSlots(team(['Ash', 'Blank', 'Gone']), minis);
    expect(slots.map((s) => s.name)).toEqual(['Ash', 'Blank', 'Gone']);
    expect(slots[0].picture.src).toBe('https://x/Ash.png');
    // The element goes with the picture, so the Mini is drawn as on every other screen.
    expect(slots.map((s) => s.picture.element)).toEqual(['Fire', null, null]);
    expect(slots[1].picture.src).toMatch(/default_mini\.png$/);
    expect(slots[2].picture.src).toMatch(/default_mini\.png$/);
    // A team without members still gets one slot, with an empty name and the default picture, so
    // the card is not left without a picture.
    expect(memberSlots(team([]), minis)).toEqual([{ name: '', picture: slots[2].picture }]);
    // The bar appears at three members: two names hide it, three show it.
    expect(showsEnergyBar(team(['a', 'b']))).toBe(false);
    expect(showsEnergyBar(team(['a', 'b', 'c']))).toBe(true);
  });

  it('the starting panel shows until a starting Mini exists; the create panel from three Minis outside teams', () => {
    // An empty list shows the panel, and a single starting Mini among others is enough to hide it.
    expect(showsStartingPanel([])).toBe(true);
    expect(showsStartingPanel([mini('a'), mini('b', { starting: true })])).toBe(false);
    expect(showsCreatePanel([mini('a'), mini('b')])).toBe(false);
    // The Minis a and b carry no inTeam field and count as outside teams, as c does with false.
    // With c in a team only two remain, and the panel stays hidden.
    expect(showsCreatePanel([mini('a'), mini('b'), mini('c', { inTeam: false })])).toBe(true);
    expect(showsCreatePanel([mini('a'), mini('b'), mini('c', { inTeam: true })])).toBe(false);
  });
});

describe("the lobby's Back", () => {
  // With one page under the lobby the pop succeeds and nothing is pushed. With none it reports
  // false and the incubator route is pushed instead, its parameters given as strings.
  it.each([
    ['over another page, returns to it', 1, ['pop']],
    [
      'as the first page of the stack, opens the arena page of the incubator',
      0,
      ['incubator {"currentPage":"3","minimorrik":"1"}'],
    ],
  ])('%s', async (_case, pagesUnder, expected) => {
    const { model, context, pushed } = lobby(pagesUnder);
    await model.back(context);
    expect(pushed).toEqual(expected);
  });
});
