/*
 * Renders the error sheet and the connection-trouble sheet in a real ModalHost over an in-memory
 * database. Two error texts are stored before each test, and a test opens a sheet through its
 * public function, then reads the dialog as a player would. Covered are the live text of a code, a
 * code without a text, the case with no code, and the shared "Okay" behaviour with its events.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllModals, ModalHost } from '../../loomkit/modal';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { SERVER_ERROR_TEXT, showServerErrorSheet } from '../server_error/ServerErrorWidget';
import { showErrorMessageSheet } from './ErrorMessageWidget';

let db: LocalDatabase;
const logEvent = vi.fn();

beforeEach(async () => {
  db = new LocalDatabase();
  logEvent.mockReset();
  // Only the store and analytics are supplied, so code under test that reaches for another part of
  // the platform would fail.
  setPlatform({ store: db, analytics: { logEvent } } as unknown as Platform);
  await db.set(db.doc('errorMessages/a'), {
    errorCode: 7,
    errorMessage: 'Not enough Rorovi.\nEarn some first.',
  });
  await db.set(db.doc('errorMessages/b'), { errorCode: 9, errorMessage: 'This item is sold out.' });
});

afterEach(async () => {
  // Sheets are closed and pending updates flushed while the platform is still set; removing it
  // first would leave an open sheet without its store.
  act(() => closeAllModals());
  await act(async () => {});
  setPlatform(null);
});

/** Opens a sheet over the app; gives whether the opener's promise has settled, and when. */
function open(show: () => Promise<void>) {
  render(<ModalHost />);
  // An object rather than a plain boolean, because the promise settles after this function has
  // returned and the test must see the later change.
  const state = { closed: false };
  act(() => {
    void show().then(() => {
      state.closed = true;
    });
  });
  return state;
}

/**
 * Reads the dialog's first paragraph with its line breaks intact, which a text query would
 * normalise to spaces by default. Null means there is no paragraph, not an empty one.
 */
const sheetText = () => screen.getByRole('dialog').querySelector('p')?.textContent ?? null;

describe('the error sheet', () => {
  it('shows the live text of its code, waiting for it first', async () => {
    open(() => showErrorMessageSheet(7));
    expect(screen.getByRole('heading', { name: 'Ooops...' })).toBeVisible();
    // Checked before anything is awaited, while the query has not yet delivered its first result.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(/Not enough Rorovi/)).toBeVisible();
    expect(sheetText()).toBe('Not enough Rorovi.\nEarn some first.');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Rewrites the stored record while the sheet is open; the new text must appear without
    // reopening it.
    await act(() => db.set(db.doc('errorMessages/a'), { errorCode: 7, errorMessage: 'Come back tomorrow.' }));
    expect(sheetText()).toBe('Come back tomorrow.');
  });

  it('shows only its title and button for a code without a text', async () => {
    open(() => showErrorMessageSheet(404));
    // Lets the query deliver its empty result, after which the progress bar must be gone.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(sheetText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Okay' })).toBeVisible();
  });

  it('tells of connection trouble without a code, and reads nothing', () => {
    // Spied on before opening, so a subscription made during the first render would be counted
    // too.
    const query = vi.spyOn(db, 'onQuerySnapshot');
    open(() => showErrorMessageSheet(null));
    expect(sheetText()).toBe(SERVER_ERROR_TEXT);
    expect(query).not.toHaveBeenCalled();
  });
});

describe('the connection-trouble sheet', () => {
  it('shows its title and its three paragraphs exactly', () => {
    open(showServerErrorSheet);
    expect(screen.getByRole('heading', { name: 'Ground Control to Major Tom...' })).toBeVisible();
    expect(sheetText()).toBe(
      'The Vantelo is struggling to contact your Morrik.\n\nTry changing from WiFi to Cellular. \n\nIf the problem percists please reach out to the Quorvale.',
    );
  });
});

describe('"Okay"', () => {
  it.each([
    ['the error sheet', () => showErrorMessageSheet(9), 'ERROR_MESSAGE_COMP_OKAY_BTN_ON_TAP'],
    ['the connection-trouble sheet', showServerErrorSheet, 'SERVER_ERROR_COMP_OKAY_BTN_ON_TAP'],
  ])('on %s logs its tap and the close, then closes it', async (_label, show, event) => {
    const state = open(show);
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    // The exact list also proves that opening the sheet logs nothing, since the mock is reset
    // before each test.
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([event, 'Button_close_dialog_drawer_etc']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The opener's promise must settle on close, or a caller awaiting the sheet would never
    // continue.
    expect(state.closed).toBe(true);
  });
});
