/*
 * Renders the winter shop's item sheet against a signed-in test world and checks prices, preview
 * and Buy as documents change. `world` seeds the shop item, the profile and the balances, reads
 * the records back and mounts the widget. The tests then tap Buy or edit the database, and wait
 * for the live streams to bring the result to the screen. Purchases are judged by the stored
 * balance as well as by the buttons.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { WinterShopRecord } from '../../backend/schema/winter_shop_record';
import { DocumentReference } from '../../platform/ports';
import { signedInWorld } from '../../test/signed_in_world';
import { WinterShopItemWidget } from './WinterShopItemWidget';
import { COVERED_PRICE_COLOR, SHORT_PRICE_COLOR } from './winter_shop_rules';

afterEach(endAuthTest);

/**
 * `item` is spread last, so a test can override the defaults: `{ type: 'Frame' }` replaces the
 * type "Title". The balances document is keyed by the uid, and the same path is passed to the
 * widget.
 */
async function world(item: Record<string, unknown>, balances: Record<string, unknown>) {
  const w = await signedInWorld();
  await w.put('winterShop/i1', { name: 'Snow Warden', type: 'Title', image: 'warden.png', ...item });
  await w.put(`profile/p-${w.uid}`, { uid: w.uid, username: 'Frost', image: 'me.png' });
  await w.put(`winterChallenge/${w.uid}`, { uid: w.uid, ...balances });
  const close = vi.fn();
  const shopItem = await WinterShopRecord.getDocumentOnce(new DocumentReference('winterShop/i1'));
  const profile = await ProfileRecord.getDocumentOnce(new DocumentReference(`profile/p-${w.uid}`));
  render(
    <StrictMode>
      <WinterShopItemWidget
        item={shopItem}
        profile={profile}
        winterChallenge={new DocumentReference(`winterChallenge/${w.uid}`)}
        close={close}
      />
    </StrictMode>,
  );
  return { ...w, close };
}

/**
 * Finds the price element of one material. The digits-only pattern skips labels such as "Snow",
 * and the enclosing `data-material` tells equal amounts apart. The cast hides an undefined result
 * when that material has no price.
 */
const amountOf = (material: string) =>
  within(screen.getByTestId('shop-item-prices'))
    .getAllByText(/^\d+$/)
    .find(
      (amount) => amount.closest('[data-material]')?.getAttribute('data-material') === material,
    ) as HTMLElement;

describe('WinterShopItemWidget', () => {
  // The numbers rule out a shortage as the reason Buy goes: 25 - 10 leaves 15, which still covers
  // the price of 10.
  it('buys a title, whose Buy then goes because it is owned, while the balance still covers it', async () => {
    const w = await world({ snow: 10 }, { snow: 25 });
    const sheet = await screen.findByTestId('winter-shop-item');
    expect(amountOf('snow')).toHaveStyle({ color: COVERED_PRICE_COLOR });
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Buy' }));
    await waitFor(() => expect(within(sheet).queryByRole('button', { name: 'Buy' })).toBeNull());
    expect(w.db.peek(w.db.doc(`winterChallenge/${w.uid}`))?.snow).toBe(15);
    expect(w.events).toEqual(
      expect.arrayContaining(['WINTER_SHOP_ITEM_COMP_buyButton_ON_TAP', 'buyButton_cloud_function']),
    );
    // Buying leaves the sheet open; closing is left to the Close block.
    expect(w.close).not.toHaveBeenCalled();
  });

  // Both balances start exactly at their prices, which is enough to buy. Dropping fragments from 2
  // to 1 turns only that price red, yet one short material is enough to remove Buy.
  it('turns a price red and takes Buy away as soon as the balance falls short of it', async () => {
    const w = await world({ type: 'Frame', snow: 10, fragment: 2 }, { snow: 10, fragment: 2 });
    const sheet = await screen.findByTestId('winter-shop-item');
    expect(within(sheet).getByRole('button', { name: 'Buy' })).toBeInTheDocument();
    await act(() => w.db.update(w.db.doc(`winterChallenge/${w.uid}`), { fragment: 1 }));
    await waitFor(() => expect(amountOf('fragment')).toHaveStyle({ color: SHORT_PRICE_COLOR }));
    expect(amountOf('snow')).toHaveStyle({ color: COVERED_PRICE_COLOR });
    expect(within(sheet).queryByRole('button', { name: 'Buy' })).toBeNull();
  });

  // A type other than Box, Title or Frame reaches the preview's last branch, an empty div.
  it('shows an item of no known type with an empty preview and keeps its prices and Buy', async () => {
    await world({ type: 'Sticker', component: 1 }, { component: 1 });
    const sheet = await screen.findByTestId('winter-shop-item');
    expect(within(sheet).getByTestId('shop-item-preview')).toBeEmptyDOMElement();
    expect(amountOf('component')).toHaveTextContent('1');
    expect(within(sheet).getByRole('button', { name: 'Buy' })).toBeInTheDocument();
  });

  // A box is not blocked by having been bought before: 20 - 10 leaves 10, which covers the price
  // once more.
  it('keeps a box buyable after a purchase while the balance covers it, and stays open after a refusal', async () => {
    const w = await world({ name: 'Tide Box', type: 'Box', snow: 10 }, { snow: 20 });
    const sheet = await screen.findByTestId('winter-shop-item');
    const user = userEvent.setup();
    await user.click(within(sheet).getByRole('button', { name: 'Buy' }));
    await waitFor(() => expect(w.db.peek(w.db.doc(`winterChallenge/${w.uid}`))?.snow).toBe(10));
    expect(within(sheet).getByRole('button', { name: 'Buy' })).toBeInTheDocument();
    // The shop takes the item away: the server refuses, and nothing else happens.
    await act(() => w.db.delete(w.db.doc('winterShop/i1')));
    await user.click(within(sheet).getByRole('button', { name: 'Buy' }));
    // A refusal changes nothing visible, so the test waits for the second call itself before
    // checking that the balance is still 10.
    await waitFor(() => expect(w.calls.filter((call) => call === 'buyWinter')).toHaveLength(2));
    expect(w.db.peek(w.db.doc(`winterChallenge/${w.uid}`))?.snow).toBe(10);
    expect(screen.getByTestId('winter-shop-item')).toBeInTheDocument();
  });
});
