/*
 * Renders the real dialog over a test world with a stored challenge, presses its buttons and
 * checks what is shown, logged, stored and closed. `openDialog` does the setup for each test: it
 * writes the documents, renders, waits for the first snapshot and then empties the event log.
 * Whether the server accepts an upgrade is steered by the catalogue document, which can be left
 * out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../../auth/testing';
import { BarricadeRecord } from '../../../backend/schema/barricade_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { DocumentReference } from '../../../platform/ports';
import { arenaWorld } from '../testing/arena_test_world';
import { UpgradeBarricadeWidget } from './UpgradeBarricadeWidget';

afterEach(endAuthTest);

/**
 * One step costs 80 snow and 5 components, and the tests set their balances around that price. The
 * time of 600,000 ms is ten minutes, shown as "00:10".
 */
const SNOWBALLS = {
  name: 'Snowballs',
  image: 'snowballs.png',
  steps: 3,
  time: 600_000,
  health: 100,
  level: 1,
  snow: 80,
  component: 5,
  temporary: false,
};

/**
 * `challenge` is spread last, so a test can override the defaults. With `catalogued` false the
 * widget still gets its item, but the store has no barricade document for the server call to find.
 */
async function openDialog(challenge: Record<string, unknown>, catalogued = true) {
  const world = await arenaWorld();
  const ref = new DocumentReference(`winterChallenge/${world.uid}`);
  await world.put(ref.path, { uid: world.uid, level: 1, totalHealth: 1_000, health: 1_000, ...challenge });
  if (catalogued) await world.put('barricade/snowballs', SNOWBALLS);
  const item = recordFromData(BarricadeRecord, SNOWBALLS, new DocumentReference('barricade/snowballs'));
  const close = vi.fn();
  render(<UpgradeBarricadeWidget barricade={item} winterChallenge={ref} close={close} />);
  // The panel appears only once the challenge has arrived; before that the widget shows its
  // waiting state.
  await screen.findByTestId('upgrade-barricade');
  // Emptied in place, so the tests compare only the events that follow a press.
  world.events.length = 0;
  return { world, close, ref };
}

describe('the barricade item dialog', () => {
  it('shows the step price and the health lines, and Upgrade for exactly the price', async () => {
    await openDialog({ snow: 80, component: 5 });
    expect(screen.getByRole('heading').textContent).toBe('Upgrade  Snowballs');
    // Each hidden label runs straight into its amount, hence no space between "80" and
    // "Components".
    expect(screen.getByTestId('price')).toHaveTextContent('Snow 80Components 5');
    expect(screen.getByTestId('item-health')).toHaveTextContent('+ 0');
    expect(screen.getByTestId('item-gain')).toHaveTextContent('(+100)');
    expect(screen.getByTestId('upgrade-status')).toHaveTextContent('00:10');
    expect(screen.getByRole('button', { name: 'Upgrade' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  // In the last two cases the materials are ample, so it is the running step or the reached last
  // step that hides Upgrade. An end time of 1 ms is long past, which brings up Complete.
  it.each([
    ['a component short', { snow: 80, component: 4 }, []],
    [
      'its step over: Complete only',
      { snow: 999, component: 99, barricadeItem: [{ name: 'Snowballs', step: 1, upgrading: true, time: 1 }] },
      ['Complete'],
    ],
    ['fully upgraded', { snow: 999, component: 99, barricadeItem: [{ name: 'Snowballs', step: 3 }] }, []],
  ])('%s', async (_case, challenge, shown) => {
    await openDialog(challenge);
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons.filter((text) => text !== 'Close')).toEqual(shown);
  });

  it('starts the step and closes itself on success, in that order of events', async () => {
    const { world, close, ref } = await openDialog({ snow: 100, component: 10 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    });
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The countdown that the new snapshot shows logs its own start.
    expect(world.events.filter((event) => !/regularTimer/i.test(event))).toEqual([
      'UPGRADE_BARRICADE_UpgradeButton_ON_TAP',
      'UpgradeButton_cloud_function',
      'UpgradeButton_close_dialog_drawer_etc',
    ]);
    // 100 snow less the price of 80 leaves 20, and the entry that did not exist before is now
    // upgrading.
    expect(world.db.peek(ref)).toMatchObject({
      snow: 20,
      barricadeItem: [{ name: 'Snowballs', upgrading: true }],
    });
  });

  it('stays open after a refused call, with two events', async () => {
    const { world, close } = await openDialog({ snow: 100, component: 10 }, false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    });
    await vi.waitFor(() => expect(world.calls).toContain('upgradeBarricadeItem'));
    // Lets the pending answer and its redraw finish; without it the check that `close` was not
    // called could pass too early.
    await act(async () => {});
    expect(close).not.toHaveBeenCalled();
    expect(world.events).toEqual(['UPGRADE_BARRICADE_UpgradeButton_ON_TAP', 'UpgradeButton_cloud_function']);
    expect(screen.getByRole('button', { name: 'Upgrade' })).toBeInTheDocument();
  });
});
