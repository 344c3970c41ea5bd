import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { layOutRow } from '../../test/page_row';
import { IncubatorIntroWidget } from './IncubatorIntroWidget';

// The last page's "ready" button, counted: the page drawn again draws it again.
const drawn = vi.hoisted(() => ({ ready: 0 }));
vi.mock('../../loomkit/animations', async (original) => {
  const actual = await original<typeof import('../../loomkit/animations')>();
  return {
    ...actual,
    animateOnActionTrigger: (...args: Parameters<typeof actual.animateOnActionTrigger>) => {
      drawn.ready++;
      return actual.animateOnActionTrigger(...args);
    },
  };
});

afterEach(endAuthTest);

const navigator = { goNamed: () => {}, pushNamed: async () => {} } as unknown as VxRouter;

it('follows a swipe past half-way in its dots, pictures and pages without drawing the pages again', async () => {
  render(
    <RouterContext.Provider value={navigator}>
      <IncubatorIntroWidget />
    </RouterContext.Provider>,
  );
  const row = screen.getByRole('region', { name: 'Intro 1' }).parentElement as HTMLElement;
  layOutRow(row);
  await act(async () => {});
  const before = drawn.ready;
  const pictures = () =>
    [...row.querySelectorAll('section > [role="img"], section > img')].map((img) => img.outerHTML);
  const greyBefore = pictures();
  expect(before).toBeGreaterThan(0);
  fireEvent.touchStart(row, { touches: [{}] });
  act(() => {
    row.scrollLeft = 60;
    fireEvent.scroll(row);
  });
  expect(screen.getByRole('button', { name: 'Intro page 2' })).toHaveAttribute('aria-current', 'page');
  expect([...row.children].map((page) => page.getAttribute('aria-hidden'))).toEqual([
    'true',
    'false',
    'true',
  ]);
  expect(pictures()).not.toEqual(greyBefore);
  expect(drawn.ready).toBe(before);
});
