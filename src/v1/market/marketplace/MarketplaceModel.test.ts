/*
 * Checks that loading the market page rebuilds the shared name filter in three announced steps,
 * with and without a creature name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../../app_state';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { DocumentReference } from '../../../platform/values';
import { MarketplaceModel } from './MarketplaceModel';

afterEach(() => vi.restoreAllMocks());

describe('the market page on load', () => {
  it.each([
    ['a creature', { Name: 'Tandrel #00101' }, ['All', 'Tandrel #00101']],
    ['a record without a name', {}, ['All', '']],
  ])(
    'leaves the recipe filter as "All" and the name for %s, telling the app state each time',
    (_label, data, filter) => {
      const log: string[] = [];
      vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => {
        log.push(name);
      });
      const appState = VxAppState.instance();
      // Three old names make sure the load replaces the filter rather than adding to it.
      appState.morrikNameFilter = ['Old', 'Names', 'Here'];
      const told = vi.fn();
      // Subscribed after the old names are set, so the count covers the load alone.
      const stop = appState.subscribe(told);
      const model = new MarketplaceModel();
      // Init creates the tab controller, which must exist before its index is read below.
      model.init(undefined as never);
      model.onLoad(appState, recordFromData(MorriksInfoRecord, data, new DocumentReference('MorriksInfo/x')));
      stop();
      expect(appState.morrikNameFilter).toEqual(filter);
      // One notice each for emptying the list, adding "All" and adding the name; an empty name is
      // still added and announced.
      expect(told).toHaveBeenCalledTimes(3);
      expect(log).toEqual([
        'MARKETPLACE_Marketplace_ON_INIT_STATE',
        'Marketplace_update_app_state',
        'Marketplace_update_app_state',
        'Marketplace_update_app_state',
      ]);
      expect(model.tabBarController.index).toBe(0);
      model.dispose();
    },
  );
});
