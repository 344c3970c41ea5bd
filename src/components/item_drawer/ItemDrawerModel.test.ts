/*
 * Checks the drawer's display rules as plain functions and its actions against an item test kit.
 * The first group feeds facts and numbers straight to drawerParts and canUpgrade, with no set-up.
 * The second builds a fresh kit before each test, runs model actions with a context that records
 * calls, and then looks at re-read items, the kit's sheets or its event log. The kit and the
 * records are module variables, so beforeEach has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VxAppState } from '../../app_state';
import { ItemLevelRecord } from '../../backend/schema/item_level_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { type ItemTestKit, itemTestKit } from '../item_rules/item_test_kit';
import { canUpgrade, drawerParts, type ItemDrawerContext, ItemDrawerModel } from './ItemDrawerModel';

describe('what the drawer shows', () => {
  // Each row overrides just the facts it is about: the spread below puts the row's facts over
  // these and the category last.
  const base = { isEquipped: false, otherEquipped: false, boxRecord: false, nextLevel: false, owned: true };
  // [category, facts, statsRow, health/energy, equip, consume, openBox, switch, levelUp, upgrade]
  it.each([
    ['weapon', {}, true, false, 'Equip', false, false, false, false, false],
    ['clothing', { isEquipped: true }, true, false, 'Unequip', false, false, false, false, false],
    ['weapon', { otherEquipped: true }, true, false, null, false, false, true, false, false],
    ['tool', {}, false, false, 'Equip', false, false, false, false, false],
    ['tool', { nextLevel: true }, false, false, 'Equip', false, false, false, true, true],
    ['food', {}, false, true, null, true, false, false, false, false],
    ['food', { otherEquipped: true }, false, true, null, true, false, true, false, false],
    ['crafting', {}, false, false, null, false, false, false, false, false],
    ['box', {}, false, false, null, false, false, false, false, false],
    ['box', { boxRecord: true }, false, false, null, false, true, false, false, false],
    ['', {}, false, false, 'Equip', false, false, false, false, false],
    ['Food', {}, false, false, 'Equip', false, false, false, false, false],
    // Another player's creature: its items are shown, no action is offered.
    [
      'weapon',
      { owned: false, otherEquipped: true, nextLevel: true },
      true,
      false,
      null,
      false,
      false,
      false,
      true,
      false,
    ],
    ['food', { owned: false }, false, true, null, false, false, false, false, false],
    ['box', { owned: false, boxRecord: true }, false, false, null, false, false, false, false, false],
  ])(
    '%s %j',
    (category, facts, statsRow, healthAndEnergy, equip, consume, openBox, switchButton, levelUp, upgrade) => {
      // toEqual compares the whole DrawerParts object, so a row pins the parts that must stay off
      // as well as those that show.
      expect(drawerParts({ ...base, ...facts, category })).toEqual({
        statsRow,
        healthAndEnergy,
        equip,
        consume,
        openBox,
        switchButton,
        levelUp,
        upgrade,
      });
    },
  );

  // The limits are inclusive: 100 XP with 50 passes, while one less on either side fails, so a
  // surplus of one amount cannot make up for the other.
  it.each([
    [100, 50, true],
    [99, 50, false],
    [100, 49, false],
    [0, 0, false],
  ])('an item of %i XP with %i Rorovi against 100 XP and 50 Rorovi: upgradable %s', (xp, spores, ok) => {
    expect(canUpgrade({ xp }, { xpNeeded: 100, cost: 50 }, spores)).toBe(ok);
  });

  // With everything null both comparisons become 0 >= 0, which holds; a caller that must not offer
  // an upgrade without a next level has to check for the level itself.
  it('unset values count as 0', () => {
    expect(canUpgrade(null, null, null)).toBe(true);
  });
});

let kit: ItemTestKit;
let closed: number;
let opened: string[];

function context(): ItemDrawerContext {
  return {
    appState: VxAppState.instance(),
    close: () => closed++,
    showCraftItem: async (name, image) => void opened.push(`craft ${name} ${image}`),
    showOpenBox: async (name, contents) => void opened.push(`box ${name} ${JSON.stringify(contents)}`),
    showUpgrade: async (item, _morrik, level, spores) =>
      void opened.push(`upgrade ${item.itemName} ${level.level} ${spores}`),
  };
}

/**
 * These look up kit when called, because beforeEach replaces it; each item call asks the kit again
 * rather than reusing an earlier record.
 */
const item = (name: string) => kit.item(name);
const creature = () => kit.creature();
const sheets = () => kit.sheets();

