/*
 * Renders whole log entries, one from an empty action and one from a full heal, and checks their
 * texts, bar widths and cell counts. The bars hold no text, so they are found by their `data-bar`
 * attribute.
 */
import { render, screen } from '@testing-library/react';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { UserActionStruct } from '../../../backend/schema/structs/user_action_struct';
import { AbilityLogWidget } from './AbilityLogWidget';

describe('AbilityLogWidget', () => {
  // Name and rarity each fall back to "...", hence two of them.
  it('draws a move without an ability as "..." twice, 0 dmg, the special labels and no cells', () => {
    const { container } = render(<AbilityLogWidget userAction={new UserActionStruct({})} />);
    expect(screen.getAllByText('...')).toHaveLength(2);
    expect(screen.getByText('0 dmg')).toBeInTheDocument();
    expect(screen.getByText('Att. Spe')).toBeInTheDocument();
    expect(screen.getByText('Def Spe')).toBeInTheDocument();
    expect(container.querySelectorAll('[data-cell]')).toHaveLength(0);
  });

  it('draws a heal with its amount in hp, a green change bar and at most ten cells', () => {
    const userAction = new UserActionStruct({
      ability: new AbilityStruct({
        name: 'Mend',
        element: 'Plant',
        heal: true,
        damageDealt: -1500,
        power: 12,
      }),
      miniMorrik: new MiniTeamsStruct({ health: 1, maxHealth: 4, attackSpe: 9 }),
      miniMorrikTarget: new MiniTeamsStruct({ health: 2000, maxHealth: 4000, defenseSpe: 3 }),
    });
    const { container } = render(<AbilityLogWidget userAction={userAction} />);
    expect(screen.getByText('1,500 hp')).toBeInTheDocument();
    const width = (bar: string) =>
      (container.querySelector(`[data-bar="${bar}"]`) as HTMLElement).style.width;
    // On the scale of 50, the attacker's 1 / 4 gives 12.5, rounded to 13; the base (2000 - 1500) /
    // 4000 gives 6.25, so 6; the change 1500 / 4000 gives 18.75, so 19.
    expect([width('attacker'), width('base'), width('change')]).toEqual(['13px', '6px', '19px']);
    // The widget sets `#3dcf0d80`; the style reads back in rgba form, with the alpha 80 (128 of
    // 255) as 0.5.
    expect((container.querySelector('[data-bar="change"]') as HTMLElement).style.background).toBe(
      'rgba(61, 207, 13, 0.5)',
    );
    expect(container.querySelectorAll('[data-cell]')).toHaveLength(10);
  });
});
