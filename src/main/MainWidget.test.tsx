import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { endAuthTest } from '../auth/testing';
import type { VxRouter } from '../loomkit/nav/nav';
import { RouterContext } from '../loomkit/nav/navigator_context';
import { layOutRow } from '../test/page_row';
import { signedInWorld } from '../test/signed_in_world';
import { MainWidget } from './MainWidget';

// The creatures' page, counted: the page drawn again draws it again.
const drawn = vi.hoisted(() => ({ creatures: 0 }));
vi.mock('./MainActivityPanel', async (original) => {
  const actual = await original<typeof import('./MainActivityPanel')>();
  return {
    ...actual,
    MainActivityPanel: (props: Parameters<typeof actual.MainActivityPanel>[0]) => {
      drawn.creatures++;
      return actual.MainActivityPanel(props);
    },
  };
});

afterEach(endAuthTest);

const navigator = { goNamed: () => {}, pushNamed: async () => {} } as unknown as VxRouter;

it("follows a swipe past half-way in its banner and menu without drawing the creatures' page again", async () => {
  const { put, uid } = await signedInWorld();
  await put('profile/p', { uid, username: 'Ari', score: 0 });
  await put('wallet/w', { uid, spores: 10 });
  render(
    <RouterContext.Provider value={navigator}>
      <MainWidget />
    </RouterContext.Provider>,
  );
  const row = await screen.findByTestId('main-pages');
  layOutRow(row);
  await act(async () => {});
  const before = drawn.creatures;
  expect(before).toBeGreaterThan(0);
  const menu = (name: string) =>
    screen.getByRole('navigation', { name: 'Pages' }).querySelector(`[aria-label="${name}"]`);
  fireEvent.touchStart(row, { touches: [{}] });
  for (const [to, page] of [
    [160, 'Morriks'],
    [40, 'Arena'],
  ] as const) {
    act(() => {
      row.scrollLeft = to;
      fireEvent.scroll(row);
    });
    // The hub rebuilds once its banner has slid: the menu then shows the page.
    await waitFor(() => expect(menu(page)).toHaveAttribute('aria-current', 'page'));
  }
  expect(drawn.creatures).toBe(before);
});
