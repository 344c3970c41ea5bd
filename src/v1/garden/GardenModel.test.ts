/*
 * Drives a garden model without rendering a page and checks it through three channels: the order
 * of entries in the kit's log, the selection in the shared app state, and the garden record as
 * stored afterwards. Every test gets a new kit, a reset app state and a model built on that state,
 * in this order, because the model takes the app state instance in its constructor. Failing
 * answers are queued on the kit before the action; with nothing queued, the request goes through
 * and changes the stored garden.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VxAppState } from '../../app_state';
import { GardenRecord } from '../../backend/schema/garden_record';
import { PlantsRecord } from '../../backend/schema/plants_record';
import { tandrelName } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../test/account_test_kit';
import { GardenModel } from './GardenModel';

let kit: AccountTestKit;
let model: GardenModel;
const NAME = tandrelName(101); // level 5: ripe Sunberry, growing Moonmelon, empty third parcel

beforeEach(async () => {
  kit = await accountTestKit();
  await linkDemoWallet(kit);
  VxAppState.reset();
  model = new GardenModel(VxAppState.instance());
  // GardenModel's own initState takes no argument and only clears the selection, so a placeholder
  // is enough here.
  model.init(undefined as never);
  // Without this, each successful planting would really wait the 1000 ms before its countdowns.
  // The clock stays Date.now, so whether a parcel is ripe is judged against the real time.
  model.delay = async () => {};
});
afterEach(() => {
  model.dispose();
  VxAppState.reset();
  kit.end();
});

/**
 * Reads the record anew on each call, so a test can compare the garden before and after a request
 * instead of looking at a stale object.
 */
const gardenNow = () => GardenRecord.getDocumentOnce(new DocumentReference(`garden/${NAME}`));
const plantNamed = async (name: string) =>
  PlantsRecord.getDocumentOnce(new DocumentReference(`plants/${name.toLowerCase()}`));
/**
 * Cuts off what the setup and earlier steps logged, so that an exact comparison covers only the
 * action under test.
 */
const since = (mark: number) => kit.log.slice(mark);
const running = () => model.timerControllers.map((c) => c.timer.isRunning);

describe('opening a garden', () => {
  it('forgets a selection left from before and starts the six countdowns a second after the first frame', async () => {
    const appState = VxAppState.instance();
    appState.selectedParcel = 3;
    appState.selectedPlant = 'Sunberry';
    appState.selectedParcelPlant = 'Moonmelon';
    // The selection has to be set before this second model is initialised: the shared one already
    // cleared it in the setup, and it is init that must clear it again.
    const fresh = new GardenModel(appState);
    fresh.init(undefined as never);
    expect([appState.selectedParcel, appState.selectedPlant, appState.selectedParcelPlant]).toEqual([
      0,
      '',
      '',
    ]);
    const waits: number[] = [];
    fresh.delay = async (ms) => {
      waits.push(ms);
    };
    const mark = kit.log.length;
    await fresh.onPageLoad();
    expect(waits).toEqual([1000]);
    // One timer event per controller comes after the wait event, which shows that nothing is
    // started before the delay resolves.
    expect(since(mark)).toEqual([
      'GARDEN_PAGE_Garden_ON_INIT_STATE',
      'Garden_wait__delay',
      ...Array(6).fill('Garden_timer'),
    ]);
    expect(fresh.timerControllers.every((c) => c.timer.isRunning)).toBe(true);
    // The hook after each test disposes only the shared model, so this one has to stop its own six
    // countdowns.
    fresh.dispose();
  });
});

describe('harvesting', () => {
  it.each([
    ['the server takes it', null, 'sheet HarvestFruitWidget'],
    [
      'the server refuses',
      { statusCode: 200, body: { result: 'ERROR', errorCode: 78 } },
      'sheet ErrorMessageWidget 78',
    ],
    [
      'another result than SUCCESS',
      { statusCode: 200, body: { result: 'LATER' } },
      'sheet ErrorMessageWidget null',
    ],
    ['a failure status', { statusCode: 500, body: null }, 'sheet ServerErrorWidget'],
    ['no answer at all', 'network-failure', 'sheet ServerErrorWidget'],
  ] as const)('%s: the parcel asks first, then shows one sheet', async (_case, answer, sheet) => {
    // A null answer queues nothing, and the harvest is then really applied: parcel 1 goes from
    // 'Sunberry' to 'empty'. A queued answer replaces the request's effect, so the fruit stays.
    if (answer) kit.answerNext(answer);
    const mark = kit.log.length;
    await model.tapParcel(1, await gardenNow(), NAME);
    // Harvesting logs 'Stack_bottom_sheet' before the answer is judged, so success and failure
    // share the first four entries and differ only in the sheet that follows.
    expect(since(mark)).toEqual([
      'GARDEN_PAGE_Stack_ks52gy9v_ON_TAP',
      'Stack_update_app_state',
      'Stack_backend_call',
      'Stack_bottom_sheet',
      sheet,
    ]);
    expect(model.appState.selectedParcel).toBe(1);
    // The content is read before the request, so the selection still names the fruit even after
    // the parcel was emptied.
    expect(model.appState.selectedParcelPlant).toBe('Sunberry');
    expect(model.harvestResult(1)).not.toBeNull();
    expect((await gardenNow()).parcel1).toBe(answer ? 'Sunberry' : 'empty');
  });

  it('sends one harvest per parcel while it is on its way', async () => {
    const garden = await gardenNow();
    // The first call runs up to its request without yielding and has by then marked parcel 1 as
    // being harvested. The second finds the mark and returns before it logs or selects anything.
    await Promise.all([model.tapParcel(1, garden, NAME), model.tapParcel(1, garden, NAME)]);
    expect(kit.log.filter((entry) => entry === 'Stack_backend_call')).toHaveLength(1);
    expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual(['sheet HarvestFruitWidget']);
  });

  it.each([
    ['a growing parcel', 2, 'Moonmelon'],
    ['an empty parcel', 3, 'empty'],
  ])('%s is only selected', async (_case, parcel, content) => {
    await model.tapParcel(parcel, await gardenNow(), NAME);
    expect(kit.log).not.toContain('Stack_backend_call');
    expect(model.appState.selectedParcel).toBe(parcel);
    expect(model.appState.selectedParcelPlant).toBe(content);
  });
});

