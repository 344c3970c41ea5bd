/*
 * Checks the ladder's row table and its open-row rule, the events logged by taps and by the back
 * button, and the top-ten query with the text of its lines. The row table and the open-row rule
 * are tested as plain values, while the blocks that log or read build a new account kit before
 * each test and end it afterwards. That kit supplies both the event log the tap tests compare and
 * the local database the query tests fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryMiniTeamsRecordOnce } from '../../../backend/queries/match_queries';
import { ModelContext } from '../../../loomkit/model';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { LEAGUE_LIST_LIMIT, leagueTeamLine, leagueTeamsQuery } from '../league_list/LeagueListModel';
import { LEAGUE_ROWS, LeaguesModel, nextSelected, TIER_COLORS } from './LeaguesModel';

describe('the ladder rows', () => {
  // The key is the league's name without its space, as in "Germ 3" to "Germ3". The last column is
  // true for the first four rows, whose bars log an event of their own.
  it.each([
    ['Starter', 'Starter', 'Starter', '#242421', '#6d6963', true],
    ['Germ 1', 'Germ1', 'Germ', '#374236', '#a4dda1', true],
    ['Germ 3', 'Germ3', 'Germ', '#374236', '#a4dda1', true],
    ['Mycellium 2', 'Mycellium2', 'Mycellium', '#363f42', '#a1cbdd', false],
    ['Knot 3', 'Knot3', 'Knot', '#463632', '#f4a98a', false],
    ['Pin 3', 'Pin3', 'Pin', '#3a3444', '#ba96e8', false],
  ])(
    '%s: key %s, tier %s in %s with a %s border; own bar tap area: %s',
    (league, key, tier, fill, border, bar) => {
      const row = LEAGUE_ROWS.find((r) => r.league === league);
      expect(row).toMatchObject({ key, tier });
      expect(TIER_COLORS[tier as keyof typeof TIER_COLORS]).toEqual({ fill, border });
      expect(row?.barEvent !== null).toBe(bar);
    },
  );

  it('lists the thirteen leagues from Starter to Pin 3', () => {
    expect(LEAGUE_ROWS.map((r) => r.league)).toEqual([
      'Starter',
      'Germ 1',
      'Germ 2',
      'Germ 3',
      'Mycellium 1',
      'Mycellium 2',
      'Mycellium 3',
      'Knot 1',
      'Knot 2',
      'Knot 3',
      'Pin 1',
      'Pin 2',
      'Pin 3',
    ]);
  });

  // The three cases cover opening from nothing, folding the open row, and moving straight from one
  // open row to another. The empty string means that no row is open.
  it.each([
    ['', 'Germ2', 'Germ2'],
    ['Germ2', 'Germ2', ''],
    ['Germ1', 'Knot1', 'Knot1'],
  ])('with %j open, a tap on %s leaves %j open', (selected, key, after) => {
    expect(nextSelected(selected, key)).toBe(after);
  });
});

describe('a tap on a row', () => {
  let kit: AccountTestKit;
  beforeEach(async () => {
    kit = await accountTestKit();
  });
  afterEach(() => kit.end());

  it('logs the tapped area and opens or folds only that row', () => {
    const model = new LeaguesModel();
    model.init(ModelContext.root);
    model.attachWidget();
    // Indexes follow the ladder's order from 0 for Starter, so 2 is Germ 2, which has a bar event,
    // and 7 is Knot 1, which has none.
    const germ2 = LEAGUE_ROWS[2];
    const knot1 = LEAGUE_ROWS[7];
    model.tapRow(germ2, 'bar');
    expect(model.selected).toBe('Germ2');
    model.tapRow(knot1, 'row');
    expect(model.selected).toBe('Knot1');
    model.tapRow(knot1, 'row');
    expect(model.selected).toBe('');
    // Each tap logs two events, the area's own and then the state update, so three taps give six
    // entries in this exact order.
    expect(kit.log).toEqual([
      'LEAGUES_PAGE_Container_wyb0l19g_ON_TAP',
      'Container_update_page_state',
      'LEAGUES_PAGE_Stack_hnp237eh_ON_TAP',
      'Stack_update_page_state',
      'LEAGUES_PAGE_Stack_hnp237eh_ON_TAP',
      'Stack_update_page_state',
    ]);
    model.dispose();
  });

  it('the back button leaves after its press down and up', async () => {
    // The press takes 600 ms in all, so the test checks 1 ms before the end and then at the end.
    // The animations must be set up before the call, because back skips the wait and pops at once
    // when the animation has no controller.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    try {
      const model = new LeaguesModel();
      model.init(ModelContext.root);
      const { createLeaguesAnimations } = await import('./LeaguesModel');
      const { setupAnimations } = await import('../../../loomkit/animations');
      const animations = createLeaguesAnimations();
      setupAnimations(Object.values(animations));
      const pop = vi.fn();
      const leaving = model.back(animations.containerOnActionTriggerAnimation, pop);
      await vi.advanceTimersByTimeAsync(599);
      expect(pop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await leaving;
      expect(pop).toHaveBeenCalledOnce();
      expect(kit.log).toEqual(['LEAGUES_PAGE_back_ON_TAP', 'back_widget_animation', 'back_navigate_back']);
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('the top-ten list', () => {
  let kit: AccountTestKit;
  beforeEach(async () => {
    kit = await accountTestKit();
  });
  afterEach(() => kit.end());

  // Above the demo ladder's ranks, so that the test's teams are the league's best.
  async function teams(league: string) {
    const { db } = kit.local.local;
    // Ranks run from 100,000 for T0 to 100,110 for T11. With a limit of ten, T1 and T0 fall off
    // the end. The teams written are the same whatever league is asked for, as the argument only
    // shapes the query.
    await db.runTransaction((tx) => {
      for (let i = 0; i < 12; i++) {
        tx.set(db.doc(`miniTeams/test-${i}`), {
          league: 'Knot 2',
          rank: 100_000 + i * 10,
          name: `T${i}`,
          username: `U${i}`,
        });
      }
      // These three outrank the twelve but differ from "Knot 2" by case, by a trailing space, or
      // by being the row's key. A looser comparison would put them at the top of the answer.
      tx.set(db.doc('miniTeams/lower'), { league: 'knot 2', rank: 999_999, name: 'lower' });
      tx.set(db.doc('miniTeams/blank'), { league: 'Knot 2 ', rank: 999_999, name: 'blank' });
      tx.set(db.doc('miniTeams/key'), { league: 'Knot2', rank: 999_999, name: 'key' });
    });
    return queryMiniTeamsRecordOnce({
      queryBuilder: (query) => leagueTeamsQuery(query, league),
      limit: LEAGUE_LIST_LIMIT,
    });
  }

  it('reads the ten teams of exactly the league with the highest rank, highest first', async () => {
    const found = await teams('Knot 2');
    expect(found.map((team) => team.name)).toEqual([
      'T11',
      'T10',
      'T9',
      'T8',
      'T7',
      'T6',
      'T5',
      'T4',
      'T3',
      'T2',
    ]);
  });

  it('reads the seeded ladder of every league, at most ten', async () => {
    // Reading with each row's own league name also proves that the table spells it as the seeded
    // teams do, since a mismatch would find nothing.
    for (const row of LEAGUE_ROWS) {
      const found = await queryMiniTeamsRecordOnce({
        queryBuilder: (query) => leagueTeamsQuery(query, row.league),
        limit: LEAGUE_LIST_LIMIT,
      });
      expect(found.length).toBeGreaterThan(0);
      expect(found.length).toBeLessThanOrEqual(10);
      expect(found.every((team) => team.league === row.league)).toBe(true);
    }
  });

  it.each([
    [
      { rank: 12345, name: 'Spore Squad', username: 'Mossbeard' },
      { rank: '12,345', name: 'Spore Squad', owner: 'Mossbeard' },
    ],
    [
      { rank: 0, name: '', username: '' },
      { rank: '0', name: '', owner: '...' },
    ],
  ])('shows a team as %j', (team, line) => {
    // Only an empty owner gets the dots; an empty team name stays empty.
    expect(leagueTeamLine(team)).toEqual(line);
  });
});
