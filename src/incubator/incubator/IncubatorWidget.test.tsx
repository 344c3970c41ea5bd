/*
 * Checks that a swipe changes the shown page without drawing the pages again. The community page
 * is mocked by one that counts its draws, over a fresh account kit and loaded persisted state. The
 * row gets its layout by hand, then a scroll must move the bottom bar and the pages' aria-hidden
 * while the count stands still.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { layOutRow } from '../../test/page_row';
import { IncubatorWidget } from './IncubatorWidget';

// The community page, counted: the page drawn again is drawn again here.
const drawn = vi.hoisted(() => ({ community: 0 }));
vi.mock('./CommunityPage', () => ({
  CommunityPage: () => {
    drawn.community++;
    return null;
  },
}));

let kit: AccountTestKit;
beforeEach(async () => {
  kit = await accountTestKit();
  await VxAppState.instance().initializePersistedState();
});
afterEach(() => act(() => kit.end()));

const navigator = { goNamed: () => {}, pushNamed: async () => {} } as unknown as VxRouter;

it('follows a swipe past half-way in its bottom bar and pages without drawing the pages again', async () => {
  render(
    <RouterContext.Provider value={navigator}>
      <IncubatorWidget />
    </RouterContext.Provider>,
  );
  const community = await screen.findByRole('button', { name: 'Community' });
  const row = screen.getByRole('region', { name: 'Incubator' }).parentElement as HTMLElement;
  layOutRow(row);
  await act(async () => {});
  // Read after the layout has settled, so loading draws don't count. Without the check above 0, a
  // mock that was never drawn would pass the last line as 0 equals 0.
  const before = drawn.community;
  expect(before).toBeGreaterThan(0);
  fireEvent.touchStart(row, { touches: [{}] });
  act(() => {
    row.scrollLeft = 60;
    fireEvent.scroll(row);
  });
  expect(community).toHaveAttribute('aria-current', 'page');
  expect([...row.children].map((page) => page.getAttribute('aria-hidden'))).toEqual([
    'true',
    'false',
    'true',
    'true',
  ]);
  expect(drawn.community).toBe(before);
});
