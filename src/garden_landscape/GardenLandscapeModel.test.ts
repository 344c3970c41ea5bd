/*
 * Checks which creature the landscape garden opens on, and which analytics events it logs on the
 * way, against a seeded local backend with a linked demo wallet. Most cases go through one helper
 * that sets the remembered name, runs the page load and returns the name left in the app state
 * with the events of that load. The last test calls the model directly to check a tap on a card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VxAppState } from '../app_state';
import { MorriksInfoRecord } from '../backend/schema/morriks_info_record';
import { morrikRef, tandrelName } from '../platform/local/seed';
import { DocumentReference } from '../platform/ports';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../test/account_test_kit';
import { GardenLandscapeModel } from './GardenLandscapeModel';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
  await linkDemoWallet(kit);
  // The app state is a single shared instance, so it is reset before and after each test; a
  // remembered name would otherwise carry over into the next one.
  VxAppState.reset();
});
afterEach(() => {
  VxAppState.reset();
  kit.end();
});

/**
 * The remembered name must be set before onPageLoad, which reads it to decide whether to look for
 * another creature. The delay is replaced by one that resolves at once, so the test does not wait
 * for the countdowns to start.
 */
async function openLandscape(remembered: string) {
  const appState = VxAppState.instance();
  appState.landscapeMorrikName = remembered;
  const model = new GardenLandscapeModel(appState);
  model.init(undefined as never);
  model.delay = async () => {};
  // Marks the end of the log so far, so that only the events of this page load are returned.
  const mark = kit.log.length;
  await model.onPageLoad();
  model.dispose();
  return { shown: appState.landscapeMorrikName, events: kit.log.slice(mark), model };
}

describe('opening the landscape garden', () => {
  // The events are compared in order: the lookup comes before the delay, and the six countdowns
  // start last. A remembered creature that stays has the same list without the two lookup steps.
  const lookup = [
    'GARDEN_LANDSCAPE_GardenLandscape_ON_INIT',
    'GardenLandscape_firestore_query',
    'GardenLandscape_update_app_state',
    'GardenLandscape_wait__delay',
    ...Array(6).fill('GardenLandscape_timer'),
  ];
  it.each([
    ['nothing remembered: the first own creature with a garden', '', tandrelName(101), lookup],
    ['a remembered creature of another player is dropped', tandrelName(1), tandrelName(101), lookup],
    [
      'a remembered own creature stays',
      tandrelName(102),
      tandrelName(102),
      [
        'GARDEN_LANDSCAPE_GardenLandscape_ON_INIT',
        'GardenLandscape_wait__delay',
        ...Array(6).fill('GardenLandscape_timer'),
      ],
    ],
  ])('%s', async (_case, remembered, shown, events) => {
    const opened = await openLandscape(remembered);
    expect(opened.shown).toBe(shown);
    expect(opened.events).toEqual(events);
  });

  it('skips own creatures without a garden, and starts no countdown when none has one', async () => {
    const { db } = kit.local.local;
    // With the garden of 101 gone, the next own creature by name is 102.
    await db.delete(new DocumentReference(`garden/${tandrelName(101)}`));
    expect((await openLandscape('')).shown).toBe(tandrelName(102));
    // Now none of the three own creatures has a garden. The lookup then ends as an empty list, not
    // null, which tells "searched and found nothing" from "did not search".
    for (const n of [102, 103]) await db.delete(new DocumentReference(`garden/${tandrelName(n)}`));
    const none = await openLandscape('');
    expect(none.shown).toBe('');
    expect(none.model.walletMorrikLookup).toEqual([]);
    expect(none.events).not.toContain('GardenLandscape_timer');
  });

  it('a card shows its creature with a fresh selection', async () => {
    const appState = VxAppState.instance();
    const model = new GardenLandscapeModel(appState);
    model.init(undefined as never);
    // Starts from a parcel and a plant that differ from 0 and "", so the check below can see them
    // being cleared.
    appState.selectedParcel = 2;
    appState.selectedPlant = 'Sunberry';
    model.switchCreature(await MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(103))));
    expect([appState.landscapeMorrikName, appState.selectedParcel, appState.selectedPlant]).toEqual([
      tandrelName(103),
      0,
      '',
    ]);
    expect(kit.log.slice(-2)).toEqual([
      'GARDEN_LANDSCAPE_Container_g9fzrvs9_ON_T',
      'Container_update_app_state',
    ]);
    model.dispose();
  });
});
