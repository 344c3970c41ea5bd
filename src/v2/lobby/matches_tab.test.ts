/*
 * Checks the rules behind the lobby's Matches and Pending tabs without rendering anything: which
 * page a match falls on and in what order, which route and analytics events a card tap gives, how
 * the page strip and the page view stay in step, and what cancelling a ticket sends and leaves
 * behind. Records are built straight from plain data. Tests that log events or reach the server
 * first await arenaWorld, then read its events list or local backend; the lobby helper supplies a
 * model and a recording router.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { MatchesRecord } from '../../backend/schema/matches_record';
import { MatchmakingRecord } from '../../backend/schema/matchmaking_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../arena/testing/arena_test_world';
import {
  MatchesPageController,
  matchesPages,
  onMatchesPageChanged,
  openMatchCard,
  tapMatchesPageLabel,
} from './matches_tab';
import { cancelTicket, ticketChips } from './pending_tab';
import { lobbyForTest as lobby } from './testing';

afterEach(endAuthTest);

const ME = 'me';
const match = (id: string, data: Record<string, unknown>) =>
  recordFromData(MatchesRecord, data, new DocumentReference(`matches/${id}`));

describe('the Matches tab pages', () => {
  // Just the player's own done flag and the completed flag count. In the row for side 2 with the
  // other side done, user1Done is true but user2Done is missing, and since done must be exactly
  // true the match stays on "Your Turn".
  it.each<[string, Record<string, unknown>, 'Your Turn' | 'Waiting' | 'neither']>([
    ['side 1, done flag missing', { user1: ME, user2: 'o' }, 'Your Turn'],
    ['side 1, not done', { user1: ME, user2: 'o', user1Done: false, user2Done: true }, 'Your Turn'],
    ['side 1, done', { user1: ME, user2: 'o', user1Done: true }, 'Waiting'],
    ['side 2, done', { user1: 'o', user2: ME, user2Done: true, user1Done: false }, 'Waiting'],
    ['side 2, the other side done', { user1: 'o', user2: ME, user1Done: true }, 'Your Turn'],
    ['turn 1 and done', { user1: ME, user2: 'o', turnNumber: 1, user1Done: true }, 'Waiting'],
    ['completed, not done', { user1: ME, user2: 'o', completed: true }, 'neither'],
    ['completed and done', { user1: ME, user2: 'o', completed: true, user1Done: true }, 'neither'],
    ['deadline passed, not done', { user1: ME, user2: 'o', deadline: 1 }, 'Your Turn'],
  ])('%s: %s', (_label, data, page) => {
    const [yourTurn, waiting] = matchesPages([match('m', data)], ME);
    expect(yourTurn.length === 1 ? 'Your Turn' : waiting.length === 1 ? 'Waiting' : 'neither').toBe(page);
  });

  it('orders each page by deadline, a match without one first', () => {
    const now = 1_750_000_000_000;
    // The missing deadline sorts as 0, ahead of now + 2000 and now + 5000. The input order differs
    // from the expected one on both pages, so an unsorted result would fail.
    const list = [
      match('late', { user1: ME, deadline: now + 5000 }),
      match('soon', { user1: ME, deadline: now + 2000 }),
      match('none', { user1: ME }),
      match('w2', { user1: ME, user1Done: true, deadline: now + 9000 }),
      match('w1', { user1: ME, user1Done: true, deadline: now + 1000 }),
    ];
    const [yourTurn, waiting] = matchesPages(list, ME);
    expect(yourTurn.map((m) => m.reference.id)).toEqual(['none', 'soon', 'late']);
    expect(waiting.map((m) => m.reference.id)).toEqual(['w1', 'w2']);
  });
});

describe('opening a match card', () => {
  // The last column holds the route and the query parameter's name, split at the space below:
  // "battleStart match" expects the push battleStart {"match":"m1"}. The intro needs page 0, turn
  // 1 and an unfinished turn together; without any one of them the card leads to the battlefield.
  it.each<[string, 0 | 1, Record<string, unknown>, string]>([
    ['turn 1 on Your Turn, side 1', 0, { user1: ME, user2: 'o', turnNumber: 1 }, 'battleStart match'],
    ['turn 1 on Your Turn, side 2', 0, { user1: 'o', user2: ME, turnNumber: 1 }, 'battleStart match'],
    ['turn 2 on Your Turn', 0, { user1: ME, user2: 'o', turnNumber: 2 }, 'battlefield matchRef'],
    ['turn missing on Your Turn', 0, { user1: ME, user2: 'o' }, 'battlefield matchRef'],
    [
      'turn 1 on Waiting',
      1,
      { user1: ME, user2: 'o', turnNumber: 1, user1Done: true },
      'battlefield matchRef',
    ],
  ])('%s (page %s) opens %s', async (_label, page, data, target) => {
    const { events } = await arenaWorld();
    const { context, pushed } = lobby();
    openMatchCard(context, match('m1', data), page, ME);
    const [route, key] = target.split(' ');
    expect(pushed).toEqual([`${route} ${JSON.stringify({ [key]: 'm1' })}`]);
    expect(events[1]).toBe('Container_navigate_to');
  });

  // The event depends on page and side. With user1 'o' the player is user2, so side 2 picks the
  // second element of the page's pair: page 0 gives Container_lsscpg25.
  it.each<[0 | 1, string, string]>([
    [0, ME, 'LOBBY_PAGE_Container_dsg91ty3_ON_TAP'],
    [0, 'o', 'LOBBY_PAGE_Container_lsscpg25_ON_TAP'],
    [1, ME, 'LOBBY_PAGE_Container_4lj99mee_ON_TAP'],
    [1, 'o', 'LOBBY_PAGE_Container_b7nc86g3_ON_TAP'],
  ])('page %s with user1 %s logs %s', async (page, user1, event) => {
    const { events } = await arenaWorld();
    const { context } = lobby();
    openMatchCard(context, match('m1', { user1, user2: user1 === ME ? 'o' : ME }), page, ME);
    expect(events).toEqual([event, 'Container_navigate_to']);
  });
});

describe('the page strip and the page view', () => {
  it('a label tap before the first snapshot logs its events and changes nothing', async () => {
    const { events } = await arenaWorld();
    const { model } = lobby();
    // This test sets no controller on the model, so the tap has nothing to move; its events are
    // logged before that is checked.
    await tapMatchesPageLabel(model, 1);
    expect(events).toEqual(['LOBBY_PAGE_Container_26g5d0gi_ON_TAP', 'Container_page_view']);
    expect(model.matchesPage).toBe(0);
  });

  it('a page change sets the page from the view and keeps it for the next view', async () => {
    const { events } = await arenaWorld();
    const { model } = lobby();
    // Rounds to page 0, which the controller already counts as reported, so the first change call
    // below returns without logging.
    let position = 0.2;
    const moves: number[] = [];
    model.pageViewController = new MatchesPageController(model.matchesPage);
    model.pageViewController.view = {
      page: () => position,
      animateToPage: async (page) => {
        moves.push(page);
        position = page;
      },
    };
    onMatchesPageChanged(model);
    expect(events).toEqual([]);
    await tapMatchesPageLabel(model, 1);
    onMatchesPageChanged(model);
    // Repeats the report for the same page: reportedPage is 1 by now, so this call returns early
    // and the swipe events appear once.
    onMatchesPageChanged(model);
    expect(moves).toEqual([1]);
    expect(model.matchesPage).toBe(1);
    expect(model.pageViewController.keptPage).toBe(1);
    expect(events).toEqual([
      'LOBBY_PAGE_Container_26g5d0gi_ON_TAP',
      'Container_page_view',
      'LOBBY_PageView_bmrge5lb_ON_WIDGET_SWIPE',
      'PageView_update_page_state',
    ]);
    model.pageViewController.view = null;
    // Without a view the index falls back to 0, whereas keptPage stays 1; a view attached later
    // has to open from keptPage to return to the page that was left.
    expect(model.pageViewCurrentIndex).toBe(0);
    // A start page out of range is clamped: min(1, max(0, 7)) is 1.
    expect(new MatchesPageController(7).keptPage).toBe(1);
  });
});

describe('the Pending tab', () => {
  const ticket = (id: string, data: Record<string, unknown>) =>
    recordFromData(MatchmakingRecord, data, new DocumentReference(`matchmaking/${id}`));

  // Chips follow the fixed order of TIME_CHIPS, not the order of the flags, and a flag with no
  // entry there, such as twentyFourHours, adds nothing.
  it.each<[Record<string, unknown>, string[]]>([
    [{ threeMinutes: true, oneHour: true }, ['3 m', '1 h']],
    [
      { twelveHours: true, tenMinutes: true, threeMinutes: true, oneHour: true },
      ['3 m', '10 m', '1 h', '12h'],
    ],
    [{ twentyFourHours: true }, []],
    [{}, []],
  ])('a ticket accepting %j shows %j', (flags, chips) => {
    expect(ticketChips(ticket('t', flags))).toEqual(chips);
  });

  it('"cancel" sends the ticket id and team name, logs its events and rebuilds the lobby', async () => {
    const { local, events, put, uid } = await arenaWorld();
    const sent: unknown[] = [];
    // Binding keeps the receiver for the underlying method. The wrapper notes name and data and
    // still passes the call on, so the tickets really leave the collection, as the last check
    // expects.
    const call = local.local.server.call.bind(local.local.server);
    local.local.server.call = (name, data, token) => {
      sent.push([name, data]);
      return call(name, data, token);
    };
    await put('matchmaking/abc', { teamName: 'Alpha', teamOwner: uid, threeMinutes: true });
    await put('matchmaking/def', { teamOwner: uid });
    const { model } = lobby();
    const before = model.rebuilds;
    await cancelTicket(model, ticket('abc', { teamName: 'Alpha' }));
    await cancelTicket(model, ticket('def', {}));
    expect(sent).toEqual([
      ['cancelMatch', { matchRefId: 'abc', miniTeamName: 'Alpha' }],
      ['cancelMatch', { matchRefId: 'def', miniTeamName: '' }],
    ]);
    expect(events).toEqual([
      'LOBBY_PAGE_cancelMatch_ON_TAP',
      'cancelMatch_cloud_function',
      'LOBBY_PAGE_cancelMatch_ON_TAP',
      'cancelMatch_cloud_function',
    ]);
    expect(model.rebuilds).toBe(before + 2);
    expect((await local.local.db.getDocs(local.local.db.collection('matchmaking'))).docs).toEqual([]);
  });

  it('a refused "cancel" still rebuilds the lobby and the ticket stays', async () => {
    const { local, put } = await arenaWorld();
    await put('matchmaking/theirs', { teamName: 'Beta', teamOwner: 'someone-else' });
    const { model } = lobby();
    const before = model.rebuilds;
    // The ticket belongs to another owner, so the server refuses. cancelTicket has no catch of its
    // own: the rebuild is reached just because cancelMatch does not reject on a refusal.
    await cancelTicket(model, ticket('theirs', { teamName: 'Beta' }));
    expect(model.rebuilds).toBe(before + 1);
    expect((await local.local.db.getDoc(local.local.db.doc('matchmaking/theirs'))).exists).toBe(true);
  });
});
