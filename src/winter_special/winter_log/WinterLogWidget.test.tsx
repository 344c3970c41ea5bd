/*
 * Renders the winter run log over an in-memory world and checks the turn list, its refresh and the
 * way back. The first test stores a match with its turns, reads headings and move keys, then adds
 * a turn and expects it to appear. The second passes no match and expects a message with a working
 * Back button.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../../v2/arena/testing/arena_test_world';
import { WinterLogWidget } from './WinterLogWidget';

afterEach(endAuthTest);

/**
 * StrictMode makes React mount effects twice in development, so the log's reads must survive being
 * torn down and started again.
 */
function show(ref: DocumentReference | null) {
  const navigator = { safePop: vi.fn() };
  render(
    <StrictMode>
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <WinterLogWidget matchRef={ref} />
      </RouterContext.Provider>
    </StrictMode>,
  );
  return navigator;
}

const userMove = { type: 'user', ability: 'Tackle', miniMorrik: 'a', targetMob: 'm', damage: 5 };
const mobMove = { type: 'mob', ability: 'Bite', mob: 'm', target: 'barricade', damage: 3 };

describe('WinterLogWidget', () => {
  it('lists the turns by number with their moves, and lists a turn resolved later once the match changes', async () => {
    const w = await arenaWorld();
    await w.put('pveMatch/m1', { uid: w.uid, run: 2, wave: 5, turnNumber: 4 });
    // Turns are stored as 3, 1, 2, so the expected order has to come from their numbers.
    await w.put('pveMatch/m1/turnsPve/3', { turn: 3, moves: [userMove] });
    // The same moves occur twice in this turn, so their content could not tell them apart; the
    // keys expected below use position and count.
    await w.put('pveMatch/m1/turnsPve/1', { turn: 1, moves: [userMove, mobMove, mobMove, userMove] });
    await w.put('pveMatch/m1/turnsPve/2', { turn: 2, moves: [] });
    // This turn has no number. It is expected as Turn #0, ahead of the others.
    await w.put('pveMatch/m1/turnsPve/x', { moves: [mobMove] });
    const navigator = show(new DocumentReference('pveMatch/m1'));

    const turns = await screen.findByRole('list', { name: 'Turns' });
    expect(screen.getByTestId('log-run')).toHaveTextContent('Run2');
    expect(screen.getByTestId('log-wave')).toHaveTextContent('Wave5');
    const titles = () =>
      within(turns)
        .getAllByRole('heading')
        .map((heading) => heading.textContent);
    expect(titles()).toEqual(['Turn #0', 'Turn #1', 'Turn #2', 'Turn #3']);
    const first = within(turns).getByRole('heading', { name: 'Turn #1' }).closest('li') as HTMLElement;
    const keys = [...first.querySelectorAll('[data-key]')].map((move) => move.getAttribute('data-key'));
    expect(keys).toEqual(['Keyz9q_0_of_4', 'Keyz9q_1_of_4', 'Keyz9q_2_of_4', 'Keyz9q_3_of_4']);
    expect(
      within(first)
        .getAllByText(/^Move #/)
        .map((label) => label.textContent),
    ).toEqual(['Move #1', 'Move #2', 'Move #3', 'Move #4']);

    // The turn is stored before the match's turnNumber rises, so it is already there when the
    // match change reaches the log.
    await act(async () => {
      await w.put('pveMatch/m1/turnsPve/4', { turn: 4, moves: [mobMove] });
      await w.db.update(w.db.doc('pveMatch/m1'), { turnNumber: 5 });
    });
    await waitFor(() => expect(titles()).toContain('Turn #4'));

    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    // Leaving is asynchronous because the press animation comes first, hence the wait.
    await waitFor(() => expect(navigator.safePop).toHaveBeenCalled());
    // Other events may be present, and arrayContaining does not check the order of these three.
    expect(w.events).toEqual(
      expect.arrayContaining(['WINTER_LOG_PAGE_back_ON_TAP', 'back_widget_animation', 'back_navigate_back']),
    );
  });

  it('without a match shows the way back', async () => {
    await arenaWorld();
    // Nothing is stored for this case; the null reference alone must lead to the message.
    const navigator = show(null);
    expect(screen.getByText('This run log cannot be shown.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.safePop).toHaveBeenCalled());
  });
});
