/*
 * Checks the crafting page's rules and its server actions. The first group calls the pure helpers
 * for ingredient lines, rarity colours and blueprint labels with small made-up records. The second
 * runs the crafting and blueprint models on a demo account from the test kit, whose log collects
 * analytics events and opened sheets in one sequence. Comparing that whole log pins down both the
 * order of the steps and the sheet that ends them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { InventoryRecord } from '../../backend/schema/inventory_record';
import { MorrikRecipesRecord } from '../../backend/schema/morrik_recipes_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { UseBlueprintModel } from '../../components/use_blueprint/UseBlueprintModel';
import {
  BLUEPRINT_KINDS,
  blueprintLabel,
  spendBlueprint,
} from '../../components/use_blueprint/UseBlueprintWidget';
import { morrikRef, tandrelName } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../test/account_test_kit';
import { CraftingModel, ingredientLines, recipeRarityColor } from './CraftingModel';

const recipe = (fields: Record<string, unknown>) =>
  recordFromData(MorrikRecipesRecord, fields, new DocumentReference('morrikRecipes/x'));
const entry = (itemName: string, itemAmount: number) =>
  recordFromData(InventoryRecord, { itemName, itemAmount }, new DocumentReference(`inventory/${itemName}`));

describe('the recipe cards', () => {
  // Wood appears twice to show that amounts are not added up: a recipe needing 3 reads '2/3 Wood'
  // and fails, though the entries hold 11 together. Stone with 0 still satisfies a need of 0.
  const inventory = [entry('Wood', 2), entry('Stone', 0), entry('Wood', 9)];
  it.each([
    [
      'held equals needed, and only the first entry counts',
      { items: ['Wood'], amount: [2] },
      [['2/2 Wood', true]],
    ],
    ['one fewer', { items: ['Wood'], amount: [3] }, [['2/3 Wood', false]]],
    [
      'not held at all',
      { items: ['Iron Ore', 'Stone'], amount: [1, 0] },
      [
        ['0/1 Iron Ore', false],
        ['0/0 Stone', true],
      ],
    ],
    ['no amounts: no lines, names beyond them not shown', { items: ['Wood'], amount: [] }, []],
    ['an amount without a name', { items: [], amount: [1] }, [['0/1 ', false]]],
  ])('%s', (_case, fields, lines) => {
    expect(ingredientLines(recipe(fields), inventory).map((l) => [l.text, l.enough])).toEqual(lines);
  });

  // 'Epic' and an empty rarity share a colour because the function names only Common and Rare and
  // lets everything else fall through to the last return.
  it.each([
    ['Common', '#495498'],
    ['Rare', '#997d48'],
    ['Epic', '#982628'],
    ['', '#982628'],
  ])('rarity %j is drawn in %s', (rarity, color) => {
    expect(recipeRarityColor(rarity)).toBe(color);
  });

  // Zero takes the singular like one; the plural starts at two.
  it.each([
    [0, 'Common Blueprint'],
    [1, 'Common Blueprint'],
    [2, 'Common Blueprints'],
  ])('%i blueprints read %s', (count, label) => {
    expect(blueprintLabel('Common', count)).toBe(label);
  });
});

describe('crafting and blueprints on the demo world', () => {
  let kit: AccountTestKit;
  const NAME = tandrelName(101);
  beforeEach(async () => {
    kit = await accountTestKit();
    await linkDemoWallet(kit);
    // The app state is one shared instance, so it is reset before and after each test; otherwise a
    // filter set here could reach the next one.
    VxAppState.reset();
  });
  afterEach(() => {
    VxAppState.reset();
    kit.end();
  });

  it('fills the recipe filter with "All" and the creature', async () => {
    const appState = VxAppState.instance();
    // Filled beforehand to prove that the page load replaces the filter. It is emptied, then given
    // 'All', then the creature's name, which makes the three update events expected below.
    appState.morrikNameFilter = ['All', 'Someone else'];
    new CraftingModel().onPageLoad(appState, await MorriksInfoRecord.getDocumentOnce(morrikRef(NAME)));
    expect(appState.morrikNameFilter).toEqual(['All', NAME]);
    expect(kit.log).toEqual([
      'CRAFTING_PAGE_Crafting_ON_INIT_STATE',
      ...Array(3).fill('Crafting_update_app_state'),
    ]);
  });

  it.each([
    ['Items', 'Wooden Axe', null, 'sheet CraftItemWidget'],
    ['Items', 'Iron Pickaxe', null, 'sheet ErrorMessageWidget 92'],
    ['Food', 'Berry Jam', { statusCode: 500, body: null }, 'sheet ServerErrorWidget'],
  ] as const)('%s: %s', async (list, name, answer, sheet) => {
    const model = new CraftingModel();
    // Turns the recipe's name into its document id: 'Iron Pickaxe' becomes 'iron_pickaxe', read
    // from morrikRecipes/all-iron_pickaxe.
    const slug = name.toLowerCase().replace(/ /g, '_');
    const chosen = await MorrikRecipesRecord.getDocumentOnce(
      new DocumentReference(`morrikRecipes/all-${slug}`),
    );
    // Must be queued before craft, which makes the server call. The cases with null queue nothing
    // and take the kit's own answer.
    if (answer) kit.answerNext(answer);
    await model.craft(list, NAME, chosen);
    const event = list === 'Items' ? 'CRAFTING_PAGE_CRAFT_BTN_ON_TAP' : 'CRAFTING_PAGE_MAKE_BTN_ON_TAP';
    expect(kit.log).toEqual([event, 'Button_backend_call', 'Button_bottom_sheet', sheet]);
    // Holds for the failing cases too, since craft stores the answer before it checks it.
    expect(list === 'Items' ? model.itemCraftResponse : model.foodCraftResponse).not.toBeNull();
  });

  // Each row gives the log entries after the two that all cases share, and whether the dialog is
  // closed. Only the two rows that end in the new recipe sheet close it.
  it.each([
    ['Common', null, ['Button_bottom_sheet', 'Button_bottom_sheet', 'sheet NewRecipeWidget'], true],
    ['Rare', null, ['Button_close_dialog_drawer_etc', 'Button_bottom_sheet', 'sheet NewRecipeWidget'], true],
    ['Epic', null, ['Button_bottom_sheet', 'sheet ErrorMessageWidget 94'], false],
    ['Common', 'network-failure', ['Button_bottom_sheet', 'sheet ServerErrorWidget'], false],
  ] as const)('Use %s blueprint', async (kind, answer, events, closed) => {
    const model = new UseBlueprintModel();
    const close = vi.fn();
    if (answer) kit.answerNext(answer);
    const rule = BLUEPRINT_KINDS.find((r) => r.kind === kind);
    await spendBlueprint(
      model,
      await MorriksInfoRecord.getDocumentOnce(morrikRef(NAME)),
      rule as never,
      close,
    );
    expect(kit.log).toEqual(['USE_BLUEPRINT_COMP_USE_BTN_ON_TAP', 'Button_backend_call', ...events]);
    // Counts the calls, so a success that closed twice would fail as well as a failure that closed
    // once.
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });
});
