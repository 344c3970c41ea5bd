/*
 * Renders the overlay of one own Mini and checks which taps reach `onAbilitySelected`, what is
 * drawn for a move, a knocked-out Mini or a tapped piece, and which event names are logged.
 * `miniOf` builds the Mini and `overlay` puts it, with an energy, into a match record before
 * rendering. Analytics is mocked for the whole module, so `events` reads back the logged names
 * from that shared mock. The Mini is rendered at place 1, which is why the expected names come
 * from index 1 of `OVERLAY_EVENTS`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { PveMatchRecord } from '../../../backend/schema/pve_match_record';
import { PveMovesRecord } from '../../../backend/schema/pve_moves_record';
import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { DocumentReference } from '../../../platform/ports';
import { equipmentGradeMultiplier, OVERLAY_EVENTS } from './overlay_events';
import { UserMiniOverlayWidget } from './UserMiniOverlayWidget';

vi.mock('../../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));

// The mock outlives a single test, and the tests compare whole event lists, so calls left from an
// earlier test would make them fail.
beforeEach(() => vi.mocked(logFirebaseEvent).mockClear());

const events = () => vi.mocked(logFirebaseEvent).mock.calls.map(([name]) => name);
const MATCH = new DocumentReference('pveMatch/w1');

const ability = (name: string, power: number, extra: Record<string, unknown> = {}) => ({
  name,
  power,
  element: 'Neutral',
  ...extra,
});

/**
 * `fields` is spread last, so a test can override a default such as `health` or add equipment.
 * Five abilities are given on purpose: the panel must cut the list to four.
 */
function miniOf(fields: Record<string, unknown> = {}) {
  return MiniTeamsStruct.fromMap({
    name: 'Cinder',
    health: 60,
    maxHealth: 60,
    abilities: [
      ability('Ember', 3),
      ability('Flame Burst', 4, { element: 'Fire' }),
      ability('Mend', 2, { heal: true }),
      ability('Tackle', 1),
      ability('Fifth', 1),
    ],
    ...fields,
  });
}

/**
 * The energy that decides whether an ability can be used sits on the match's `userTeam`, not on
 * the Mini, so it is set through the record here.
 */
function overlay({
  energy = 3,
  mini = miniOf(),
  move = null,
  onAbilitySelected = async () => {},
}: {
  energy?: number;
  mini?: MiniTeamsStruct;
  move?: PveMovesRecord | null;
  onAbilitySelected?: (ability: AbilityStruct) => Promise<void>;
} = {}) {
  const match = recordFromData(PveMatchRecord, { userTeam: { energy, roduZarazuz: [mini.toMap()] } }, MATCH);
  return render(
    <UserMiniOverlayWidget
      mini={mini}
      move={move}
      match={match}
      miniIndex={1}
      onAbilitySelected={onAbilitySelected}
    />,
  );
}

