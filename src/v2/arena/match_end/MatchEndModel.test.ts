/*
 * Checks which mission panels the match end shows for a side and a result, and what its buttons
 * do. The panel tests feed hand-made mission records to a pure function and compare a shortened
 * form of the answer. The action test gives the model a recording page view and navigator, then
 * compares the moves, the destination and the logged events.
 */
import { endAuthTest } from '../../../auth/testing';
import { MissionsRecord } from '../../../backend/schema/missions_record';
import { DocumentReference } from '../../../platform/ports';
import { arenaWorld } from '../testing/arena_test_world';
import { MatchEndModel, missionPanels } from './MatchEndModel';

afterEach(endAuthTest);

/**
 * Builds a record from a snapshot made by hand, so no database is needed. The id ends the document
 * path, which is where the summary reads it back.
 */
function mission(id: string, type: string, amount: number, frequency = 'Daily'): MissionsRecord {
  const ref = new DocumentReference(`profile/p/missions/${id}`);
  return MissionsRecord.fromSnapshot({ ref, id, exists: true, data: () => ({ type, amount, frequency }) });
}

/**
 * Keeps just the fields that vary between the cases and cuts each mission down to its id; the
 * units are checked separately in the test of equal amounts.
 */
const summary = (panels: ReturnType<typeof missionPanels>) =>
  panels.map((p) => ({
    title: p.title,
    verb: p.verb,
    frequency: p.frequency,
    model: p.model,
    ids: p.missions.map((m) => m.reference.id),
  }));

describe('the mission panels of the match end', () => {
  // Out of order on purpose: sorted by amount they become 3, 5, 10. The panel takes its frequency
  // from the first after sorting, so it must say "Daily" from m3 and not "Monthly" from m10.
  const matches = [
    mission('m10', 'Match', 10, 'Monthly'),
    mission('m3', 'Match', 3),
    mission('m5', 'Match', 5, 'Weekly'),
  ];
  const victories = [mission('v5', 'Victories', 5, 'Weekly'), mission('v2', 'Victories', 2)];
  // Neither type has a panel, so these must never appear in an answer.
  const others = [mission('l1', 'Log In', 1), mission('t2', 'Training', 2)];

  // Between them the cases reach each of the six panel models: two for a win and one for a loss,
  // on either side.
  it.each([
    {
      label: 'a win with only "Match" missions: one panel, smallest amount first, its frequency',
      missions: [...matches, ...others],
      side: 'user1' as const,
      won: true,
      panels: [
        {
          title: 'Match',
          verb: 'Play',
          frequency: 'Daily',
          model: 'matchMissionModel1',
          ids: ['m3', 'm5', 'm10'],
        },
      ],
    },
    {
      label: 'a win with both kinds: "Match" above "Victories"',
      missions: [...victories, ...matches],
      side: 'user2' as const,
      won: true,
      panels: [
        {
          title: 'Match',
          verb: 'Play',
          frequency: 'Daily',
          model: 'matchMissionModel3',
          ids: ['m3', 'm5', 'm10'],
        },
        {
          title: 'Victories',
          verb: 'Win',
          frequency: 'Daily',
          model: 'victoryMissionModel2',
          ids: ['v2', 'v5'],
        },
      ],
    },
    {
      label: 'a loss: only "Match"',
      missions: [...victories, ...matches],
      side: 'user1' as const,
      won: false,
      panels: [
        {
          title: 'Match',
          verb: 'Play',
          frequency: 'Daily',
          model: 'matchMissionModel2',
          ids: ['m3', 'm5', 'm10'],
        },
      ],
    },
    {
      label: 'a loss on the second side',
      missions: matches,
      side: 'user2' as const,
      won: false,
      panels: [
        {
          title: 'Match',
          verb: 'Play',
          frequency: 'Daily',
          model: 'matchMissionModel4',
          ids: ['m3', 'm5', 'm10'],
        },
      ],
    },
    {
      label: 'a loss without "Match" missions: none',
      missions: [...victories, ...others],
      side: 'user1' as const,
      won: false,
      panels: [],
    },
  ])('$label', ({ missions, side, won, panels }) => {
    expect(summary(missionPanels(missions, side, won))).toEqual(panels);
  });

  it('keeps missions of equal amounts in the order the query gave them', () => {
    // Both amounts are 3, so the first given stays first and its "Weekly" becomes the panel's
    // frequency.
    const tied = [mission('b', 'Match', 3, 'Weekly'), mission('a', 'Match', 3)];
    const [panel] = missionPanels(tied, 'user1', true);
    expect(panel.missions.map((m) => m.reference.id)).toEqual(['b', 'a']);
    expect(panel.frequency).toBe('Weekly');
    expect([panel.unit, panel.pluralUnit]).toEqual(['match', 'matches']);
  });
});

describe('the match end actions', () => {
  it('"NEXT" moves one page on, "OKAY" goes to the lobby\'s matches tab, each logging its steps', async () => {
    const { events } = await arenaWorld();
    const model = new MatchEndModel();
    const moves: [number, number][] = [];
    // Stands on page 0, so "NEXT" asks for page 1 over 300 ms, while a tap on a dot takes 500 ms.
    model.pageViewController = {
      page: () => 0,
      animateToPage: async (page, ms) => {
        moves.push([page, ms]);
      },
    };
    await model.next();
    await model.showPage(0);
    const goes: unknown[] = [];
    model.okay({ goNamed: (...args) => goes.push(args) });
    expect(moves).toEqual([
      [1, 300],
      [0, 500],
    ]);
    expect(goes).toEqual([['lobby', { queryParameters: { tab: '1' } }]]);
    // Four events for three actions, because showPage logs nothing.
    expect(events).toEqual([
      'MATCH_END_PAGE_nextButton_ON_TAP',
      'nextButton_page_view',
      'MATCH_END_PAGE_okayButton_ON_TAP',
      'okayButton_navigate_to',
    ]);
  });
});
