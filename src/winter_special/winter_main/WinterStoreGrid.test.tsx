/*
 * Renders `WinterStoreGrid` against a test world seeded with five shop items, then checks the
 * tiles' text, their pictures and what a tap does. Each test first awaits `world`, which stores
 * the documents before rendering, and then finds the shop by its test id, since the grid shows a
 * waiting state until its stream has data. Whether a challenge was seeded decides the rest: with
 * one, a tap opens the item sheet; without one, the tiles are locked.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { ModalHost } from '../../loomkit/modal';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../../v2/arena/testing/arena_test_world';
import { SHOP_CLOSED_TEXT, WinterStoreGrid } from './WinterStoreGrid';

afterEach(endAuthTest);

/**
 * Hands back the world so that a test can read the events logged during its taps. The frame and
 * the title get an `image` field only when a picture is passed in.
 */
async function world(joined: boolean, pictures: { title?: string; frame?: string; own?: string } = {}) {
  const w = await arenaWorld();
  await w.put('winterShop/a', {
    name: 'Icicle',
    type: 'Frame',
    snow: 60,
    component: 4,
    ...(pictures.frame ? { image: pictures.frame } : {}),
  });
  await w.put('winterShop/b', {
    name: 'Tide Box',
    type: 'Box',
    snow: 50,
    image: 'assets/images/winter/shop/box-tide.png',
  });
  await w.put('winterShop/c', {
    name: 'Snow Warden',
    type: 'Title',
    snow: 10,
    ...(pictures.title ? { image: pictures.title } : {}),
  });
  // Types are matched by exact case: `box` belongs to no section, so this item must stay hidden
  // although it has a price.
  await w.put('winterShop/d', { name: 'Lower', type: 'box', snow: 1 });
  // Neither `snow` nor `component` is set, which is the case of an empty price row.
  await w.put('winterShop/e', { name: 'Gift', type: 'Frame' });
  // `??` replaces only a left-out picture, so a value passed in reaches the profile as it is.
  await w.put(`profile/${w.uid}`, { uid: w.uid, image: pictures.own ?? 'me.png' });
  const profile = await ProfileRecord.getDocumentOnce(new DocumentReference(`profile/${w.uid}`));
  let challenge: WinterChallengeRecord | null = null;
  if (joined) {
    await w.put(`winterChallenge/${w.uid}`, { uid: w.uid, snow: 5 });
    challenge = await WinterChallengeRecord.getDocumentOnce(
      new DocumentReference(`winterChallenge/${w.uid}`),
    );
  }
  render(
    <StrictMode>
      <ModalHost>
        <WinterStoreGrid profile={profile} challenge={challenge} refresh={() => {}} />
      </ModalHost>
    </StrictMode>,
  );
  return w;
}

describe('WinterStoreGrid', () => {
  it('shows boxes, titles and frames with their positive prices, and no other type', async () => {
    await world(true);
    const shop = await screen.findByTestId('winter-shop');
    const section = (name: string) => within(shop).getByRole('list', { name });
    expect(
      within(section('Boxes'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Tide BoxSnow50']);
    // Title tiles pass `inline` to their prices, which puts the amount before the material:
    // `10Snow` here, against `Snow50` on a box.
    expect(
      within(section('Titles'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Snow Warden10Snow']);
    // A frame without prices shows an empty price row and still opens.
    expect(
      within(section('Frames'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['IcicleSnow60Components4', 'Gift']);
    // A string name has to match the button's whole accessible name; without prices that is just
    // `Gift`.
    await userEvent.setup().click(within(section('Frames')).getByRole('button', { name: 'Gift' }));
    expect(await screen.findByTestId('winter-shop-item')).toBeInTheDocument();
  });

  it("writes a title's own words on its tile and lays a frame over the player's picture, the banner's while they have none", async () => {
    await world(true, {
      title: 'assets/images/winter/shop/title-7.png',
      frame: 'assets/images/winter/shop/frame-icicle.png',
      own: '',
    });
    const shop = await screen.findByTestId('winter-shop');
    // Takes the section's first button: among the frames that is Icicle, which was given the
    // picture, and not Gift.
    const tile = (name: string) => within(within(shop).getByRole('list', { name })).getAllByRole('button')[0];
    await waitFor(() =>
      expect(tile('Titles').querySelector('[data-words]')).toHaveAttribute('data-words', 'Snow Warden'),
    );
    await waitFor(() => expect(tile('Frames').querySelector('[data-family="frame"]')).not.toBeNull());
    expect(tile('Frames').querySelector('[data-family="portrait"]')).not.toBeNull();
  });

  it('shows its tiles locked before the player has joined the challenge, and a tap says why instead of opening a sheet', async () => {
    const w = await world(false);
    const shop = await screen.findByTestId('winter-shop');
    expect(within(shop).getByTestId('winter-shop-closed')).toHaveTextContent(
      'Opens when you join the challenge',
    );
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on a shop without
    // tiles.
    for (const tile of within(shop).getAllByRole('button')) expect(tile).toHaveAttribute('data-closed');
    // A locked tile is `aria-disabled` rather than `disabled`, so the click still reaches its
    // handler.
    await userEvent
      .setup()
      .click(within(within(shop).getByRole('list', { name: 'Titles' })).getByRole('button'));
    // The tap's event is logged before the challenge is checked and the sheet's event after it, so
    // a locked tap leaves the first without the second.
    expect(w.events).toContain('WINTER_MAIN_Container_5dy2d9ag_ON_TAP');
    expect(w.events).not.toContain('Container_bottom_sheet');
    expect(screen.queryByTestId('winter-shop-item')).toBeNull();
    expect(await screen.findByRole('status')).toHaveTextContent(SHOP_CLOSED_TEXT);
  });

  it("draws each box's own picture on its tile while the deployment lacks the chest's art", async () => {
    await world(true);
    const shop = await screen.findByTestId('winter-shop');
    // With the chest unavailable, the tile falls back to the item's own `box-tide.png`, which is
    // drawn here with the Water element.
    await waitFor(() =>
      expect(
        within(shop).getByRole('list', { name: 'Boxes' }).querySelector('[data-element="Water"]'),
      ).not.toBeNull(),
    );
  });
});
