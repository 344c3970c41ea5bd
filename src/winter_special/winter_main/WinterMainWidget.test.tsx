import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { layOutRow } from '../../test/page_row';
import { signedInWorld } from '../../test/signed_in_world';
import { WinterMainWidget } from './WinterMainWidget';

// The challenge page's picture, counted: the page drawn again draws it again.
const drawn = vi.hoisted(() => ({ barricade: 0 }));
vi.mock('./ChallengePage', async (original) => {
  const actual = await original<typeof import('./ChallengePage')>();
  return {
    ...actual,
    BarricadePicture: (props: Parameters<typeof actual.BarricadePicture>[0]) => {
      drawn.barricade++;
      return actual.BarricadePicture(props);
    },
  };
});

afterEach(endAuthTest);

const navigator = { goNamed: () => {}, pushNamed: async () => {} } as unknown as VxRouter;

it('follows a swipe past half-way in its bottom bar and pages without drawing the pages again', async () => {
  const { put, uid } = await signedInWorld();
  await put('profile/p', { uid, username: 'Ari' });
  await put('winterChallenge/w', { uid });
  await put('incubator/i', { uid });
  render(
    <RouterContext.Provider value={navigator}>
      <WinterMainWidget />
    </RouterContext.Provider>,
  );
  const store = await screen.findByRole('button', { name: 'Store' });
  const row = screen.getByRole('region', { name: 'Winter challenge' }).parentElement as HTMLElement;
  layOutRow(row);
  await act(async () => {});
  const before = drawn.barricade;
  expect(before).toBeGreaterThan(0);
  fireEvent.touchStart(row, { touches: [{}] });
  act(() => {
    row.scrollLeft = 60;
    fireEvent.scroll(row);
  });
  expect(store).toHaveAttribute('aria-current', 'page');
  expect([...row.children].map((page) => page.getAttribute('aria-hidden'))).toEqual([
    'true',
    'false',
    'true',
  ]);
  expect(drawn.barricade).toBe(before);
});
