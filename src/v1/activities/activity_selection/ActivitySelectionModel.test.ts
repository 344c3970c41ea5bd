/*
 * Checks the page's rules as plain functions first, then a whole tile tap through the model. The
 * rule tests hand in bare energy and health pairs and sit on the limits, so a changed comparison
 * or a swapped guard order shows up as a failing row. The tap tests write records through
 * modelTestStore, replace the navigator and the pop-up with mocks, and read the logged events back
 * in order. They need logEvent to hold no calls from an earlier test, because they compare the
 * full list.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../../app_state';
import { InventoryRecord } from '../../../backend/schema/inventory_record';
import { ItemsRecord } from '../../../backend/schema/items_record';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { modelTestStore } from '../../../test/model_test_store';
import {
  ACTIVITY_TILES,
  type ActivityKind,
  type ActivitySelectionContext,
  ActivitySelectionModel,
  failedGuard,
  recoverTitleDimmed,
  STAMINA_EVEN,
  STAT_EVEN,
  STAT_GAIN,
  STAT_LOSS,
  statColour,
  tileLooksUnavailable,
  visibleTiles,
} from './ActivitySelectionModel';

const { logEvent, record } = modelTestStore();

const LOW_HEALTH = 'Low Health';
/**
 * Health is a fraction, so 0.05 stands for 5%.
 */
const creature = (energy: number, healthPercent: number) => ({ energy, healthPercent });

describe('the guards of each activity', () => {
  // The pairs around each limit show that the limits are strict: Hunt passes at 0.05 health and
  // fails at 0.0499. Hunt at 0 energy and 0 health fails both guards and must report health, which
  // fixes the order of the checks. At 0.07 health Hunt gets past its health guard while Explore
  // does not.
  it.each<[ActivityKind, number, number, string | null]>([
    ['Sleep', 9, 1, null],
    ['Sleep', 0, 1, null],
    ['Sleep', 10, 1, 'Full Energy!'],
    ['Play', 1, 0, null],
    ['Play', 0, 1, 'Low Energy'],
    ['Hunt', 2, 0.05, null],
    ['Hunt', 2, 0.0499, LOW_HEALTH],
    ['Hunt', 1, 0.07, 'Low Energy'],
    ['Hunt', 0, 0, LOW_HEALTH],
    ['Explore', 3, 0.1, null],
    ['Explore', 3, 0.0999, LOW_HEALTH],
    ['Explore', 3, 0.07, LOW_HEALTH],
    ['Explore', 2, 0.5, 'Low Energy'],
    ['Recover', 0, 0, null],
    ['Recover', 10, 1, null],
  ])('%s with %d energy and %d health: %j', (kind, energy, health, title) => {
    // An undefined title becomes null here, so that a passed guard matches the null rows.
    expect(failedGuard(kind, creature(energy, health))?.title ?? null).toBe(title);
  });

  it('name the activity in their low-energy texts', () => {
    // Full health is needed for Hunt and Explore to get past their health guard, and 0 energy is
    // below all three energy limits.
    expect(
      ['Play', 'Hunt', 'Explore'].map((kind) => failedGuard(kind as ActivityKind, creature(0, 1))?.text),
    ).toEqual([
      'Your Morrik needs more energy to Play! Time to get some sleep?',
      'Your Morrik needs more energy to Hunt! Time to get some sleep?',
      'Your Morrik needs more energy to Explore! Time to get some sleep?',
    ]);
    // With 5 energy only the health guard can fail, so this text cannot come from the energy
    // branch.
    expect(failedGuard('Hunt', creature(5, 0))?.text).toBe(
      "Your Morrik needs to be in better shape if they don't want to disappear!",
    );
  });
});

