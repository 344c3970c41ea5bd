/*
 * Taps through comics of given frame counts and compares the whole path of page and frame up to
 * the close, including pages without frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { ComicModel } from './ComicModel';

beforeEach(() => setPlatform({ analytics: { logEvent: () => {} } } as unknown as Platform));
afterEach(() => setPlatform(null));

/** Where each tap leaves the reader ("page.frames"), until the tap that closes. */
function read(frameCounts: number[]): string[] {
  const model = new ComicModel();
  const close = vi.fn();
  const steps = [`${model.pageIndex}.${model.panelIndex}`];
  // The bound of 20 taps makes a viewer that never closes fail the comparison instead of looping
  // for ever.
  for (let tap = 0; tap < 20 && close.mock.calls.length === 0; tap++) {
    model.tap(frameCounts, close);
    steps.push(close.mock.calls.length ? 'closed' : `${model.pageIndex}.${model.panelIndex}`);
  }
  return steps;
}

describe('the comic viewer', () => {
  // An empty page still costs a tap: with [0, 2] the reader starts at 1.1, finds no further frame
  // and goes to 2.1.
  it.each([
    { pages: [3, 2], steps: ['1.1', '1.2', '1.3', '2.1', '2.2', 'closed'] },
    { pages: [1, 1, 1], steps: ['1.1', '2.1', '3.1', 'closed'] },
    { pages: [0, 2], steps: ['1.1', '2.1', '2.2', 'closed'] },
    { pages: [2, 0], steps: ['1.1', '1.2', '2.1', 'closed'] },
    { pages: [], steps: ['1.1', 'closed'] },
  ])('pages of $pages frames: taps go $steps', ({ pages, steps }) => {
    expect(read(pages)).toEqual(steps);
  });
});
