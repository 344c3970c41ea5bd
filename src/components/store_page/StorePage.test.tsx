/*
 * Renders StorePage under the incubator host and a made-up one to separate what the page does
 * itself from what a host decides. Before each test a kit is seeded with a wallet, a balance and
 * one inventory box. The Host component then supplies the data and the redraw a hosting page
 * would, and show returns the StorePageState, so tests can read it or drive its filters. Both
 * hosts open the same sheets but differ in logged events and in the Shop tab.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { ModalHost } from '../../loomkit/modal';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { asWritten } from '../../test/exact_text';
import { StorePage } from './StorePage';
import { incubatorStoreHost, type StoreHost, StorePageState } from './store_host';

/** A second host, as the winter hub will be: its own events, colours and Shop list. */
const testHost: StoreHost = {
  name: 'test',
  airdropTapEvent: 'TEST_HOST_airdrop_ON_TAP',
  inventoryCellEvent: 'TEST_HOST_cell_ON_TAP',
  shopTab: { kind: 'own', render: () => <p>The test host's own shop</p> },
  colours: { panel: '#123456', shadow: '#000000', selectedTab: '#2342da' },
};

/**
 * Assigned before each test and read by Host while it renders and in its effect, so nothing may
 * render before the hook has run.
 */
let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
  const db = kit.local.local.db;
  // show waits for this balance as the text "1,234", so the two must change together.
  await db.set(new DocumentReference(`wallet/${kit.uid}`), { uid: kit.uid, wallet: 'erd1x', spores: 1234 });
  await db.update(new DocumentReference(`incubator/${kit.uid}`), { sporeBalance: 600 });
  // The filter test depends on this row: "Unique" hides it because its grade is Grade C, and the
  // category "Box" lets it through.
  await db.set(new DocumentReference(`miniInventory/${kit.uid}-box`), {
    uid: kit.uid,
    name: 'Tide Box',
    category: 'Box',
    grade: 'Grade C',
    image: 'box.png',
  });
});

// act flushes any state change that ending the kit causes in components that are still mounted.
afterEach(() => act(() => kit.end()));

/**
 * Plays the hosting page: it owns the wallet stream and the incubator and passes both down. A
 * wallet still loading is undefined, while an incubator not yet read is null.
 */
function Host({ host, state }: { host: StoreHost; state: StorePageState }) {
  // The state object stays the same across renders, so React would not notice a change inside it.
  // Raising this counter through refresh forces the redraw.
  const [, setVersion] = useState(0);
  const [incubator, setIncubator] = useState<IncubatorRecord | null>(null);
  useEffect(() => {
    void IncubatorRecord.getDocumentOnce(new DocumentReference(`incubator/${kit.uid}`)).then(setIncubator);
  }, []);
  const wallet = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  return (
    <StorePage
      host={host}
      state={state}
      wallet={wallet.hasData ? ((wallet.data ?? []) as WalletRecord[]) : undefined}
      incubator={incubator}
      refresh={() => setVersion((n) => n + 1)}
    />
  );
}

/**
 * Unless a test passes its own state, the launch countdown is on for the incubator host alone.
 */
async function show(
  host: StoreHost,
  state = new StorePageState({ launchCountdown: host === incubatorStoreHost }),
) {
  render(
    <StrictMode>
      <ModalHost>
        <Host host={host} state={state} />
      </ModalHost>
    </StrictMode>,
  );
  // The balance appears only once the wallet stream has delivered, so each test carries on with a
  // loaded page.
  await screen.findByText('1,234');
  return state;
}

