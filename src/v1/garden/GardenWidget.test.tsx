/*
 * Renders the garden page with a stub navigator and a modal host, then uses it as a player would:
 * reading the header, tapping parcels, picking plants and leaving. The creature records come from
 * the kit's seeded data, so each test chooses its situation by the number it passes to showGarden.
 * The app state is reset around every test because the selection in it outlives a page.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { ModalHost } from '../../loomkit/modal';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { morrikRef, tandrelName } from '../../platform/local/seed';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../test/account_test_kit';
import { GardenWidget, NO_GARDEN_TEXT } from './GardenWidget';

let kit: AccountTestKit;
/**
 * Shared by all tests in the file, so the calls counted on safePop are cleared before each one.
 */
const navigator = { safePop: vi.fn(), pushNamed: vi.fn(async () => undefined) };

beforeEach(async () => {
  kit = await accountTestKit();
  await linkDemoWallet(kit);
  VxAppState.reset();
  navigator.safePop.mockClear();
});
afterEach(() => {
  // Ending the kit can still reach the mounted page, so act lets React finish the resulting
  // updates.
  act(() => kit.end());
  VxAppState.reset();
});

async function showGarden(n: number) {
  const morrikInfo = await MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(n)));
  render(
    <StrictMode>
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <ModalHost>
          <GardenWidget morrikInfo={morrikInfo} />
        </ModalHost>
      </RouterContext.Provider>
    </StrictMode>,
  );
  // The waiting view and the loaded page carry the same test id, so this may resolve before the
  // garden has arrived. Callers therefore look for the first content with findBy.
  return screen.findByTestId('garden-page');
}

describe('the garden page', () => {
  it('tells that a creature has no garden, under a header whose back button leaves', async () => {
    const page = await showGarden(104);
    expect(await within(page).findByText(NO_GARDEN_TEXT)).toBeVisible();
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    expect(navigator.safePop).toHaveBeenCalledTimes(1);
    expect(kit.log).toContain('GARDEN_PAGE_Container_cm82o6jk_ON_TAP');
  });

  it('shows the parcels of its level with a running countdown, and opens the plant panel on an empty one only', async () => {
    // A selection left from an earlier visit does not open the panel.
    VxAppState.instance().selectedParcel = 3;
    const page = await showGarden(101);
    expect(await within(page).findByText('Garden - Level 5')).toBeVisible();
    expect(await within(page).findByTestId('garden-spores')).toHaveTextContent('1500');
    expect(within(page).getAllByRole('button', { name: /^Parcel \d/ })).toHaveLength(3);
    // The text gives the real XP, 520 of 500, and is not capped at the amount needed.
    expect(within(page).getByRole('meter', { name: 'Garden XP' })).toHaveAttribute(
      'aria-valuetext',
      '520 / 500',
    );
    // Minutes 24 and 25 both match, so the time that passes before the check does not decide the
    // result.
    expect(within(page).getByTestId('parcel-2').querySelector('[role="timer"]')?.textContent).toMatch(
      /^00:2[45]:\d\d$/,
    );
    expect(within(page).queryByTestId('plant-panel')).toBeNull();

    // Parcel 2 is still growing: the tap selects it, but only an empty parcel opens the panel.
    await userEvent.click(within(page).getByTestId('parcel-2'));
    expect(within(page).queryByTestId('plant-panel')).toBeNull();
    await userEvent.click(within(page).getByTestId('parcel-3'));
    const panel = await within(page).findByTestId('plant-panel');
    // Frostpear is locked at level 5, so the tap leaves no plant picked and no Plant button
    // appears.
    await userEvent.click(await within(panel).findByRole('button', { name: /^Frostpear/ }));
    expect(within(panel).queryByRole('button', { name: 'Plant' })).toBeNull();
    await userEvent.click(within(panel).getByRole('button', { name: /^Sunberry/ }));
    expect(await within(panel).findByRole('button', { name: 'Plant' })).toBeVisible();

    await userEvent.click(within(page).getByTestId('garden-field'));
    expect(within(page).queryByTestId('plant-panel')).toBeNull();
  });
});
