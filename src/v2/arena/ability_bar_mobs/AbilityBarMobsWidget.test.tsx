/*
 * Renders the mob bar and checks what reaches the arena's bar inside it. A mob shows as the target
 * only when a place is chosen and a mob stands there, so the table has one row failing each
 * condition and one meeting both.
 */
import { render, screen } from '@testing-library/react';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { MobTeamsStruct } from '../../../backend/schema/structs/mob_teams_struct';
import { AbilityBarMobsWidget } from './AbilityBarMobsWidget';

const attacker = new MiniTeamsStruct({ image: 'cinder.png', attack: 14, attackSpe: 16 });
const yeti = new MobTeamsStruct({ name: 'Yeti', image: 'yeti.png', defense: 7, defenseSpe: 9 });

describe('AbilityBarMobsWidget', () => {
  it.each<[string, boolean, MobTeamsStruct | null, boolean]>([
    ['no mob chosen', false, yeti, false],
    ['a chosen place without a mob', true, null, false],
    ['a chosen mob', true, yeti, true],
  ])('with %s shows the mob as the target: %s', (_label, targetChosen, target, shown) => {
    render(
      <AbilityBarMobsWidget
        attacker={attacker}
        ability={new AbilityStruct({ name: 'Ember', element: 'Fire', power: 3 })}
        targetChosen={targetChosen}
        target={target}
      />,
    );
    expect(screen.queryByText('Select Target') === null).toBe(shown);
    expect(screen.queryByRole('img', { name: 'Target Mini' }) !== null).toBe(shown);
    expect(screen.getByText('Ember')).toBeInTheDocument();
    // Fire takes the special stats: the attacker's 16 shows in each case, the mob's 9 only when it
    // is the target, which also proves that its stats survive the change into a creature struct.
    expect(screen.getByText('16')).toBeInTheDocument();
    if (shown) expect(screen.getByText('9')).toBeInTheDocument();
  });
});
