/*
 * Renders the move bar with fixed creatures and reads the result back from the page. Each test
 * gives the ability only the fields it cares about and leaves the rest to the struct's defaults.
 * The stats set on the two creatures all differ, so a number on the page tells which stat was
 * picked.
 */
import { render, screen } from '@testing-library/react';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { AbilityBarWidget } from './AbilityBarWidget';

const attacker = new MiniTeamsStruct({ image: 'a.png', attack: 1234, attackSpe: 31 });
const target = new MiniTeamsStruct({ image: 't.png', defense: 18, defenseSpe: 22 });

function bar(ability: Record<string, unknown>, targetChosen = true, withTarget = true) {
  return render(
    <AbilityBarWidget
      attacker={attacker}
      target={withTarget ? target : null}
      ability={new AbilityStruct(ability)}
      targetChosen={targetChosen}
    />,
  );
}

describe('AbilityBarWidget', () => {
  // Only Neutral reads the plain pair; an empty element counts as special. The attack of 1234 also
  // shows the grouping, as "1,234".
  it.each([
    ['Neutral', ['Attack', '1,234', 'Defense', '18']],
    ['Fire', ['Att. Spe', '31', 'Def. Spe', '22']],
    ['', ['Att. Spe', '31', 'Def. Spe', '22']],
    ['Shadow', ['Att. Spe', '31', 'Def. Spe', '22']],
  ])('element %j sets %j against each other', (element, texts) => {
    const { container } = bar({ name: 'Hit', element });
    const stats = [...container.querySelectorAll('span')].map((span) => span.textContent);
    for (const text of texts) expect(stats).toContain(text);
  });

  // The row stops at ten cells, so a power of 15 draws 10.
  it('shows "..." and "Common" for an empty name and rarity, and the cells of the power', () => {
    const { container } = bar({ power: 15 });
    expect(screen.getByText('...')).toBeInTheDocument();
    expect(screen.getByText('Common')).toBeInTheDocument();
    expect(container.querySelectorAll('[data-cell]')).toHaveLength(10);
  });

  // Both bars stay in the document, so the last check covers the two: the first has no "Def. Spe"
  // for want of a chosen target, the second because it heals.
  it('asks for a target until one is chosen, and leaves out the stat boxes of a heal', () => {
    bar({ name: 'Hit', element: 'Fire' }, false);
    expect(screen.getByText('Select Target')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Target Mini' })).toBeNull();
    bar({ name: 'Mend', element: 'Plant', heal: true });
    expect(screen.getByRole('img', { name: 'Target Mini' })).toBeInTheDocument();
    expect(screen.queryAllByText('Def. Spe')).toHaveLength(0);
  });
});
