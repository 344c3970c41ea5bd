/*
 * Drives the keypad's model without rendering it, checking the code it builds, the events it logs
 * and when it calls close. Before each test an empty log, an emptied code and a new model are set
 * up. The app state comes from `VxAppState.instance()` and the model writes straight into it, so
 * assertions read the code there rather than from the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { LimitedMarketplaceRecord } from '../../backend/schema/limited_marketplace_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/values';
import { VendingDisplayModel } from './VendingDisplayModel';
import { VENDING_KEY_ROWS } from './vending_keys';

let log: string[];
let model: VendingDisplayModel;
let appState: VxAppState;

beforeEach(() => {
  log = [];
  // The stub records names in call order, which lets the tests below compare whole event
  // sequences.
  vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => {
    log.push(name);
  });
  appState = VxAppState.instance();
  // A leftover code would become a prefix: with "B2" still there, pressing A gives "B2A" instead
  // of "A".
  appState.vendingCode = '';
  model = new VendingDisplayModel();
  model.init(undefined as never);
});

afterEach(() => vi.restoreAllMocks());

/**
 * An unknown label falls back to the A key instead of failing, so a mistyped label shows up as an
 * extra "A" in the code.
 */
const key = (label: string) =>
  VENDING_KEY_ROWS.flat().find((k) => k.label === label) ?? VENDING_KEY_ROWS[0][0];
const slot = (itemPrice: number) =>
  recordFromData(
    LimitedMarketplaceRecord,
    { itemPrice, itemQuantity: 1 },
    new DocumentReference('limitedMarketplace/a2'),
  );

describe('the vending keypad', () => {
  it('lays out A 1 2, B 3 4, C 5 6', () => {
    expect(VENDING_KEY_ROWS.map((row) => row.map((k) => k.label).join(''))).toEqual(['A12', 'B34', 'C56']);
  });

  it.each([
    [['B', '2'], 'B2'],
    [['B', '2', 'A'], 'B2A'],
    [['A', '1', 'A'], 'A1A'],
    [['6', '6', '6', '6'], '6666'],
  ])('keys %j append to the code: %s, without telling the app state', (labels, code) => {
    const told = vi.fn();
    appState.subscribe(told);
    for (const label of labels) model.press(appState, key(label));
    expect(appState.vendingCode).toBe(code);
    expect(told).not.toHaveBeenCalled();
    // A press logs the key's own event and then this one, so counting this name counts presses.
    expect(log.filter((e) => e === 'Column_update_app_state')).toHaveLength(labels.length);
  });

  it('clear empties any code, an empty one too', () => {
    appState.vendingCode = 'C5';
    model.clear(appState);
    model.clear(appState);
    expect(appState.vendingCode).toBe('');
    expect(log).toEqual([
      'VENDING_DISPLAY_Container_d88ldggc_ON_TA',
      'Container_update_app_state',
      'VENDING_DISPLAY_Container_d88ldggc_ON_TA',
      'Container_update_app_state',
    ]);
  });

  // Null is refused whatever the balance. Otherwise the balance must reach the price: 100 >= 101
  // fails, while 100 >= 100 and 0 >= 0 pass.
  it.each([
    ['no item in stock for the code', null, 500, false],
    ['an item above the Rorovi', slot(101), 100, false],
    ['an item the Rorovi just cover', slot(100), 100, true],
    ['a free item', slot(0), 0, true],
  ])('confirm with %s closes: %s', (_label, selected, spores, closes) => {
    const close = vi.fn();
    model.confirm(selected, spores, close);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The tap is logged before the check, so a refused confirm still leaves one event.
    expect(log).toEqual(
      closes
        ? ['VENDING_DISPLAY_Column_uuwslqm7_ON_TAP', 'Column_close_dialog_drawer_etc']
        : ['VENDING_DISPLAY_Column_uuwslqm7_ON_TAP'],
    );
  });

  it('a tap outside the keys closes it', () => {
    const close = vi.fn();
    model.closeOutside(close);
    expect(close).toHaveBeenCalledOnce();
    expect(log).toEqual(['VENDING_DISPLAY_Column_a66vqdab_ON_TAP', 'Column_close_dialog_drawer_etc']);
  });
});
