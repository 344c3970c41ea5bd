/*
 * Checks the stats page's model without drawing the page: the two pure label functions first, then
 * the tap actions, then the stream caches. The actions run against a context of mocks around the
 * app state, so a test can read where the navigator was sent, what was stored and which events
 * were logged. Records come from the test store under paths such as MorriksInfo/m1, and the last
 * part of the path is the id expected in the query parameters. The cache test works on plain rxjs
 * streams and needs no records.
 */
import { of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { AttributesRecord } from '../../backend/schema/attributes_record';
import { BackgroundColourRecord } from '../../backend/schema/background_colour_record';
import { InventoryRecord } from '../../backend/schema/inventory_record';
import { MorrikNicknamesRecord } from '../../backend/schema/morrik_nicknames_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { modelTestStore } from '../../test/model_test_store';
import { activityLabel, type MorrikStatsContext, MorrikStatsModel, shownName } from './MorrikStatsModel';

/**
 * A fixed time for the label table, so that a row can sit one millisecond before, on or after the
 * end of an activity.
 */
const NOW = 1_700_000_000_000;
/**
 * The exact event lists compared below hold only if this log is empty when a test begins.
 */
const { logEvent, record } = modelTestStore();

/**
 * Builds new mocks on each call, so call counts do not carry over from one test to the next. The
 * app state is not built here but taken from its shared instance.
 */
function context() {
  const navigator = { pushNamed: vi.fn(async () => undefined) };
  const appState = VxAppState.instance();
  const value: MorrikStatsContext = {
    navigator,
    appState,
    expandImage: vi.fn(async () => {}),
    changeNickname: vi.fn(async () => {}),
    // The actions below choose by status and do not read this clock; only the label depends on the
    // time, and it gets NOW directly.
    now: () => NOW,
  };
  return { value, navigator, appState };
}

/**
 * Keeps the first argument of each logged call, the event name, in call order. Parameters are
 * dropped, so these tests do not check them.
 */
const events = () => logEvent.mock.calls.map(([name]) => name);

describe('the activity label', () => {
  // Each row is status, end time and label. The end itself counts as passed: NOW gives "Explore
  // Complete", NOW + 1 still gives "Explore". An empty status with end 0 gives " Complete" with
  // its leading space, because the time is compared before the empty text is replaced.
  it.each<[string, number, string]>([
    ['Idle', NOW + 60_000, 'Pick Activity'],
    ['Idle', 0, 'Pick Activity'],
    ['Explore', NOW - 1, 'Explore Complete'],
    ['Explore', NOW, 'Explore Complete'],
    ['Explore', NOW + 1, 'Explore'],
    ['', 0, ' Complete'],
    ['', NOW + 1, 'Pick Activity'],
  ])('of status %j ending at %d is %j', (status, endTime, label) => {
    expect(activityLabel(status, endTime, NOW)).toBe(label);
  });
});

describe('the shown name', () => {
  // Each row is a description, the nickname (null for no document), the creature's name and the
  // expected text. An existing document wins even when its nickname is empty: '' with the name
  // "Tandrel #00001" gives "Tandrel", not the full name.
  it.each<[string, string | null, string, string]>([
    ['the nickname', 'Sparky', 'Tandrel #00001', 'Sparky'],
    ['the name without a nickname document', null, 'Tandrel #00001', 'Tandrel #00001'],
    ['"Tandrel" for an empty nickname', '', 'Tandrel #00001', 'Tandrel'],
    ['"Tandrel" for a creature without a name', null, '', 'Tandrel'],
  ])('is %s', async (_label, nickname, name, shown) => {
    const nicknameRecord =
      nickname === null ? null : await record(MorrikNicknamesRecord, 'morrikNicknames/n', { name, nickname });
    expect(shownName(nicknameRecord, name)).toBe(shown);
  });
});

describe('the actions', () => {
  it('opens the base with the names of the creature items, left in the app state', async () => {
    const { value, navigator, appState } = context();
    const morrik = await record(MorriksInfoRecord, 'MorriksInfo/m1', { Name: 'Tandrel #00001' });
    // The second item has no itemName. It must still yield an entry, the empty string, so the
    // stored list keeps one entry per item in the same order.
    const items = [
      await record(InventoryRecord, 'inventory/i1', { morrikName: 'Tandrel #00001', itemName: 'Lantern' }),
      await record(InventoryRecord, 'inventory/i2', { morrikName: 'Tandrel #00001' }),
    ];
    // Listening before the tap shows that the names are written through the app state's update,
    // which tells its listeners, and not by a bare assignment.
    const notified = vi.fn();
    appState.addListener(notified);
    await new MorrikStatsModel().openBase(value, items, morrik);
    expect(appState.morrikItemNames).toEqual(['Lantern', '']);
    expect(notified).toHaveBeenCalled();
    // The address carries only the record's id, while the record itself travels in extra.
    expect(navigator.pushNamed).toHaveBeenCalledWith('Base', {
      queryParameters: { morrikInfo: 'm1' },
      extra: { morrikInfo: morrik },
    });
    // The order matters: the app state is updated before the navigation, so the base page finds
    // the names when it opens.
    expect(events()).toEqual([
      'MORRIK_STATS_Container_wbt52lbo_ON_TAP',
      'Container_update_app_state',
      'Container_navigate_to',
    ]);
  });

  it('sends an idle creature to pick an activity, whatever its end time', async () => {
    const { value, navigator, appState } = context();
    const live = await record(MorriksInfoRecord, 'MorriksInfo/m1', { Name: 'A', Status: 'Idle', endTime: 0 });
    const background = await record(AttributesRecord, 'attributes/a1', {
      Name: 'A',
      Attribute: 'Background',
    });
    await new MorrikStatsModel().activity(value, live, background, null);
    // The idle branch returns before the app state is touched, so the activity keeps its empty
    // value.
    expect(appState.activity).toBe('');
    expect(navigator.pushNamed).toHaveBeenCalledWith('ActivitySelection', {
      queryParameters: { morrikInfo: 'm1', attributes: 'a1' },
      extra: { morrikInfo: live, attributes: background },
    });
  });

  // Only the exact status "Idle" leads to the selection page. The empty status therefore takes the
  // same branch as "Explore" and is stored as it is.
  it.each(['Explore', ''])(
    'follows the running activity %j, leaving its name in the app state',
    async (status) => {
      const { value, navigator, appState } = context();
      const live = await record(MorriksInfoRecord, 'MorriksInfo/m1', { Name: 'A', Status: status });
      const background = await record(AttributesRecord, 'attributes/a1', {
        Name: 'A',
        Attribute: 'Background',
      });
      const colour = await record(BackgroundColourRecord, 'backgroundColour/Forest', { Name: 'Forest' });
      await new MorrikStatsModel().activity(value, live, background, colour);
      expect(appState.activity).toBe(status);
      expect(navigator.pushNamed).toHaveBeenCalledWith('Activity', {
        queryParameters: { morrikInfo: 'm1', backgroundColour: 'Forest', attributes: 'a1' },
        extra: { morrikInfo: live, backgroundColour: colour, attributes: background },
      });
      expect(events()).toEqual([
        'MORRIK_STATS_PICK_ACTIVITY_BTN_ON_TAP',
        'Button_update_app_state',
        'Button_navigate_to',
      ]);
    },
  );

  it('goes back to the hub on its creatures page', async () => {
    const { value, navigator } = context();
    await new MorrikStatsModel().back(value);
    // The page number is a string because it is a query parameter.
    expect(navigator.pushNamed).toHaveBeenCalledWith('winterMain', { queryParameters: { currentPage: '2' } });
  });

  it('rebuilds the page once the nickname sheet has closed', async () => {
    const { value } = context();
    const model = new MorrikStatsModel();
    const rebuilt = vi.fn();
    model.subscribe(rebuilt);
    model.attachWidget();
    const morrik = await record(MorriksInfoRecord, 'MorriksInfo/m1', { Name: 'A' });
    await model.rename(value, morrik, null);
    expect(value.changeNickname).toHaveBeenCalledWith(morrik, null);
    // The rebuild comes from the model after the awaited sheet has settled, and exactly once.
    expect(rebuilt).toHaveBeenCalledOnce();
  });
});

describe('the caches', () => {
  it('give a rebuild the same stream under the name and end both when the page goes', () => {
    const model = new MorrikStatsModel();
    // A Subject does not complete by itself, so the completion seen below can only come from
    // disposing the model.
    const source = new Subject<AttributesRecord[]>();
    const request = vi.fn(() => source);
    const first = model.characteristics(request, 'A');
    model.characteristics(request, 'A');
    // The same key "A" is used in the second cache. The two managers are separate, so this neither
    // returns the first stream nor counts as a request to it.
    const all = model.attributes(() => of([]), 'A');
    expect(request).toHaveBeenCalledOnce();
    const ended = { characteristics: false, attributes: false };
    first.subscribe({ complete: () => (ended.characteristics = true) });
    all.subscribe({ complete: () => (ended.attributes = true) });
    model.dispose();
    expect(ended).toEqual({ characteristics: true, attributes: true });
    // Ending the cached stream must also let go of its source; otherwise the query would keep
    // running after the page is gone.
    expect(source.observed).toBe(false);
  });
});