describe('planting', () => {
  // Sets the parcel directly rather than through a tap, which would add parcel events and could
  // start a harvest. The card event is logged before the caller takes its mark, so it is not part
  // of the compared entries.
  const pick = async (parcel: number, plant: string) => {
    model.appState.selectedParcel = parcel;
    const record = await plantNamed(plant);
    model.pickPlant(record, (await gardenNow()).gardenLevel);
    return record;
  };

  it.each([
    ['the server plants it', null, null, true],
    [
      'the server refuses',
      { statusCode: 200, body: { result: 'ERROR', errorCode: 74 } },
      'sheet ErrorMessageWidget 74',
      false,
    ],
    ['a failure status', { statusCode: 503, body: null }, 'sheet ServerErrorWidget', false],
    ['an answer without a result', { statusCode: 200, body: {} }, 'sheet ErrorMessageWidget null', false],
  ] as const)('%s', async (_case, answer, sheet, planted) => {
    const record = await pick(3, 'Sunberry');
    if (answer) kit.answerNext(answer);
    const mark = kit.log.length;
    await model.plant(await gardenNow(), NAME, record);
    // Unlike harvesting, planting logs a sheet event only when the answer is not a success. A
    // success opens no sheet and goes on to the delay and the six timer starts.
    const expected = planted
      ? [
          'GARDEN_PAGE_PLANT_BTN_ON_TAP',
          'Button_backend_call',
          'Button_update_app_state',
          'Button_wait__delay',
          ...Array(6).fill('Button_timer'),
        ]
      : ['GARDEN_PAGE_PLANT_BTN_ON_TAP', 'Button_backend_call', 'Button_bottom_sheet', sheet];
    expect(since(mark)).toEqual(expected);
    // No countdown runs beforehand, as onPageLoad is not called here; a successful planting is
    // what starts them.
    expect(running().every(Boolean)).toBe(planted);
    expect(model.plantResult).not.toBeNull();
    expect((await gardenNow()).parcel3).toBe(answer ? 'empty' : 'Sunberry');
  });

  it('sends nothing without a picked plant, and a locked plant can be neither picked nor planted', async () => {
    model.appState.selectedParcel = 3;
    const garden = await gardenNow();
    // The record passed in is not enough: with selectedPlant still '' the request is skipped.
    await model.plant(garden, NAME, await plantNamed('Sunberry'));
    const frost = await plantNamed('Frostpear');
    model.pickPlant(frost, garden.gardenLevel);
    expect(model.appState.selectedPlant).toBe('');
    // A plant left picked from elsewhere is not planted where the level does not allow it.
    model.appState.selectedPlant = 'Frostpear';
    await model.plant(garden, NAME, frost);
    expect(kit.log).not.toContain('Button_backend_call');
    // The card logs its tap before it checks the lock, so the refused pick still leaves exactly
    // one entry.
    expect(kit.log.filter((entry) => entry === 'GARDEN_PAGE_Container_gmmeqbq3_ON_TAP')).toHaveLength(1);
    expect((await gardenNow()).parcel3).toBe('empty');
  });

  it('the field around the parcels forgets the parcel and the plant, not the parcel content', async () => {
    await model.tapParcel(2, await gardenNow(), NAME);
    model.appState.selectedPlant = 'Sunberry';
    model.tapBackground();
    // Differs from clearSelection, which also resets the parcel content; here 'Moonmelon' from the
    // earlier tap remains.
    expect([
      model.appState.selectedParcel,
      model.appState.selectedPlant,
      model.appState.selectedParcelPlant,
    ]).toEqual([0, '', 'Moonmelon']);
  });
});