describe('the tiles', () => {
  // The third row sits just under 0.1 health, where Recover appears and Explore dims while 2
  // energy still allows Hunt.
  it.each<[number, number, readonly ActivityKind[], readonly ActivityKind[]]>([
    [6, 0.8, ['Sleep', 'Play', 'Hunt', 'Explore'], []],
    [10, 0.06, ['Sleep', 'Play', 'Hunt', 'Explore', 'Recover'], ['Explore']],
    [2, 0.0999, ['Sleep', 'Play', 'Hunt', 'Explore', 'Recover'], ['Explore']],
    [0, 0, ['Sleep', 'Play', 'Hunt', 'Explore', 'Recover'], ['Play', 'Hunt', 'Explore']],
  ])('energy %d, health %d: offered %j, dimmed %j', (energy, health, offered, dimmed) => {
    const live = creature(energy, health);
    expect(visibleTiles(live).map((tile) => tile.kind)).toEqual(offered);
    // Filters the full list, not the offered tiles, so Sleep and Recover are also shown never to
    // dim.
    expect(ACTIVITY_TILES.filter((tile) => tileLooksUnavailable(tile.kind, live)).map((t) => t.kind)).toEqual(
      dimmed,
    );
  });

  it('dim the Recover title while the creature is hurt and below 3 energy', () => {
    // The last two creatures each miss one of the two conditions by standing exactly on its limit,
    // 3 energy or 0.1 health.
    expect([creature(2, 0.05), creature(3, 0.05), creature(2, 0.1)].map(recoverTitleDimmed)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the stats colours', () => {
  it('follow what the equipped items add, white with nothing equipped', async () => {
    const equipped = [await record(InventoryRecord, 'inventory/a', { itemName: 'Cloak', isEquipped: true })];
    const items = [
      await record(ItemsRecord, 'items/cloak', { itemName: 'Cloak', strength: 2, luck: -1, stealth: 0 }),
      await record(ItemsRecord, 'items/spear', { itemName: 'Spear', strength: 1, luck: 0 }),
    ];
    // Both definitions count although only the Cloak is in the inventory, since statColour does
    // not match names. Strength gets 2 and 1, Luck gets -1 and 0, and neither item gives any
    // Stealth or Stamina, which leaves those two on their own neutral shades.
    expect(
      (['Strength', 'Luck', 'Stealth', 'Stamina'] as const).map((stat) => statColour(stat, equipped, items)),
    ).toEqual([STAT_GAIN, STAT_LOSS, STAT_EVEN, STAMINA_EVEN]);
    // The definitions would still give a gain, so white here proves that the empty inventory is
    // decided first.
    expect(statColour('Strength', [], items)).toBe(STAT_EVEN);
  });
});

describe('a tile tap', () => {
  async function setUp(energy: number, health: number) {
    // Opening and live are two readings of one document path: the creature as the page received
    // it, with 9 energy, and as it stands at the tap.
    const opening = await record(MorriksInfoRecord, 'MorriksInfo/a', {
      Name: 'a',
      Energy: 9,
      HealthPercent: 1,
    });
    const live = await record(MorriksInfoRecord, 'MorriksInfo/a', {
      Name: 'a',
      Energy: energy,
      HealthPercent: health,
    });
    const navigator = { pushNamed: vi.fn(async () => {}), goNamed: vi.fn(), pop: vi.fn(() => true) };
    const showError = vi.fn(async () => {});
    const appState = VxAppState.instance();
    let activityAtPush = '';
    // Notes the activity at the moment of the push. A check after the tap could not tell whether
    // the kind was stored before or after the navigation.
    navigator.pushNamed.mockImplementation(async () => {
      activityAtPush = appState.activity;
    });
    const context: ActivitySelectionContext = {
      navigator,
      appState,
      showError,
      expandImage: vi.fn(async () => {}),
    };
    return { opening, live, navigator, showError, appState, context, pushed: () => activityAtPush };
  }
  const tile = (kind: ActivityKind) => ACTIVITY_TILES.find((t) => t.kind === kind)!;

  it('keeps the kind, then opens the running page with the opening record', async () => {
    // 3 energy is the least that Explore accepts.
    const { opening, live, navigator, context, pushed } = await setUp(3, 0.5);
    await new ActivitySelectionModel().tapTile(context, tile('Explore'), {
      opening,
      live,
      backgroundColour: null,
      attributes: null,
    });
    expect(pushed()).toBe('Explore');
    // The extra must be the opening record with 9 energy, not the live one with 3, and the null
    // colour and attributes must not come through as null entries.
    expect(navigator.pushNamed).toHaveBeenCalledWith('Activity', {
      queryParameters: { morrikInfo: 'a' },
      extra: { morrikInfo: opening },
    });
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'ACTIVITY_SELECTION_PAGE_EXPLORE_ON_TAP',
      'EXPLORE_update_app_state',
      'EXPLORE_navigate_to',
    ]);
  });

  it('judges the creature as it stands now and, failing, only says why', async () => {
    // The page opened with 9 energy; the live record has 2 left.
    const { opening, live, navigator, showError, context, appState } = await setUp(2, 0.5);
    await new ActivitySelectionModel().tapTile(context, tile('Explore'), {
      opening,
      live,
      backgroundColour: null,
      attributes: null,
    });
    expect(showError).toHaveBeenCalledWith(expect.objectContaining({ title: 'Low Energy' }));
    // Neither the push nor the store may happen, so the failed branch has to return before both.
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(appState.activity).toBe('');
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'ACTIVITY_SELECTION_PAGE_EXPLORE_ON_TAP',
      'EXPLORE_bottom_sheet',
    ]);
  });
});
