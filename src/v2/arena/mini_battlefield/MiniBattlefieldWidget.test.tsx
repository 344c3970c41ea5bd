/*
 * Renders one creature and checks its accessible name and picture path, first alive, then knocked
 * out, and finally for an element that has no picture.
 */
import { render, screen } from '@testing-library/react';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { MiniBattlefieldWidget } from './MiniBattlefieldWidget';

describe('MiniBattlefieldWidget', () => {
  it('draws the picture of its side, look and knock-out, and follows a new health at once', () => {
    // The look comes from the second ability: Storm on a Water creature gives look 2, while Tackle
    // in first place plays no part.
    const abilities = [new AbilityStruct({ name: 'Tackle' }), new AbilityStruct({ name: 'Storm' })];
    const alive = new MiniTeamsStruct({ element: 'Water', health: 35, abilities });
    const { rerender } = render(<MiniBattlefieldWidget mini={alive} opponentSide={false} />);
    expect(screen.getByRole('img', { name: 'Your Water Mini, look 2' })).toHaveAttribute(
      'data-src',
      'assets/images/UW2.gif',
    );
    // The copy differs only in health, 0 instead of 35. The widget is memoized on the creature's
    // equality, so this change must be enough to draw it again.
    rerender(
      <MiniBattlefieldWidget
        mini={new MiniTeamsStruct({ ...alive.toMap(), abilities, health: 0 })}
        opponentSide={false}
      />,
    );
    expect(screen.getByRole('img', { name: 'Your Water Mini, look 2, knocked out' })).toHaveAttribute(
      'data-src',
      'assets/images/W2ko.gif',
    );
  });

  it('is an empty box for a creature of no element', () => {
    render(
      <MiniBattlefieldWidget mini={new MiniTeamsStruct({ element: 'Neutral', health: 9 })} opponentSide />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('mini-battlefield-empty')).toBeInTheDocument();
  });
});
