/*
 * Runs the card sheets against a fresh LocalDatabase set as the platform's store, so records reach
 * the cards through their own queries and a later write shows up in an open card. The cases cover
 * a creature that is not found, a level without its levels record, bonuses that change while the
 * card is open, and two items competing for one slot. The platform is shared state, set before
 * each test and removed after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllModals, ModalHost } from '../../loomkit/modal';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { DocumentReference } from '../../platform/values';
import { showMorrikInfoCardSheet } from '../morrik_info_card/MorrikInfoCardWidget';
import { showMorrikCardSheet } from './MorrikCardWidget';

let db: LocalDatabase;
const logEvent = vi.fn();

beforeEach(() => {
  db = new LocalDatabase();
  logEvent.mockReset();
  // Just the store and analytics are supplied, and the cast hides the other ports; a test that
  // reaches one of those has to add it here.
  setPlatform({ store: db, analytics: { logEvent } } as unknown as Platform);
});

afterEach(async () => {
  // Order matters: the sheets close first, the empty act lets pending updates finish, and only
  // then does the platform go, so no mounted card is left without a store.
  act(() => closeAllModals());
  await act(async () => {});
  setPlatform(null);
});

function open(show: () => Promise<void>) {
  render(<ModalHost />);
  // An object rather than a boolean, because the caller must see the change made after this
  // function has returned.
  const state = { closed: false };
  act(() => {
    void show().then(() => {
      state.closed = true;
    });
  });
  return state;
}

describe('a card sheet whose creature is not found', () => {
  it.each([
    [
      'the big card',
      () => showMorrikCardSheet(new DocumentReference('MorriksInfo/Tandrel #09999')),
      'MORRIK_CARD_COMP_closeButton_ON_TAP',
    ],
    [
      'the listed card',
      () => showMorrikInfoCardSheet('Tandrel #09999', 1.5),
      'MORRIK_INFO_CARD_COMP_closeButton_ON_TAP',
    ],
  ])('%s still offers "Okay", which closes it', async (_label, show, event) => {
    const state = open(show);
    // Lets the lookup of the unwritten document finish, so that "Okay" is pressed in the not-found
    // state.
    await act(async () => {});
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(state.closed).toBe(true);
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      event,
      'closeButton_widget_animation',
      'closeButton_bottom_sheet',
    ]);
  });
});

describe('the big card', () => {
  it('shows the level but no bar for a level and rarity without a levels record, and the bonuses live', async () => {
    const ref = new DocumentReference('MorriksInfo/Tandrel #00001');
    // Strength 12 over a base of 10 gives the "+2" expected below; no levels record is written, so
    // the experience bar has nothing to measure 40 XP against.
    await db.set(ref, {
      Name: 'Tandrel #00001',
      Rarity: 'Mythic',
      Level: 4,
      XP: 40,
      Strength: 12,
      baseStrength: 10,
    });
    open(() => showMorrikCardSheet(ref));
    expect(await screen.findByText('Level 4')).toBeVisible();
    // Gives the levels lookup time to finish; otherwise the bar could be absent merely because it
    // is still loading.
    await act(async () => {});
    expect(screen.queryByRole('meter', { name: 'Experience' })).toBeNull();
    expect(screen.getByTestId('bonus-Strength')).toHaveTextContent('+2');
    await act(() => db.update(ref, { Strength: 8 }));
    // Compares textContent exactly, since toHaveTextContent would trim the leading space of " -2"
    // (8 - 10).
    expect(screen.getByTestId('bonus-Strength').textContent).toBe(' -2');
  });

  it('shows the add icon in a slot with two equipped items of its category', async () => {
    const ref = new DocumentReference('MorriksInfo/Tandrel #00001');
    await db.set(ref, { Name: 'Tandrel #00001' });
    // Both items match the creature's name and are equipped, so both reach slotItem, which returns
    // an item only for a single match.
    for (const id of ['a', 'b']) {
      await db.set(db.doc(`inventory/${id}`), {
        morrikName: 'Tandrel #00001',
        category: 'weapon',
        isEquipped: true,
        itemName: id,
      });
    }
    open(() => showMorrikCardSheet(ref));
    expect(await screen.findByRole('button', { name: 'Weapon: empty' })).toBeVisible();
  });
});
