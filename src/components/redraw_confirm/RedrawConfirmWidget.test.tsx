/*
 * Renders both redraw confirmations against the account kit's local database and functions, and
 * taps them as a player would. Each test first stores the player's documents, since the sheet
 * reads them once rendered, then checks the text, the server calls, the reopened result and the
 * logged events.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { Redraw2ConfirmWidget } from '../redraw2_confirm/Redraw2ConfirmWidget';
import { RedrawConfirmWidget } from './RedrawConfirmWidget';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
});

afterEach(() => kit.end());

/** The player's incubator with both attributes drawn and `spores` in the wallet. */
async function documents(spores: number, fields: Record<string, unknown> = {}) {
  const db = kit.local.local.db;
  // The fields argument is spread last, so a test can override a default. With 0 points the
  // allowance is 20, and 3,000 points raise it to 50.
  await db.update(db.doc(`incubator/${kit.uid}`), {
    element: 'Fire',
    clan: 'Brave Fungi Brotherhood',
    attribute1: 'Ember Shield',
    attribute2: 'Tide Step',
    points: 0,
    usedSpores: 0,
    health: 0,
    sporeBalance: 1_234,
    ...fields,
  });
  await db.set(db.doc(`wallet/${kit.uid}`), { uid: kit.uid, wallet: 'erd1test', spores });
}

/**
 * The button is named by its content, where the price follows the word, so only the start of the
 * name is matched.
 */
const redrawButton = () => screen.findByRole('button', { name: /^ReDraw/ });

describe('the redraw confirmations', () => {
  it('redraw once at the price, ignoring taps while the call runs, then show the result again', async () => {
    // Enough for two redraws, so only the busy guard keeps a second tap from spending twice.
    await documents(30);
    const functions = kit.local.functions;
    // Taken before the spy replaces the method, and bound because it is later called without its
    // object.
    const original = functions.call.bind(functions);
    // The promise runs its callback at once, so the real resolver is in place before the test
    // calls release.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the first call is held at the gate. A second one would run straight through and show up
    // as another 25 spent.
    vi.spyOn(functions, 'call').mockImplementationOnce(async (...args) => {
      await gate;
      return original(...args);
    });
    const reopen = vi.fn(async () => {});
    render(<RedrawConfirmWidget reopenResult={reopen} />);
    expect(await screen.findByTestId('redraw-balance')).toHaveTextContent('Balance: 1,264');
    const button = await redrawButton();
    await userEvent.click(button);
    // This tap lands while the first call is still held at the gate.
    await userEvent.click(button);
    release();
    // Showing the result again is the last step of a redraw, so the incubator is final once this
    // has been called.
    await waitFor(() => expect(reopen).toHaveBeenCalledTimes(1));
    // One spend of 25: a second call would have spent 50.
    const incubator = kit.local.local.db.peek(kit.local.local.db.doc(`incubator/${kit.uid}`));
    expect(incubator).toMatchObject({ usedSpores: 25 });
    expect(incubator?.attribute1).not.toBe('Ember Shield');
    // The exact list also proves that the ignored tap logged nothing, and that the sheet closes
    // before the result opens.
    expect(kit.log).toEqual([
      'REDRAW_CONFIRM_COMP_drawButton_ON_TAP',
      'drawButton_widget_animation',
      'drawButton_cloud_function',
      'drawButton_close_dialog_drawer_etc',
      'drawButton_bottom_sheet',
    ]);
  });

  it('below the price the face lies sunk and a tap calls nothing', async () => {
    // The allowance of 20 and these 4 make 24, one below the price of 25.
    await documents(4);
    const calls = vi.spyOn(kit.local.functions, 'call');
    const reopen = vi.fn(async () => {});
    render(<RedrawConfirmWidget reopenResult={reopen} />);
    const button = await redrawButton();
    await userEvent.click(button);
    // Filtered by name, so that other server calls made by the screen would not fail the test.
    expect(calls.mock.calls.filter(([name]) => name === 'redrawAttribute1')).toHaveLength(0);
    expect(reopen).not.toHaveBeenCalled();
    // The tap itself is logged, but the log ends there: neither the press animation nor the server
    // call follows.
    expect(kit.log).toEqual(['REDRAW_CONFIRM_COMP_drawButton_ON_TAP']);
  });

  it('the second slot shows a plain balance and the redraws left, and says when the server refused', async () => {
    // The allowance reaches 50, but the server refuses a third redraw.
    await documents(0, { points: 3_000, attribute2Rerolls: 2 });
    const reopen = vi.fn(async () => {});
    render(<Redraw2ConfirmWidget reopenResult={reopen} />);
    const balance = await screen.findByTestId('redraw-balance');
    expect(balance.textContent?.replace(/\s+/g, ' ')).toContain('Balance: 1234');
    // Two redraws less the two already made leave 0. The doubled spaces are part of the text, so
    // it is compared without collapsing them.
    expect(balance.textContent).toContain('  -  0  redraw  left');
    await userEvent.click(await redrawButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('The redraw did not go through');
    expect(reopen).not.toHaveBeenCalled();
  });
});
