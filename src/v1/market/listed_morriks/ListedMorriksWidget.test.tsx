/*
 * Tests the adoption list twice over: as a rendered sheet reading from a local database, and as a
 * bare model with a hand-made context. The sheet tests store listings, open the sheet through its
 * public function and compare the text of the rows. The model tests check the order of closing and
 * the values passed to the card. A fresh database and a reset event mock before each test keep the
 * cases apart.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListedMorriksRecord } from '../../../backend/schema/listed_morriks_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { closeAllModals, ModalHost } from '../../../loomkit/modal';
import { openModals } from '../../../loomkit/modal/modals';
import { LocalDatabase } from '../../../platform/local/db';
import { setPlatform } from '../../../platform/platform';
import type { Platform } from '../../../platform/ports';
import { DocumentReference } from '../../../platform/values';
import { type ListedMorriksContext, ListedMorriksModel } from './ListedMorriksModel';
import { showListedMorriksSheet } from './ListedMorriksWidget';

let db: LocalDatabase;
const logEvent = vi.fn();

beforeEach(() => {
  db = new LocalDatabase();
  logEvent.mockReset();
  // Supplies just the store, analytics and image cache, hence the cast. The cache answers with the
  // url it was given, so no image is fetched.
  setPlatform({
    store: db,
    analytics: { logEvent },
    imageCache: { resolve: async (url: string) => url },
  } as unknown as Platform);
});

afterEach(async () => {
  // Sheets are closed and their pending updates flushed while the platform still exists; removing
  // it first would leave a closing sheet without its store and analytics.
  act(() => closeAllModals());
  await act(async () => {});
  setPlatform(null);
});

async function open() {
  render(<ModalHost />);
  // The promise of the sheet settles only when it closes, so it is discarded here; awaiting it
  // would hang the test.
  act(() => void showListedMorriksSheet());
  const sheet = screen.getByTestId('listed-morriks');
  // An empty async act lets the one-time read finish and its rows render before the sheet is
  // returned.
  await act(async () => {});
  return sheet;
}

/**
 * The text of a row is its name followed directly by its price, so "Tandrel #00005" at 0.85 reads
 * "Tandrel #000050.85".
 */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('the adoption list', () => {
  it('lists the creatures by their stored price, cheapest first, fractions as they are', async () => {
    // Stored out of price order, so a list that kept the order of the ids would fail.
    for (const [id, name, price] of [
      ['a', 'Tandrel #00009', 1250.5],
      ['b', 'Tandrel #00003', 1.5],
      ['c', 'Tandrel #00007', 12],
      ['d', 'Tandrel #00005', 0.85],
    ] as const) {
      await db.set(db.doc(`listedMorriks/${id}`), { name, price });
    }
    // A listing without a name shows an empty one.
    await db.set(db.doc('listedMorriks/e'), { image: 'x.png', price: 3 });
    const sheet = await open();
    // The accessible name collapses the double spaces of the title, while textContent keeps them.
    expect(within(sheet).getByRole('heading', { name: 'Adopt a Morrik' }).textContent).toBe(
      'Adopt  a  Morrik',
    );
    // The nameless listing at 3 sorts by its price like the others and leaves just "3". The price
    // 1250.5 shows that thousands are grouped and the fraction is kept.
    expect(rows(sheet)).toEqual([
      'Tandrel #000050.85',
      'Tandrel #000031.5',
      '3',
      'Tandrel #0000712',
      'Tandrel #000091,250.5',
    ]);
  });

  it('shows a blank list for an empty collection, and Close', async () => {
    const sheet = await open();
    expect(rows(sheet)).toEqual([]);
    // Without this check an unfinished read could pass for an empty collection, as neither has
    // rows.
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Close' })).toBeVisible();
  });

  it('opens the card of the row tapped and reads the listings again when it closes', async () => {
    await db.set(db.doc('listedMorriks/a'), { name: 'Tandrel #00003', price: 1.5 });
    const sheet = await open();
    await userEvent.click(within(sheet).getByRole('button', { name: /Tandrel #00003/ }));
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'LISTED_MORRIKS_COMP_Row_6uu2mpjp_ON_TAP',
      'Row_bottom_sheet',
    ]);
    // The card opens on top of the list, which stays open below it; the last modal is therefore
    // the card.
    expect(openModals().map((entry) => entry.options.label)).toEqual(['Adopt  a  Morrik', 'Listed Morrik']);
    await db.set(db.doc('listedMorriks/b'), { name: 'Tandrel #00005', price: 0.85 });
    // The one-time read does not follow the change until the card closes.
    expect(rows(sheet)).toHaveLength(1);
    // Closing the card settles the model's wait and raises its read counter. The second act gives
    // the new read time to land.
    await act(async () => openModals().at(-1)?.close());
    await act(async () => {});
    expect(rows(sheet)).toEqual(['Tandrel #000050.85', 'Tandrel #000031.5']);
  });
});

describe('the adoption list model', () => {
  it('closes only once the press has gone down and back up', async () => {
    const steps: string[] = [];
    // Replaced by the resolver of the press promise, which lets the test decide when the press
    // ends.
    let pressed: () => void = () => {};
    const context: ListedMorriksContext = {
      close: () => steps.push('close'),
      press: () => {},
      pressAndWait: () => new Promise<void>((resolve) => (pressed = resolve)),
      openCard: async () => {},
    };
    const model = new ListedMorriksModel();
    const closing = model.close(context);
    // Gives pending promise callbacks a turn, so a close that did not wait for the press would
    // already show in the steps.
    await Promise.resolve();
    expect(steps).toEqual([]);
    pressed();
    await closing;
    expect(steps).toEqual(['close']);
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'LISTED_MORRIKS_COMP_cancelButton_ON_TAP',
      'cancelButton_widget_animation',
      'cancelButton_close_dialog_drawer_etc',
    ]);
  });

  it("opens the card with the listing's name and price, an empty name as it is", async () => {
    const opened: [string, number][] = [];
    const model = new ListedMorriksModel();
    // Built without a name; the record supplies the empty string that the card is expected to
    // receive.
    const listing = recordFromData(
      ListedMorriksRecord,
      { price: 2.5 },
      new DocumentReference('listedMorriks/x'),
    );
    await model.openCard(
      {
        close: () => {},
        press: () => {},
        pressAndWait: async () => {},
        openCard: async (name, price) => void opened.push([name, price]),
      },
      listing,
    );
    expect(opened).toEqual([['', 2.5]]);
    // The counter goes from 0 to 1 once the card's promise has settled, which is what asks the
    // widget for a new read.
    expect(model.reads).toBe(1);
  });
});
