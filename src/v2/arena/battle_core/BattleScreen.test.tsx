/*
 * Puts the PvP and PvE battle screens through the same tests, drawing them from matches written to
 * a test kit's local database. A test creates a match, renders the widget with its reference, then
 * either clicks as the player or writes to the match record, so that the change reaches the board
 * as a snapshot. The kit is renewed before each test and ended after it, while one router stub
 * serves them all and has its record of goNamed calls cleared. A last group checks what differs
 * between the two boards: terrain, gauge edges, light overlay and panel alignment.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackArrow } from '../../../components/arena_page_head/ArenaPageHead';
import { ModalHost } from '../../../loomkit/modal';
import type { VxRouter } from '../../../loomkit/nav/nav';
import { RouterContext } from '../../../loomkit/nav/navigator_context';
import { fighter, side } from '../../../platform/local/server/matches/fixtures';
import { createMatch, matchRef } from '../../../platform/local/server/matches/match_store';
import { finishTurn } from '../../../platform/local/server/matches/turns';
import type { DocumentReference } from '../../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { BattlefieldWidget } from '../battlefield/BattlefieldWidget';
import { PveBattlefieldWidget } from '../pve_battlefield/PveBattlefieldWidget';

// The light terrain is the one picture these boards are given a file of.
vi.mock('virtual:asset-files', () => ({ default: ['assets/images/battle_terrain_water_light.png'] }));

/**
 * Assigned in beforeEach, so it can be read inside tests and hooks but not while the describe
 * blocks and test tables are being built.
 */
let kit: AccountTestKit;
const navigator = { pushNamed: vi.fn(async () => undefined), goNamed: vi.fn(), pages: [] };

beforeEach(async () => {
  kit = await accountTestKit();
  // The stub outlives a test, so without this a lobby call from an earlier test would satisfy a
  // later toHaveBeenCalledWith.
  navigator.goNamed.mockClear();
});

// Ending the kit inside act lets React updates it may cause settle before the next test starts.
afterEach(() => act(() => kit.end()));

/** A match in which the signed-in player is `user2`, against bob; the player's Minis at 30, 0 and 45 of 100. */
function startMatch(): DocumentReference {
  // The three healths add up to 75 of 300, which is the 25% the tests expect on the player's bar;
  // the Mini at 0 stands for a fallen one.
  const own = side(kit.uid, [
    fighter('A', { health: 30, maxHealth: 100 }),
    fighter('B', { health: 0, maxHealth: 100 }),
    fighter('C', { health: 45, maxHealth: 100 }),
  ]);
  // The order of the sides decides who is who: bob comes first and is user1, the player comes
  // second and is user2. The fixed seed keeps the match the same from run to run.
  const id = createMatch(kit.local.local.db, { sides: [side('bob'), own], now: Date.now(), seed: 3 }).id;
  return matchRef(id);
}

/**
 * The one prop the tests pass to either widget. Within this module the name hides the DOM's global
 * Screen type.
 */
type Screen = ComponentType<{ matchRef?: DocumentReference | null }>;

/** Both screens on the one core. */
const SCREENS: readonly [string, Screen][] = [
  ['PvP', BattlefieldWidget],
  ['PvE', PveBattlefieldWidget],
];