describe('UserMiniOverlayWidget', () => {
  // The rows probe the limit from both sides: energy 3 pays for power 3, energy 3 does not pay for
  // power 4, and energy 4 does. A refused tap still logs its row event, but not the callback
  // event.
  it.each<[number, string, boolean]>([
    [3, 'Ember, power 3', true],
    [3, 'Flame Burst, power 4', false],
    [4, 'Flame Burst, power 4', true],
    [0, 'Tackle, power 1', false],
  ])('with energy %i, a tap on "%s" is handed back: %s', (energy, row, taken) => {
    const chosen: string[] = [];
    overlay({ energy, onAbilitySelected: async (a) => void chosen.push(a.name) });
    const list = screen.getByRole('list', { name: 'Abilities of Cinder' });
    // The first four abilities only, keyed by the Mini's place.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.dataset.key),
    ).toEqual([0, 1, 2, 3].map((i) => `${OVERLAY_EVENTS.rowKey[1]}${i}_of_4`));
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(chosen).toEqual(taken ? [row.split(',')[0]] : []);
    expect(events()).toEqual(
      taken
        ? [OVERLAY_EVENTS.abilityRow[1], 'attackOption_execute_callback']
        : [OVERLAY_EVENTS.abilityRow[1]],
    );
  });

  it('ignores taps while the last choice is still being taken in', async () => {
    // Holds the resolver of the promise that the first choice returns, so the test decides when
    // that choice is finished.
    let finish = () => {};
    const chosen: string[] = [];
    overlay({
      onAbilitySelected: (a) => {
        chosen.push(a.name);
        return new Promise((done) => (finish = done));
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ember, power 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tackle, power 1' }));
    expect(chosen).toEqual(['Ember']);
    finish();
    // The overlay takes taps again a moment after the promise resolves, not at once, so the tap is
    // repeated until it gets through. Ignored tries add nothing to `chosen`, and the loop ends on
    // the first accepted one, so the exact list still holds.
    await vi.waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Tackle, power 1' }));
      expect(chosen).toEqual(['Ember', 'Tackle']);
    });
  });

  it('shows the move sent this turn instead of the abilities, and no abilities for a knocked-out Mini', () => {
    // The move has an ability name but no rarity, which is where the expected "..." comes from.
    const move = recordFromData(
      PveMovesRecord,
      { ability: { name: 'Ember', element: 'Fire' }, targetMob: { name: 'Yeti', image: 'yeti.png' } },
      new DocumentReference('pveMatch/w1/pveMoves/1_1'),
    );
    const { unmount } = overlay({ move });
    const sent = screen.getByTestId('sent-move');
    expect(sent).toHaveTextContent('Ember');
    expect(sent).toHaveTextContent('...');
    expect(screen.queryByRole('list', { name: 'Abilities of Cinder' })).toBeNull();
    // The first overlay has to go before the second is rendered, or the queries below would also
    // find its elements.
    unmount();
    overlay({ mini: miniOf({ health: 0 }) });
    expect(screen.queryByTestId('move-box')).toBeNull();
    expect(screen.getByTestId('own-equipment')).toBeInTheDocument();
  });

  // The match is on the exact text: "grade a" in small letters, an empty text and null all fall
  // back to 1.
  it.each<[string | null, number]>([
    ['Grade D', 1],
    ['Grade C', 1.2],
    ['Grade B', 1.5],
    ['Grade A', 2],
    ['Grade S', 3],
    ['grade a', 1],
    ['', 1],
    [null, 1],
  ])('multiplies the stats of a piece of %j by %d', (grade, factor) => {
    expect(equipmentGradeMultiplier(grade)).toBe(factor);
  });

  it('shows the tapped piece outlined, with its stats by its grade', () => {
    const piece = (name: string, grade: string) => ({
      name,
      grade,
      health: 10,
      attack: 5,
      inventoryID: name,
    });
    // Grade A doubles the stats, so health 10 and attack 5 show as 20 and 10. "Grade Q" is not in
    // the table, so the second piece keeps its health of 10.
    overlay({ mini: miniOf({ hat: piece('Cap', 'Grade A'), weapon: piece('Stick', 'Grade Q') }) });
    expect(screen.queryByTestId('item-details')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hat: Cap' }));
    expect(screen.getByRole('button', { name: 'Hat: Cap' })).toHaveAttribute('aria-pressed', 'true');
    const details = screen.getByTestId('item-details');
    expect(details).toHaveTextContent('HP 20');
    expect(details).toHaveTextContent('ATT 10');
    fireEvent.click(screen.getByRole('button', { name: 'Weapon: Stick' }));
    expect(screen.getByRole('button', { name: 'Hat: Cap' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('item-details')).toHaveTextContent('HP 10');
    // Index 1 is the middle Mini and index 3 its weapon tile; the selection event follows the tap
    // event.
    expect(events().slice(-2)).toEqual([OVERLAY_EVENTS.tiles[1][3], 'Container_update_component_state']);
  });
});
