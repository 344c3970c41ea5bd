/*
 * Checks the look of an ability card against power, team energy and element. A helper builds both
 * structs from raw fields, renders one card and returns its opacity, cell count and texts, so the
 * tables below read as plain input and output.
 */
import { render } from '@testing-library/react';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import { AttackOptionWidget } from './AttackOptionWidget';

function option(ability: Record<string, unknown>, energy: number | null) {
  const { container } = render(
    <AttackOptionWidget ability={new AbilityStruct(ability)} team={new MatchTeamsStruct({ energy })} />,
  );
  // Null when the widget renders nothing, which the missing-name case relies on.
  const card = container.firstElementChild as HTMLElement | null;
  return {
    card,
    opacity: card?.style.opacity,
    cells: container.querySelectorAll('[data-cell]').length,
    texts: [...container.querySelectorAll('span')].map((span) => span.textContent).filter(Boolean),
  };
}

describe('AttackOptionWidget', () => {
  // A null counts as zero on either side: no power is affordable at energy 0, while power 1
  // against null energy is not. Cells stop at 10 for power 12, and a negative power draws none.
  it.each([
    // power, energy, opacity, cells
    [4, 3, '0.5', 4],
    [4, 4, '1', 4],
    [null, 0, '1', 0],
    [null, 9, '1', 0],
    [1, null, '0.5', 1],
    [12, 20, '1', 10],
    [-2, 0, '1', 0],
  ])('power %s against energy %s: opacity %s with %i cells', (power, energy, opacity, cells) => {
    const row = option({ name: 'Storm', element: 'Water', power }, energy);
    expect(row.opacity).toBe(opacity);
    expect(row.cells).toBe(cells);
  });

  it('takes no space for an ability without a name field, and shows "..." for an empty one', () => {
    expect(option({ element: 'Fire', power: 2 }, 5).card).toBeNull();
    expect(option({ name: '', element: 'Fire' }, 5).texts).toEqual(['...', '...']);
    expect(option({ name: 'Storm', rarity: 'Epic' }, 5).texts).toEqual(['Storm', 'Epic']);
  });

  // Element names match by exact case: "FIRE" gets the same grey as Neutral or null.
  it.each([
    ['Neutral', '#545454'],
    [null, '#545454'],
    ['FIRE', '#545454'],
    ['Fire', '#8c1e1c'],
  ])('element %j draws the card in %s', (element, fill) => {
    expect(option({ name: 'x', element }, 5).card?.style.getPropertyValue('--fill')).toBe(fill);
  });
});