describe.each(SCREENS)('the %s battle board', (_name, BattleWidget) => {
  // StrictMode mounts, cleans up and mounts again in development, so the subscription has to
  // survive being closed and reopened. The board is awaited because the screen shows a spinner
  // until the match has arrived and the board has been built.
  async function showBoard(ref: DocumentReference) {
    render(
      <StrictMode>
        <RouterContext.Provider value={navigator as unknown as VxRouter}>
          <ModalHost>
            <BattleWidget matchRef={ref} />
          </ModalHost>
        </RouterContext.Provider>
      </StrictMode>,
    );
    return screen.findByTestId('battle-board');
  }

  it('offers End Turn until the player is done, then waits for the opponent, then shows the battle', async () => {
    const ref = startMatch();
    const board = await showBoard(ref);
    expect(within(board).getByRole('button', { name: 'End Turn' })).toBeInTheDocument();
    expect(within(board).queryByRole('status')).toBeNull();

    // Ending the player's own turn sets only that side as done, so the status asks to wait for the
    // opponent and the End Turn button goes away.
    await act(async () => finishTurn(kit.local.local.db, kit.uid, ref.id, Date.now()));
    expect(await within(board).findByText('Waiting For Opponent')).toBeInTheDocument();
    expect(within(board).queryByRole('button', { name: 'End Turn' })).toBeNull();

    // bob is user1 in this match, so this write makes both sides done and the status moves on to
    // the battle.
    await act(() => kit.local.local.db.update(ref, { user1Done: true }));
    expect(await within(board).findByText('Minis Battling...')).toBeInTheDocument();
  });

  it("shows the player's side: team health, POWER dimmed by the pick, Confirm lit once the move is ready", async () => {
    const user = userEvent.setup();
    const board = await showBoard(startMatch());
    expect(within(board).getByRole('img', { name: 'Your health: 25%' })).toHaveAttribute(
      'data-share',
      '0.25',
    );
    expect(within(board).getByRole('img', { name: 'Opponent health: 100%' })).toBeInTheDocument();
    expect(within(board).getByRole('img', { name: 'POWER: 4' })).toBeInTheDocument();

    await user.click(within(board).getByRole('button', { name: /^Your Mini 2: B,/ }));
    // A fallen Mini has no abilities to pick, only its equipment and card.
    expect(within(board).queryByTestId('move-box')).toBeNull();
    expect(within(board).getByTestId('own-equipment')).toBeInTheDocument();

    await user.click(within(board).getByRole('button', { name: /^Your Mini 1: A,/ }));
    // The abilities are awaited, since they need not be in place as soon as the Mini is tapped.
    await user.click(await within(board).findByRole('button', { name: 'Strike, power 2' }));
    // Strike costs 2 of the 4 POWER, so two cells are dimmed, and the check also fixes which two.
    const dimmed = board.querySelectorAll('[data-cell][data-dimmed]');
    expect([...dimmed].map((cell) => cell.getAttribute('data-cell'))).toEqual(['1', '2']);
    // Looks the button up anew on each call, because the readiness is read before and after a
    // click. The anchored pattern keeps out the button labelled "Confirm the end of the turn".
    const confirm = () =>
      within(board)
        .getByRole('button', { name: /^Confirm$/ })
        .closest('[data-ready]');
    // An ability alone does not make a move ready; it still lacks a target, which the tap on the
    // opponent's third Mini supplies.
    expect(confirm()).toHaveAttribute('data-ready', 'false');
    await user.click(within(board).getByRole('button', { name: /^Opponent Mini 3:/ }));
    expect(confirm()).toHaveAttribute('data-ready', 'true');
    expect(within(board).getByRole('img', { name: 'Target' })).toBeInTheDocument();
  });

  it("a tapped item is outlined and detailed by its grade; an item without an inventory id is nobody's", async () => {
    const user = userEvent.setup();
    // Stored stats are small and the details show them scaled by grade: here health 2 is shown as
    // HP 16 and attack 3 as ATT 24, eight times each.
    const sword = {
      name: 'Sword',
      inventoryID: 'inv-1',
      grade: 'Grade A',
      rarity: 'Rare',
      attack: 3,
      health: 2,
    };
    // The hat has no inventoryID on purpose: without one it must not count as the selected item,
    // even right after it is tapped.
    const own = side(kit.uid, [
      fighter('A', { weapon: sword, hat: { name: 'Cap', grade: 'Grade S', attack: 1 } }),
      fighter('B'),
      fighter('C'),
    ]);
    // The shield copies the sword's inventoryID under another name and slot, so a match between
    // the two can come only from the id.
    const opponent = side('bob', [
      fighter('X', { shield: { ...sword, name: 'Twin' } }),
      fighter('Y'),
      fighter('Z'),
    ]);
    const id = createMatch(kit.local.local.db, { sides: [own, opponent], now: Date.now(), seed: 5 }).id;
    const board = await showBoard(matchRef(id));

    await user.click(within(board).getByRole('button', { name: /^Your Mini 1: A,/ }));
    const equipment = await within(board).findByTestId('own-equipment');
    // An empty slot is a plain square, not a control.
    expect(equipment.querySelector('[data-slot="accessory"]')).toHaveAttribute('data-empty');
    // Two of the slots are filled, weapon and hat, and just those are buttons.
    expect(within(equipment).getAllByRole('button')).toHaveLength(2);
    await user.click(within(equipment).getByRole('button', { name: 'Hat: Cap' }));
    expect(within(equipment).getByRole('button', { name: 'Hat: Cap' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(board).queryByTestId('item-details')).toBeNull();

    await user.click(within(equipment).getByRole('button', { name: 'Weapon: Sword' }));
    const details = within(board).getByTestId('item-details');
    // Text content joins neighbouring elements without spaces, hence the run-together string.
    expect(details).toHaveTextContent('SwordGrade ARareHP 16ATT 24DEF 0AGI 0SPE 0SPE 0');
    // The opponent's piece with the same inventory id is the same item: outlined and detailed too.
    await user.click(within(board).getByRole('button', { name: /^Opponent Mini 1:/ }));
    const theirs = within(board).getByTestId('opponent-equipment');
    expect(within(theirs).getByRole('button', { name: 'Shield: Twin' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // One for the player's sword and one for the opponent's shield, both opened by the single tap
    // on the sword.
    expect(within(board).getAllByTestId('item-details')).toHaveLength(2);
  });

  it('a snapshot redraws what it changed in the open panels and the bars, and the rest stays', async () => {
    const user = userEvent.setup();
    const ref = startMatch();
    const board = await showBoard(ref);
    await user.click(within(board).getByRole('button', { name: /^Your Mini 1: A,/ }));
    await user.click(within(board).getByRole('button', { name: /^Opponent Mini 1:/ }));
    const db = kit.local.local.db;
    const data = db.peek(ref) as Record<string, { roduZarazuz: Record<string, unknown>[] }>;
    // The arrays and the Minis in them are copied before the change, so that the record read with
    // peek is not altered in place and the change arrives through the write below.
    const theirs = [...data.user1Team.roduZarazuz];
    theirs[0] = { ...theirs[0], health: 25, shield: { name: 'Bulwark', inventoryID: 'inv-9' } };
    const mine = [...data.user2Team.roduZarazuz];
    mine[0] = { ...mine[0], weapon: { name: 'Axe', inventoryID: 'inv-8' } };
    // The set is given the whole record, with the untouched fields spread in from the one read
    // above. Both teams change in one write, so the board has to take them from one snapshot.
    await act(() =>
      db.set(ref, {
        ...data,
        user1Team: { ...data.user1Team, roduZarazuz: theirs },
        user2Team: { ...data.user2Team, roduZarazuz: mine, energy: 2 },
      }),
    );

    const own = within(board).getByTestId('own-equipment');
    expect(await within(own).findByRole('button', { name: 'Weapon: Axe' })).toBeInTheDocument();
    const opponent = within(board).getByTestId('opponent-equipment');
    expect(within(opponent).getByRole('button', { name: 'Shield: Bulwark' })).toBeInTheDocument();
    expect(within(board).getByRole('img', { name: 'POWER: 2' })).toBeInTheDocument();
    // One opponent Mini falling to 25 brings the bar for the whole side from 100% down to 83%,
    // while the player's bar stays at 25%.
    expect(within(board).getByRole('img', { name: 'Opponent health: 83%' })).toBeInTheDocument();
    expect(within(board).getByRole('img', { name: 'Your health: 25%' })).toBeInTheDocument();
    expect(within(board).getByRole('button', { name: 'End Turn' })).toBeInTheDocument();
  });

  it("counts each turn's countdown down to that turn's own deadline", async () => {
    const ref = startMatch();
    const board = await showBoard(ref);
    const countdown = within(board).getByRole('timer');
    // Accepts 10:00 or anything from 09:50 to 09:59, since some seconds may pass between creating
    // the match and reading the timer.
    await waitFor(() => expect(countdown).toHaveTextContent(/^(10:00|09:5\d)$/));
    // The next turn ends later than this one would have: its countdown shows its own time.
    await act(() => kit.local.local.db.update(ref, { turnNumber: 2, deadline: Date.now() + 50 * 60_000 }));
    // The timer is looked up again rather than reused, as a new turn may bring a new element. 50 *
    // 60_000 milliseconds is 50 minutes, with the same ten seconds of slack.
    await waitFor(() => expect(within(board).getByRole('timer')).toHaveTextContent(/^(50:00|49:5\d)$/));
  });

  it("draws Back as the other pages' back arrow, apart from the menu beside it", async () => {
    const board = await showBoard(startMatch());
    // Compares the markup of the drawing itself, so the two buttons may differ in label and
    // styling.
    const drawing = (name: string) =>
      within(board).getByRole('button', { name }).querySelector('svg')?.outerHTML;
    const { container } = render(<BackArrow />);
    expect(drawing('Back to the lobby')).toBe(container.innerHTML);
    expect(drawing('Back to the lobby')).not.toBe(drawing('Menu'));
  });

  it('tells a player of neither side that the match is not theirs, and leads to the lobby', async () => {
    // The signed-in player is neither bob nor carl, so the screen finds no side for them.
    const ref = matchRef(
      createMatch(kit.local.local.db, { sides: [side('bob'), side('carl')], now: Date.now(), seed: 1 }).id,
    );
    const user = userEvent.setup();
    render(
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <BattleWidget matchRef={ref} />
      </RouterContext.Provider>,
    );
    await user.click(await screen.findByRole('button', { name: 'Back to the lobby' }));
    expect(navigator.goNamed).toHaveBeenCalledWith('lobby', { queryParameters: { tab: '1' } });
    expect(screen.queryByTestId('battle-board')).toBeNull();
  });

  // The third entry is a function because the table is built before beforeEach has made a kit; it
  // is called inside the test, when the database exists.
  it.each([
    // The rules refuse a match that does not exist as they refuse another players' one.
    ['does not exist', 'Not your match', async () => matchRef('no-such-match')],
    [
      'cannot be read as a match',
      'This match cannot be shown.',
      async () => {
        const ref = matchRef('broken');
        // The player is named in the record, so the failure comes from the turn number being text
        // and not from a refused read.
        await kit.local.local.db.set(ref, { user1: kit.uid, user2: 'bob', turnNumber: 'three' });
        return ref;
      },
    ],
  ])('says of a match that %s "%s", and leads to the lobby', async (_case, shown, make) => {
    // Keeps whatever is logged with console.debug during the failing load out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ref = await make();
    const user = userEvent.setup();
    render(
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <BattleWidget matchRef={ref} />
      </RouterContext.Provider>,
    );
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to the lobby' }));
    expect(navigator.goNamed).toHaveBeenCalledWith('lobby', { queryParameters: { tab: '1' } });
  });
});

describe('what each screen says of its board', () => {
  // The gauges are listed in document order, the opponent's three first and then the player's.
  // Only the opponent's edge differs between the variants: start in PvE, end in PvP.
  it.each<[string, Screen, { terrain: string; gauges: string[]; overlay: boolean; panelAlign: string }]>([
    [
      'PvP',
      BattlefieldWidget,
      {
        terrain: 'battle_terrain_water.png',
        gauges: ['end', 'end', 'end', 'end', 'end', 'end'],
        overlay: true,
        panelAlign: 'center',
      },
    ],
    [
      'PvE',
      PveBattlefieldWidget,
      {
        terrain: 'battle_terrain_fire.png',
        gauges: ['start', 'start', 'start', 'end', 'end', 'end'],
        overlay: false,
        panelAlign: 'end',
      },
    ],
  ])(
    'the %s board: terrain, gauge edges, light overlay, opponent panel',
    async (_, BattleWidget, expected) => {
      const user = userEvent.setup();
      render(
        <RouterContext.Provider value={navigator as unknown as VxRouter}>
          <BattleWidget matchRef={startMatch()} />
        </RouterContext.Provider>,
      );
      const board = await screen.findByTestId('battle-board');
      // The opponent's panel is opened first, so that its alignment can be read below.
      await user.click(within(board).getByRole('button', { name: /^Opponent Mini 1:/ }));
      // Gathered into one object so that a failure shows every difference at once. The terrain is
      // cut down to its file name, which leaves the folder out of the comparison.
      expect({
        terrain: board
          .querySelector('[data-src*="battle_terrain"]')
          ?.getAttribute('data-src')
          ?.split('/')
          .at(-1),
        gauges: [...board.querySelectorAll('[data-edge]')].map((gauge) => gauge.getAttribute('data-edge')),
        overlay: board.querySelector('img[src*="battle_terrain_water_light"]') !== null,
        panelAlign: within(board).getByTestId('opponent-panel').getAttribute('data-align'),
      }).toEqual(expected);
    },
  );
});
