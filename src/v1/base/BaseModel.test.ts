/*
 * Drives BaseModel without a page, with the real app state and a stub navigator, and judges it by
 * the kit's log and the navigator's calls. The first case covers the picture chosen on load. The
 * table then taps the hot spots with and without the equipment they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { morrikRef, tandrelName } from '../../platform/local/seed';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { type BaseContext, BaseModel, type HotSpot } from './BaseModel';

let kit: AccountTestKit;
beforeEach(async () => {
  kit = await accountTestKit();
  // The app state is one shared instance, so held items and the base picture would otherwise carry
  // over from one case to the next.
  VxAppState.reset();
});
afterEach(() => {
  VxAppState.reset();
  kit.end();
});

describe('the base page', () => {
  it('chooses the opening picture from the items the stats page left and the creature asleep', async () => {
    const appState = VxAppState.instance();
    appState.morrikItemNames = ['Campfire', 'Tent'];
    const morrik = await MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(101)));
    new BaseModel().onPageLoad(appState, morrik);
    // Campfire and Tent without a Crafting Table match the fourth row of BASE_PICTURES, and a
    // status other than "Sleep" picks its day file. Just the end is compared because
    // assetHostImage puts the host in front.
    expect(appState.baseImage.endsWith('/images/camptentBaseDay.png')).toBe(true);
    expect(kit.log).toEqual(['BASE_PAGE_Base_ON_INIT_STATE', 'Base_update_app_state']);
  });

  it.each([
    ['Inventory', [], ['BASE_PAGE_Container_780ouea0_ON_TAP', 'Container_navigate_to'], true],
    ['Garden', [], ['BASE_PAGE_Container_q84ip2es_ON_TAP', 'Container_navigate_to'], true],
    [
      'Marketplace',
      ['Vending Machine'],
      ['BASE_PAGE_Container_73ygyu9c_ON_TAP', 'Container_navigate_to'],
      true,
    ],
    [
      'Marketplace',
      [],
      ['BASE_PAGE_Container_73ygyu9c_ON_TAP', 'Container_bottom_sheet', 'sheet ComeBackLaterWidget'],
      false,
    ],
    ['Crafting', ['Crafting Table'], ['BASE_PAGE_Container_jm8qdkgb_ON_TAP', 'Container_navigate_to'], true],
    [
      'Crafting',
      ['Tent'],
      ['BASE_PAGE_Container_jm8qdkgb_ON_TAP', 'Container_bottom_sheet', 'sheet ComeBackLaterWidget'],
      false,
    ],
    ['Communication', ['Radio Tower'], ['BASE_PAGE_Image_18eq9vaf_ON_TAP', 'Image_navigate_to'], true],
    [
      'Communication',
      [],
      ['BASE_PAGE_Image_18eq9vaf_ON_TAP', 'Image_bottom_sheet', 'sheet ComeBackLaterWidget'],
      false,
    ],
  ] as const)('%s with %j held', async (spot, items, events, pushed) => {
    const appState = VxAppState.instance();
    // A copy, since the table's rows are readonly tuples.
    appState.morrikItemNames = [...items];
    const context: BaseContext = {
      navigator: { pushNamed: vi.fn(async () => undefined), safePop: vi.fn() },
      appState,
    };
    const morrik = await MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(101)));
    await new BaseModel().tapHotSpot(context, spot as HotSpot, morrik);
    // The full log is compared, so the order counts and an extra event or sheet fails. For a
    // Marketplace tap without the machine the sheet entry must come after both events.
    expect(kit.log).toEqual(events);
    if (pushed) {
      // The creature travels twice: by name in the query and as the record itself in extra.
      expect(context.navigator.pushNamed).toHaveBeenCalledWith(spot, {
        queryParameters: { morrikInfo: tandrelName(101) },
        extra: { morrikInfo: morrik },
      });
    } else expect(context.navigator.pushNamed).not.toHaveBeenCalled();
  });
});
