/*
 * Tests the wallet inventory page against a local account kit, and the rule for closing a page
 * against a hand-made stack. The page tests seed the wallet first, render with stubbed navigation,
 * then look at the grid and at the kit's log. The closing tests need no rendering, since
 * closePageIfOnTop only reads ids and calls pop or go.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../../../loomkit/modal';
import type { PageEntry, VxRouter } from '../../../loomkit/nav/nav';
import { PageContext, RouterContext } from '../../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../../platform/ports';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../../test/account_test_kit';
import { closePageIfOnTop } from './WalletInventoryModel';
import { WalletInventoryWidget } from './WalletInventoryWidget';

let kit: AccountTestKit;
const page = { id: 7 } as PageEntry;
/**
 * Lists the same page entry that PageContext provides, so the page under test counts as the one on
 * top.
 */
const navigator = { safePop: vi.fn(), pop: vi.fn(() => true), go: vi.fn(), pages: [page] };

beforeEach(async () => {
  kit = await accountTestKit();
});

// Ending the kit inside act lets React process any updates this causes before the next test
// starts.
afterEach(() => act(() => kit.end()));

/**
 * Resolves once the heading is there, which the loading state does not have, so callers start from
 * a page whose wallet has been read.
 */
async function showPage() {
  render(
    <RouterContext.Provider value={navigator as unknown as VxRouter}>
      <PageContext.Provider value={page}>
        <ModalHost>
          <WalletInventoryWidget />
        </ModalHost>
      </PageContext.Provider>
    </RouterContext.Provider>,
  );
  await screen.findByRole('heading', { name: 'Wallet Inventory' });
}

const grid = () => screen.findByRole('list', { name: 'Wallet items' });

describe('the wallet inventory page', () => {
  it("lists the linked wallet's items, and a tap opens the assign-item sheet", async () => {
    await linkDemoWallet(kit);
    await showPage();
    const items = await grid();
    await vi.waitFor(() => expect(within(items).getAllByRole('listitem')).toHaveLength(3));
    // arrayContaining ignores the order of the captions; with the length of 3 checked above, these
    // are all the items.
    expect(
      within(items)
        .getAllByRole('button')
        .map((cell) => cell.textContent),
    ).toEqual(expect.arrayContaining(['1 Lantern', '4 Honey Cake', '1500 Glow Moss']));
    // Empties the log in place, dropping the page load entries, so the comparison below covers the
    // tap alone and its exact order.
    kit.log.length = 0;
    await userEvent.click(within(items).getByRole('button', { name: '1500 Glow Moss' }));
    expect(kit.log).toEqual([
      'WALLET_INVENTORY_Container_a2xs44md_ON_T',
      'Container_bottom_sheet',
      'sheet AssignItemWidget',
    ]);
  });

  it.each([
    ['no wallet record', null],
    ['a wallet record without an address', { uid: 'self', spores: 10 }],
  ])('shows an empty grid for %s, asking for no items', async (_label, wallet) => {
    const { db } = kit.local.local;
    // An item granted while no wallet was linked: a query of the empty address would find it.
    await db.set(new DocumentReference('accountInventory/unlinked'), {
      uid: kit.uid,
      wallet: '',
      itemName: 'Lost',
    });
    // The uid after the spread wins, so the placeholder in the table row is replaced by the real
    // user's id. With no wallet nothing is written.
    if (wallet) await db.set(new DocumentReference(`wallet/${kit.uid}`), { ...wallet, uid: kit.uid });
    // The spy has to be in place before the page renders, or an early warning would be missed.
    const warn = vi.spyOn(console, 'warn');
    await showPage();
    const items = await grid();
    expect(within(items).queryAllByRole('listitem')).toEqual([]);
    // With no address there is nothing to wait for, so the grid must be empty rather than loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('To deposit items send to')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Copy the deposit address' })).toBeVisible();
    // Nothing was refused by the rules: nothing was asked.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('closing the page after an assignment', () => {
  // Each row gives the page ids from bottom to top, the id to close and the calls expected in
  // order. For [7] and 7 the top matches, pop returns false and go('/') follows; for [7, 9] the
  // top is 9, so nothing is called.
  it.each([
    ['the page on top', [1, 7], 7, ['pop']],
    ['another page on top', [7, 9], 7, []],
    ['a page already gone', [1], 7, []],
    ['the only page', [7], 7, ['pop', 'go /']],
    ['no page', [1, 7], null, []],
  ] as const)('%s', (_label, ids, pageId, calls) => {
    const done: string[] = [];
    const only = ids.length === 1;
    closePageIfOnTop(
      {
        pages: ids.map((id) => ({ id })),
        pop: () => {
          done.push('pop');
          // Stands for a stack that cannot drop its last page: pop reports false when there was
          // only one.
          return !only;
        },
        go: (location) => done.push(`go ${location}`),
      },
      pageId,
    );
    expect(done).toEqual(calls);
  });
});
