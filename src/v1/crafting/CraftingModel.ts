import type { Observable } from 'rxjs';
import type { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorrikRecipesRecord } from '../../backend/schema/morrik_recipes_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { showCraftItemSheet } from '../../components/craft_item/CraftItemWidget';
import { checkPrivateAnswer } from '../../components/private_answer/check_private_answer';
import { showUseBlueprintSheet } from '../../components/use_blueprint/UseBlueprintWidget';
import { LoomkitModel } from '../../loomkit/model';
import { StreamRequestManager } from '../../loomkit/request_manager';

export const CRAFTING_TABS = ['Items', 'Food', 'Base'] as const;
export type CraftingTab = (typeof CRAFTING_TABS)[number];

/** The colour of a recipe's rarity, on its card's border and button. */
export function recipeRarityColor(rarity: string): string {
  if (rarity === 'Common') return '#495498';
  if (rarity === 'Rare') return '#997d48';
  return '#982628';
}

export interface IngredientLine {
  readonly text: string;
  readonly enough: boolean;
}

/** One line per needed amount: held (first inventory entry of the name) against needed. */
export function ingredientLines(
  recipe: MorrikRecipesRecord,
  inventory: readonly InventoryRecord[],
): readonly IngredientLine[] {
  return recipe.amount.map((needed, i) => {
    const name = recipe.items[i] ?? '';
    const held = inventory.find((entry) => entry.itemName === name)?.itemAmount ?? 0;
    return { text: `${held}/${needed} ${name}`, enough: held >= needed };
  });
}

/** How the two recipe lists differ. */
export const RECIPE_LISTS = {
  Items: { button: 'Craft', event: 'CRAFTING_PAGE_CRAFT_BTN_ON_TAP', verb: 'crafted' },
  Food: { button: 'Make', event: 'CRAFTING_PAGE_MAKE_BTN_ON_TAP', verb: 'made' },
} as const;

/**
 * The crafting page of one creature: the chosen tab, the last craft answers of each list, and the
 * recipe streams, kept so that rebuilds ask no new query (the food list per creature filter).
 */
export class CraftingModel extends LoomkitModel {
  tab: CraftingTab = 'Items';
  itemCraftResponse: ApiCallResponse | null = null;
  foodCraftResponse: ApiCallResponse | null = null;
  readonly recipeStreamCache = new StreamRequestManager<MorrikRecipesRecord[]>();
  readonly foodStreamCache = new StreamRequestManager<MorrikRecipesRecord[]>();
  /** Counts the pulls; the Items list asks its query again at the rebuild after one. */
  refreshes = 0;

  crafting(requestFn: () => Observable<MorrikRecipesRecord[]>): Observable<MorrikRecipesRecord[]> {
    return this.recipeStreamCache.performRequest(requestFn);
  }

  food(requestFn: () => Observable<MorrikRecipesRecord[]>, key: string): Observable<MorrikRecipesRecord[]> {
    return this.foodStreamCache.performRequest(requestFn, key);
  }

  clearCraftingCache(): void {
    this.recipeStreamCache.clear();
  }

  override dispose(): void {
    this.clearCraftingCache();
    this.foodStreamCache.clear();
  }

  /** After the first frame: the recipes of "All" creatures and of this one. */
  onPageLoad(appState: VxAppState, morrik: MorriksInfoRecord | null): void {
    logFirebaseEvent('CRAFTING_PAGE_Crafting_ON_INIT_STATE');
    logFirebaseEvent('Crafting_update_app_state');
    appState.update(() => {
      appState.morrikNameFilter = [];
    });
    logFirebaseEvent('Crafting_update_app_state');
    appState.update(() => {
      appState.morrikNameFilter = [...appState.morrikNameFilter, 'All'];
    });
    logFirebaseEvent('Crafting_update_app_state');
    appState.update(() => {
      appState.morrikNameFilter = [...appState.morrikNameFilter, morrik?.name ?? ''];
    });
  }

  selectTab(tab: CraftingTab): void {
    this.safeSetState(() => {
      this.tab = tab;
    });
  }

  /** "Craft" or "Make": the server crafts when the creature can; the result sheet tells either way. */
  async craft(list: 'Items' | 'Food', morrikName: string, recipe: MorrikRecipesRecord): Promise<void> {
    const rule = RECIPE_LISTS[list];
    logFirebaseEvent(rule.event);
    logFirebaseEvent('Button_backend_call');
    const answer = await ServerRequestCall.call('craftItem', currentUserUid(), {
      morrikName,
      recipeName: recipe.recipeName,
    });
    if (list === 'Items') this.itemCraftResponse = answer;
    else this.foodCraftResponse = answer;
    logFirebaseEvent('Button_bottom_sheet');
    if (await checkPrivateAnswer(answer, 'S')) {
      await showCraftItemSheet({
        itemName: recipe.recipeName,
        itemImage: recipe.recipeImage,
        verb: rule.verb,
      });
    }
    this.safeSetState();
  }

  async openBlueprints(morrik: MorriksInfoRecord): Promise<void> {
    logFirebaseEvent('CRAFTING_PAGE_USE_BLUEPRINT_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    await showUseBlueprintSheet(morrik);
    this.safeSetState();
  }

  pullToRefresh(): void {
    logFirebaseEvent('CRAFTING_ListView_4xqksrvm_ON_PULL_TO_RE');
    logFirebaseEvent('ListView_clear_query_cache');
    this.clearCraftingCache();
    this.refreshes++;
  }

  back(pop: () => void): void {
    logFirebaseEvent('CRAFTING_PAGE_Container_f7w50t8o_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    pop();
  }
}