describe('the store page for two hosts', () => {
  it.each([
    [
      'incubator',
      incubatorStoreHost,
      'INCUBATOR_PAGE_Container_4msaoiqx_ON_TAP',
      'INCUBATOR_PAGE_Container_htwgbwa5_ON_TAP',
    ],
    ['test', testHost, 'TEST_HOST_airdrop_ON_TAP', 'TEST_HOST_cell_ON_TAP'],
  ])(
    'the %s host logs its own events around the same sheets',
    async (_name, host, airdropEvent, cellEvent) => {
      const user = userEvent.setup();
      const state = await show(host);
      await user.click(await screen.findByRole('button', { name: /Airdrop Balance/ }));
      await user.click(screen.getByRole('tab', { name: 'inventory' }));
      await user.click(await screen.findByRole('button', { name: 'Tide Box' }));
      // Exact equality checks order as well as content: each tap event must come before its sheet,
      // and an extra ON_TAP, for example from the tab switch, would fail the test.
      expect(kit.log.filter((name) => name.includes('ON_TAP') || name.startsWith('sheet'))).toEqual([
        airdropEvent,
        'sheet AirdropAllocationWidget',
        cellEvent,
        'sheet MiniItemWidget',
      ]);
      // The tab and the filters live in the host's state.
      expect([state.storeTabController.index, state.gradeFilter, state.categoryFilter]).toEqual([
        1,
        'All Grades',
        'All',
      ]);
    },
  );

  it("shows the incubator's shop for the incubator host and the host's own list for another", async () => {
    await show(incubatorStoreHost);
    const shop = screen.getByRole('tabpanel', { name: 'Shop' });
    // The lookahead leaves out "Sprout Box Deluxe". Without it two buttons could match, and
    // findByRole throws on more than one.
    expect(await within(shop).findByRole('button', { name: /Sprout Box(?! Deluxe)/ })).toBeVisible();
    // The nearly sold-out row: its special card is sold out, its regular card is not.
    const soldOut = within(shop).getByRole('button', { name: /Ember Box Deluxe/ });
    // Testing Library collapses repeated spaces in the page's text by default, so the two spaces
    // here would not match without asWritten.
    expect(within(soldOut).getByText('SOLD  OUT', asWritten)).toBeVisible();
    expect(within(shop).getByRole('button', { name: /Ember Box(?! Deluxe)/ })).not.toHaveTextContent(/SOLD/);
    expect(within(shop).queryByText(/Coming/)).toBeNull();
    // The row launching a minute ahead is counted down to and not yet listed.
    expect(within(shop).getByRole('timer')).toHaveTextContent(/^00:0[01]:\d\d$/);
    // Searched inside the Shop panel because the seeded inventory holds a Tide Box of its own.
    expect(within(shop).queryByRole('button', { name: /Tide Box/ })).toBeNull();
  });

  it('says "Coming  soon" under an empty shop list', async () => {
    const db = kit.local.local.db;
    // The rows go before the page renders, so the list is empty from its first read.
    for (const row of (await db.getDocs(db.collection('incubatorShop'))).docs) await db.delete(row.ref);
    await show(incubatorStoreHost);
    const shop = screen.getByRole('tabpanel', { name: 'Shop' });
    expect(await within(shop).findByText('Coming  soon', asWritten)).toBeVisible();
  });

  it("puts the other host's own Shop list in the Shop tab, without a countdown", async () => {
    await show(testHost);
    expect(screen.getByText("The test host's own shop")).toBeVisible();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('narrows the inventory by the chosen grade and category', async () => {
    const user = userEvent.setup();
    const state = await show(testHost);
    await user.click(screen.getByRole('tab', { name: 'inventory' }));
    await screen.findByRole('button', { name: 'Tide Box' });
    // Sets the controller directly instead of working the dropdown. The non-null assertion relies
    // on the controller existing by now, after the inventory has been shown.
    act(() => {
      state.gradeFilterController!.value = 'Unique';
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tide Box' })).toBeNull());
    // The grade is reset in the same step because both filters apply together: with "Unique" still
    // set, choosing "Box" would leave the Grade C box hidden.
    act(() => {
      state.gradeFilterController!.value = 'All Grades';
      state.categoryFilterController!.value = 'Box';
    });
    expect(await screen.findByRole('button', { name: 'Tide Box' })).toBeVisible();
  });
});
