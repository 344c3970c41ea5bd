/*
 * Renders a comic of two pages, with three and two frames, and reads the picture addresses after
 * each tap to see frames pile up within a page and start over on the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComicRecord } from '../../backend/schema/comic_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { DocumentReference } from '../../platform/values';
import { ComicWidget } from './ComicWidget';

beforeEach(() => setPlatform({ analytics: { logEvent: () => {} } } as unknown as Platform));
afterEach(() => setPlatform(null));

const comic = recordFromData(
  ComicRecord,
  { name: 'Winter Shiver', pages: [{ frame: ['a1', 'a2', 'a3'] }, { frame: ['b1', 'b2'] }] },
  new DocumentReference('comic/c1'),
);

describe('the comic viewer', () => {
  it("lays each tap's frame over the page's earlier ones, then turns to the next page", () => {
    render(<ComicWidget comic={comic} />);
    // Read anew on each call, in document order, which is the order the page's frames are listed
    // in.
    const shown = () => screen.queryAllByTestId('comic-frame').map((img) => img.getAttribute('src'));
    const frames: (string | null)[][] = [shown()];
    // Five frames with the first already shown take four taps; a fifth would ask to close.
    for (let tap = 0; tap < 4; tap++) {
      fireEvent.click(screen.getByTestId('comic'));
      frames.push(shown());
    }
    expect(frames).toEqual([['/a1'], ['/a1', '/a2'], ['/a1', '/a2', '/a3'], ['/b1'], ['/b1', '/b2']]);
  });
});
