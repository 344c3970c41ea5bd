/*
 * Drives the unlock-stats dialog through its real sheet opener, with the server call replaced by a
 * mock. The tests find the buttons by role and tap them as a player would, then look at the calls
 * made, the logged events and whether the opener's promise has settled.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FunctionsError } from '../../platform/ports';
import { endProfileTest, opened, profileTestWorld } from '../testing/profile_fixtures';
import { showConfirmStatsSheet } from './ConfirmStatsWidget';

afterEach(endProfileTest);

describe('the unlock-stats dialog', () => {
  it('shows its texts once the incubator query has answered, also with no incubator', async () => {
    profileTestWorld();
    opened(showConfirmStatsSheet);
    // The lookup waits, because the dialog appears only after the query has answered. The
    // accessible name has its double space collapsed, whereas the textContent comparison below
    // checks the spacing exactly.
    expect(await screen.findByRole('heading', { name: 'Unlock stats' })).toBeVisible();
    expect(screen.getByText(/MiniMorrik's/).textContent).toBe(
      "Unlock  your  MiniMorrik's  stats\n\nAbilities  can't  be  changed  after",
    );
  });

  it('draws once however often "Unlock" is tapped while the call runs, and closes on success', async () => {
    const { call } = profileTestWorld();
    let answer: (value: unknown) => void = () => {};
    // The promise stays pending until the test calls answer, which keeps the first draw running
    // while the second tap arrives.
    call.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const state = opened(showConfirmStatsSheet);
    const unlock = await screen.findByRole('button', { name: 'Unlock' });
    await userEvent.click(unlock);
    await userEvent.click(unlock);
    expect(call).toHaveBeenCalledExactlyOnceWith(
      'drawStats',
      {},
      expect.objectContaining({ region: 'us-central1' }),
    );
    // Wrapped in act so that the model's continuation and the closing of the sheet are rendered
    // before the checks. An answer of null still counts as a success.
    await act(async () => answer(null));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(state.closed).toBe(true);
  });

  it('stays open after a failed draw, ready for another try or "Cancel"', async () => {
    const { call, events } = profileTestWorld();
    // A FunctionsError ends up as an unsuccessful response instead of a thrown error, so the
    // action finishes normally.
    call.mockRejectedValue(new FunctionsError('failed-precondition', 'drawn already'));
    const state = opened(showConfirmStatsSheet);
    await userEvent.click(await screen.findByRole('button', { name: 'Unlock' }));
    expect(screen.getByRole('heading', { name: 'Unlock stats' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    // The second call shows that the busy guard lets go after a failure: it blocks taps only while
    // a draw is running.
    expect(call).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // After the press animation's way down and up.
    await waitFor(() => expect(state.closed).toBe(true));
    expect(events()).toContain('cancelButton_close_dialog_drawer_etc');
  });
});