describe("the drawer's actions", () => {
  beforeEach(async () => {
    kit = await itemTestKit();
    closed = 0;
    opened = [];
  });
  afterEach(() => kit.end());

  it('Unequip closes the drawer once the server took the item off', async () => {
    const model = new ItemDrawerModel();
    await model.equip(context(), await item('Thorn Spear'), await creature());
    expect((await item('Thorn Spear')).isEquipped).toBe(false);
    expect(closed).toBe(1);
    expect(kit.log).toEqual(
      expect.arrayContaining([
        'ITEM_DRAWER_COMP_EQUIP_BTN_ON_TAP',
        'Button_backend_call',
        'Button_close_dialog_drawer_etc',
      ]),
    );
  });

  it('a refused Equip shows the error sheet of its code and leaves the drawer open', async () => {
    const model = new ItemDrawerModel();
    await model.equip(context(), await item('Pebble Sling'), await creature());
    expect(sheets()).toEqual(['sheet ErrorMessageWidget 332']);
    expect(closed).toBe(0);
    // The refusal came with status 200, so the status alone cannot tell success; the answer is
    // kept on the model even when it is refused.
    expect(model.equipResponse?.statusCode).toBe(200);
  });

  it('Switch is judged by its result: a refusal shows its error sheet and the drawer stays', async () => {
    const model = new ItemDrawerModel();
    // The staged answer serves the first swap only; the second swap, with the same arguments, gets
    // the kit's own answer and succeeds.
    kit.answerNext({ statusCode: 200, body: { result: 'ERROR', errorCode: 12 } });
    await model.swap(context(), await item('Pebble Sling'), await item('Thorn Spear'), await creature());
    expect(sheets()).toEqual(['sheet ErrorMessageWidget 12']);
    expect(closed).toBe(0);
    await model.swap(context(), await item('Pebble Sling'), await item('Thorn Spear'), await creature());
    expect(closed).toBe(1);
    expect((await item('Pebble Sling')).isEquipped).toBe(true);
  });

  it('Consume shows what was eaten, then closes the drawer', async () => {
    const model = new ItemDrawerModel();
    const jam = await item('Berry Jam');
    await model.consume(context(), jam, await creature());
    expect(opened).toEqual([`craft Berry Jam ${jam.itemImage}`]);
    expect(closed).toBe(1);
    expect((await item('Berry Jam')).itemAmount).toBe(2);
  });

  it('Open Box closes the drawer and stages the answer; the step starts at 0 whatever the answer', async () => {
    const appState = VxAppState.instance();
    // A step other than 0 beforehand makes the later 0 proof of a reset; it is set again below
    // because the failed call already cleared it.
    appState.boxOpenStep = 6;
    const model = new ItemDrawerModel();
    kit.answerNext({ statusCode: 500, body: null });
    await model.openBox(context(), await item('Mystery Box'), await creature());
    expect(appState.boxOpenStep).toBe(0);
    expect(sheets()).toEqual(['sheet ServerErrorWidget']);
    expect(closed).toBe(0);

    appState.boxOpenStep = 3;
    await model.openBox(context(), await item('Mystery Box'), await creature());
    expect(appState.boxOpenStep).toBe(0);
    expect(closed).toBe(1);
    expect(opened).toHaveLength(1);
    // The pattern admits two items and the quantities 2 and 3, so the test does not depend on one
    // exact content.
    expect(opened[0]).toMatch(
      /^box Mystery Box \{.*"firstItem":"(Oak Twig|River Stone)","firstQuantity":[23]/,
    );
  });

  it('Upgrade opens the confirmation only when the XP and the wallet reach the next level', async () => {
    const model = new ItemDrawerModel();
    const level = recordFromData(
      ItemLevelRecord,
      { itemName: 'Thorn Spear', level: 2, cost: 250, xpNeeded: 100 },
      new DocumentReference('itemLevel/x'),
    );
    // 249 is one short of the cost of 250, so the model returns before it logs Button_bottom_sheet
    // or opens the sheet. At 250 the same item passes, which also means its XP is at least 100.
    await model.upgrade(context(), await item('Thorn Spear'), await creature(), level, 249);
    expect(opened).toEqual([]);
    expect(kit.log.filter((entry) => entry === 'Button_bottom_sheet')).toEqual([]);
    await model.upgrade(context(), await item('Thorn Spear'), await creature(), level, 250);
    expect(opened).toEqual(['upgrade Thorn Spear 2 250']);
  });
});
