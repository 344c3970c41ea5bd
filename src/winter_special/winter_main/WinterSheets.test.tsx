import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { DocumentReference } from '../../platform/ports';
import { layOutRow } from '../../test/page_row';
import { signedInWorld } from '../../test/signed_in_world';
import { WinterMissionWidget } from './WinterSheets';

// Every mission row drawn reads its counter: a page drawn again reads them again.
const drawn = vi.hoisted(() => ({ counters: 0 }));
vi.mock('./winter_hub_rules', async (original) => {
  const actual = await original<typeof import('./winter_hub_rules')>();
  return {
    ...actual,
    missionCounter: (...args: Parameters<typeof actual.missionCounter>) => {
      drawn.counters++;
      return actual.missionCounter(...args);
    },
  };
});

afterEach(endAuthTest);

it('follows a swipe past half-way in its dots and pages without drawing the mission rows again', async () => {
  const { put, uid } = await signedInWorld();
  await put('winterChallenge/w', { uid });
  render(
    <WinterMissionWidget winterChallenge={new DocumentReference('winterChallenge/w')} close={() => {}} />,
  );
  const row = await screen.findByRole('region', { name: 'Mission pages' });
  layOutRow(row);
  await act(async () => {});
  const before = drawn.counters;
  expect(before).toBeGreaterThan(0);
  act(() => {
    row.scrollLeft = 60;
    fireEvent.scroll(row);
  });
  const dots = screen.getAllByRole('button', { name: /^Show / });
  expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual([null, 'page', null]);
  expect([...row.children].map((page) => page.hasAttribute('inert'))).toEqual([true, false, true]);
  expect(drawn.counters).toBe(before);
});
