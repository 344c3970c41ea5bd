/*
 * Runs the whole barricade screen against an in-memory arena world and checks what the player sees
 * and what ends up in the store. Each test seeds one challenge through openScreen, which also
 * stores one next level and two items, and then reads the page by its test ids. The button tests
 * click, wait for the page or the store to follow, and compare the stored challenge.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../../v2/arena/testing/arena_test_world';
import { WinterBarricadeWidget } from './WinterBarricadeWidget';

afterEach(endAuthTest);

/**
 * Returns only after the item rows are drawn, so both the challenge and the catalogue have arrived
 * by then. The level panel has its own query and may come later, which is why the tests await it
 * separately.
 */
async function openScreen(challenge: Record<string, unknown>) {
  const world = await arenaWorld();
  const ref = new DocumentReference(`winterChallenge/${world.uid}`);
  // The caller's fields are spread last, so they can override the default health figures.
  await world.put(ref.path, { uid: world.uid, totalHealth: 1_000, health: 600, ...challenge });
  await world.put('winterLevels/level-2', {
    level: 2,
    health: 600,
    snow: 400,
    component: 40,
    time: 3_600_000,
  });
  // Stored before Snowballs although its level is higher, so the order the first test expects
  // cannot come from the order of insertion.
  await world.put('barricade/spikes', {
    name: 'Spikes',
    level: 2,
    steps: 3,
    health: 200,
    snow: 200,
    component: 20,
  });
  await world.put('barricade/snowballs', {
    name: 'Snowballs',
    level: 1,
    steps: 3,
    health: 100,
    snow: 80,
    component: 5,
  });
  const navigator = { safePop: vi.fn(), pages: [] };
  render(
    <RouterContext.Provider value={navigator as unknown as VxRouter}>
      <WinterBarricadeWidget winterChallenge={ref} />
    </RouterContext.Provider>,
  );
  await screen.findAllByTestId('barricade-item');
  return { world, ref, navigator };
}

describe('the barricade screen', () => {
  it('lists the catalogue by level, locked above the barricade level, over the barricade and the balances', async () => {
    await openScreen({ level: 1, snow: 12, component: 3, fragment: 1 });
    const [first, second] = screen.getAllByTestId('barricade-item');
    expect(within(first).getByText('Snowballs')).toBeInTheDocument();
    expect(first.tagName).toBe('BUTTON');
    // Spikes needs level 2 and the challenge is at 1, so its row shows the requirement in place of
    // the name.
    expect(second).toHaveAttribute('data-locked', 'true');
    expect(second.textContent).toBe('Barricade  Level  2  required');
    expect(screen.getByTestId('barricade-level').textContent).toContain('Level  1');
    expect(screen.getByTestId('barricade-level')).toHaveTextContent('600/1000');
    expect(screen.getByTestId('balances')).toHaveTextContent('Snow 12Components 3Fragments 1');
    // Too little for the next level: its price and gain, but no button.
    const panel = await screen.findByTestId('level-panel');
    expect(within(panel).getByRole('heading').textContent).toBe('Upgrade  Barricade');
    expect(within(panel).getByTestId('upgrade-status').firstElementChild?.textContent).toBe('Upgrade  time');
    expect(panel).toHaveTextContent('+ 600HP');
    expect(within(panel).queryByRole('button')).toBeNull();
  });

  it('upgrades the level: the price is spent, the countdown replaces the button', async () => {
    const { world, ref } = await openScreen({ level: 1, snow: 400, component: 40 });
    const panel = await screen.findByTestId('level-panel');
    // Drops the events logged while the page opened, so that the first two entries are those of
    // the tap.
    world.events.length = 0;
    await act(async () => {
      fireEvent.click(within(panel).getByRole('button', { name: 'Upgrade' }));
    });
    await vi.waitFor(() => expect(within(panel).getByRole('timer')).toBeInTheDocument());
    expect(within(panel).queryByRole('button')).toBeNull();
    // The balances match the seeded price exactly: 400 - 400 snow and 40 - 40 components both
    // leave 0.
    expect(world.db.peek(ref)).toMatchObject({ snow: 0, component: 0, upgrading: true });
    expect(world.events.slice(0, 2)).toEqual([
      'WINTER_BARRICADE_upgradeButton_ON_TAP',
      'upgradeButton_cloud_function',
    ]);
  });

  it('shows "Completed" and Complete once the upgrade time is over, and no panel at the top level', async () => {
    // An end time one millisecond in the past makes the upgrade already over at the first render.
    const { world, ref } = await openScreen({ level: 1, upgrading: true, upgradeTime: Date.now() - 1 });
    const panel = await screen.findByTestId('level-panel');
    expect(panel).toHaveTextContent('Completed');
    await act(async () => {
      fireEvent.click(within(panel).getByRole('button', { name: 'Complete' }));
    });
    await vi.waitFor(() => expect(world.db.peek(ref)).toMatchObject({ level: 2, upgrading: false }));
    // Writes straight to the store, so the panel has to disappear through the live snapshot
    // without a reload.
    await act(() => world.db.update(ref, { level: 3 }));
    await vi.waitFor(() => expect(screen.queryByTestId('level-panel')).toBeNull());
  });
});
