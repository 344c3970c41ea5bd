import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../../auth/testing';
import { closeAllModals } from '../../../loomkit/modal';
import { openModals } from '../../../loomkit/modal/modals';
import { arenaWorld, matchRecord } from '../testing/arena_test_world';
import { MatchRecapWidget, showMatchRecapSheet } from './MatchRecapWidget';

// The last test reads open sheets by count and index, so a sheet left over from another test would
// shift its numbers.
afterEach(() => {
  closeAllModals();
  endAuthTest();
});

/**
 * The three healths cover the cases of the experience text: above zero, exactly zero and not set.
 * On a win they earn 100, 75 and 75; on a loss each earns 50.
 */
const minis = [
  { name: 'Cinder', image: 'c.png', health: 12 },
  { name: 'Brook', image: 'b.png', health: 0 },
  { name: 'Sprig', image: 's.png' },
];

/**
 * The two teams differ in league and the rival has no Minis, so drawing the wrong side would break
 * both the league and the experience checks. The loser's points already carry their minus sign.
 */
function finished(uid: string, playerSide: 'user1' | 'user2', winner: string) {
  const other = playerSide === 'user1' ? 'user2' : 'user1';
  return matchRecord({
    [playerSide]: uid,
    [other]: 'rival',
    [`${playerSide}Team`]: { league: 'Germ 2', roduZarazuz: minis },
    [`${other}Team`]: { league: 'Pin 1', roduZarazuz: [] },
    conclusion: { winner: { uid: winner, points: 20 }, loser: { points: -10 } },
  });
}

describe('MatchRecapWidget', () => {
  it.each([
    {
      side: 'user1' as const,
      won: true,
      headline: 'Victory!',
      points: '+ 20',
      xp: [' + 100 xp', ' + 75 xp', ' + 75 xp'],
      button: 'Logs',
    },
    {
      side: 'user2' as const,
      won: false,
      headline: 'Defeat...',
      points: '-10',
      xp: [' + 50 xp', ' + 50 xp', ' + 50 xp'],
      button: 'REPLAY',
    },
  ])(
    'on the $side side, won $won: $headline, $points and "$button"',
    async ({ side, won, headline, points, xp, button }) => {
      const { uid } = await arenaWorld();
      render(<MatchRecapWidget match={finished(uid, side, won ? uid : 'rival')} onClose={() => {}} />);
      expect(screen.getByRole('heading', { name: headline })).toBeInTheDocument();
      expect(screen.getByTestId('recap-points')).toHaveTextContent(points);
      expect(screen.getByRole('img', { name: 'Germ 2 league' })).toBeInTheDocument();
      // The experience is the last of a row's three spans. Comparing textContent keeps the leading
      // space, which toHaveTextContent would trim away.
      expect(screen.getAllByTestId('recap-mini').map((mini) => mini.lastElementChild?.textContent)).toEqual(
        xp,
      );
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    },
  );

  it('closes with its steps logged, and its log button asks the opener for the match log', async () => {
    const { uid, events } = await arenaWorld();
    const onClose = vi.fn();
    render(<MatchRecapWidget match={finished(uid, 'user1', uid)} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing waits for the press animation, so onClose may come later than the click. Waiting
    // here also keeps the two buttons' events from mixing in the list below. The sheet stays on
    // screen afterwards because onClose is only a mock.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
    await waitFor(() => expect(onClose).toHaveBeenLastCalledWith('log'));
    expect(events).toEqual([
      'MATCH_RECAP_COMP_cancelButton_ON_TAP',
      'cancelButton_widget_animation',
      'cancelButton_close_dialog_drawer_etc',
      'MATCH_RECAP_COMP_PlayButton_ON_TAP',
      'PlayButton_navigate_to',
    ]);
  });

  it('steps aside for the match log and comes back when the player returns from it', async () => {
    const { uid } = await arenaWorld();
    // Filled in when pushNamed runs; until it is called the promise stays pending, which stands
    // for the player still being in the log.
    let leaveLog: () => void = () => {};
    const pushes: unknown[] = [];
    const navigator = {
      pushNamed: (...args: unknown[]) => {
        pushes.push(args);
        return new Promise<void>((resolve) => {
          leaveLog = resolve;
        });
      },
    };
    // Not awaited yet: the promise settles only after a close without 'log', which comes at the
    // end of the test.
    const done = showMatchRecapSheet(finished(uid, 'user1', uid), navigator);
    openModals()[0].close('log');
    await waitFor(() =>
      expect(pushes).toEqual([['battlefieldLog', { queryParameters: { matchRef: 'm1' } }]]),
    );
    expect(openModals()).toHaveLength(0);
    leaveLog();
    await waitFor(() => expect(openModals()).toHaveLength(1));
    openModals()[0].close();
    await done;
  });
});
