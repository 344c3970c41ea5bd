/*
 * Renders the assign-item sheet in a ModalHost over a LocalDatabase and checks what it lists, how
 * it follows later writes, and which events and sheet a tap leads to. Before each test a new
 * database is installed as the platform's store and seeded with four creatures; open() then builds
 * a wallet item record from plain data, shows the sheet and returns its element. Teardown closes
 * the modals while the platform is still installed, and removes the platform last.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInventoryRecord } from '../../backend/schema/account_inventory_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { closeAllModals, ModalHost } from '../../loomkit/modal';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { DocumentReference } from '../../platform/values';
import { showAssignItemSheet } from './AssignItemWidget';

let db: LocalDatabase;
const logEvent = vi.fn();

beforeEach(async () => {
  db = new LocalDatabase();
  logEvent.mockReset();
  // The cast lets three ports stand for a whole Platform. A component that starts to use another
  // port will find it undefined here, so add it to this object.
  setPlatform({
    store: db,
    analytics: { logEvent },
    imageCache: { resolve: async (url: string) => url },
  } as unknown as Platform);
  // Zeta is written before Alpha, so the order the test expects cannot come from insertion. Orphan
  // has an empty Owner, which an equality query on an empty address would match; the second test
  // relies on it.
  for (const [name, owner, rarity] of [
    ['Zeta', 'erd1me', 'Epic'],
    ['Alpha', 'erd1me', 'Rare'],
    ['Mu', 'erd1other', 'Common'],
    ['Orphan', '', 'Common'],
  ]) {
    await db.set(db.doc(`MorriksInfo/${name}`), { Name: name, Owner: owner, Rarity: rarity });
  }
});

afterEach(async () => {
  act(() => closeAllModals());
  await act(async () => {});
  setPlatform(null);
});

function open(item: Record<string, unknown>) {
  render(<ModalHost />);
  const walletItem = recordFromData(
    AccountInventoryRecord,
    item,
    new DocumentReference('accountInventory/i'),
  );
  // The promise settles only when the sheet closes, so awaiting it here would hang the test.
  act(() => void showAssignItemSheet({ walletItem, closePage: () => {} }));
  return screen.getByTestId('assign-item');
}

/**
 * Name and rarity are adjacent spans, so a row reads as one string: Alpha with Rare gives
 * "AlphaRare".
 */
const names = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('the assign-item sheet', () => {
  it("lists the creatures of the item's wallet by name, live, and opens the confirmation", async () => {
    const sheet = open({ itemName: 'Lantern', category: 'tool', wallet: 'erd1me' });
    expect(within(sheet).getByRole('heading', { name: 'Lantern' })).toBeVisible();
    expect(sheet).toHaveTextContent('tool');
    expect(sheet).toHaveTextContent('Pick a Morrik to assign the item.');
    await within(sheet).findByText('Zeta');
    expect(names(sheet)).toEqual(['AlphaRare', 'ZetaEpic']);
    // Mu changes hands while the sheet is open and has to appear between Alpha and Zeta without a
    // reopening.
    await act(() => db.update(db.doc('MorriksInfo/Mu'), { Owner: 'erd1me' }));
    expect(names(sheet)).toEqual(['AlphaRare', 'MuCommon', 'ZetaEpic']);

    await userEvent.click(within(sheet).getByRole('button', { name: /^Zeta/ }));
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'ASSIGN_ITEM_Container_zvi4oj90_ON_TAP',
      'Container_bottom_sheet',
    ]);
    const confirmation = screen.getByTestId('assign-item-verification');
    expect(confirmation).toHaveTextContent('Are you sure you want to assign Lantern to Zeta?');
    expect(confirmation).toHaveTextContent("This can't be undone.");
    await userEvent.click(within(confirmation).getByRole('button', { name: 'No...' }));
    expect(screen.queryByTestId('assign-item-verification')).toBeNull();
    expect(screen.getByTestId('assign-item')).toBeVisible();
  });

  it('lists no creature for an item held by no address, asking for none', async () => {
    const sheet = open({ itemName: 'Lost' });
    // Lets pending updates run first, so the empty list is the settled state and not merely the
    // first frame.
    await act(async () => {});
    expect(names(sheet)).toEqual([]);
    expect(within(sheet).getByRole('list', { name: 'Your Morriks' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
  });
});
