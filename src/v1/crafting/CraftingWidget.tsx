/*
 * Draws a creature's crafting page from several live streams: the player's wallet, the creature
 * and its inventory, and two recipe lists. Loading the page fills the recipe filter in the app
 * state; once that filter and the inventory are there, both recipe queries start, whichever tab is
 * open. The model keeps the chosen tab and caches the recipe streams, while the page hands recipes
 * and inventory down to the cards. The wallet decides whether the buttons that craft or use
 * blueprints appear.
 */
import { useVxAppState } from '../../app_state_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryMorriksInfoRecord } from '../../backend/queries/creature_queries';
import { queryInventoryRecord, queryMorrikRecipesRecord } from '../../backend/queries/items_queries';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorrikRecipesRecord } from '../../backend/schema/morrik_recipes_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { cachedWallet } from '../../components/cached_wallet';
import { PullToRefresh } from '../../components/hub_kit/PullToRefresh';
import { Waiting } from '../../components/hub_kit/Waiting';
import { BLUEPRINT_KINDS } from '../../components/use_blueprint/UseBlueprintWidget';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../loomkit/theme';
import { BackButton, SporesBox } from '../garden/garden_parts';
import {
  CRAFTING_TABS,
  CraftingModel,
  ingredientLines,
  RECIPE_LISTS,
  recipeRarityColor,
} from './CraftingModel';
import styles from './CraftingWidget.module.css';

const theme = LoomkitTheme.of();
/**
 * A function and not a constant because the colour follows each recipe's rarity; the width is 80
 * unless given, as with the 120 of the blueprint button.
 */
const button = (color: string, width = 80): VxButtonOptions => ({
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    fontSize: 16,
    letterSpacing: 0,
    color: '#ffffff',
  }),
  height: 36,
  width,
  padding: EdgeInsets.zero,
  color,
  borderRadius: 8,
  elevation: 2,
});

/**
 * Compares one recipe with the whole inventory. A line turns green when enough is held and red
 * when not, but a red line does not hide the button: the server decides whether the recipe can be
 * crafted.
 */
function RecipeCard({
  recipe,
  inventory,
  list,
  model,
  morrikName,
  owned,
}: {
  recipe: MorrikRecipesRecord;
  inventory: readonly InventoryRecord[];
  list: 'Items' | 'Food';
  model: CraftingModel;
  morrikName: string;
  /**
   * When false, the card still shows the recipe and the amounts, only without its button.
   */
  owned: boolean;
}) {
  const color = recipeRarityColor(recipe.recipeRarity);
  return (
    <li className={styles.card} style={{ borderColor: color }}>
      <LoomkitImage
        src={recipe.recipeImage === '' ? null : recipe.recipeImage}
        alt=""
        width={60}
        height={60}
        fit="cover"
      />
      <span className={styles.recipe}>
        <span className={styles.recipeName}>{recipe.recipeName}</span>
        {ingredientLines(recipe, inventory).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are the recipe's, in its order.
          <span key={i} className={styles.ingredient} style={{ color: line.enough ? '#2daf6a' : '#ff838a' }}>
            {line.text}
          </span>
        ))}
      </span>
      {owned ? (
        <VxButtonWidget
          text={RECIPE_LISTS[list].button}
          options={button(color)}
          ariaLabel={`${RECIPE_LISTS[list].button} ${recipe.recipeName}`}
          onPressed={() => model.craft(list, morrikName, recipe)}
        />
      ) : null}
    </li>
  );
}

function RecipeList({
  recipes,
  inventory,
  list,
  model,
  morrikName,
  owned,
}: {
  /**
   * Undefined means that the stream has not delivered yet and shows the waiting sign; an empty
   * array draws an empty list.
   */
  recipes: readonly MorrikRecipesRecord[] | undefined;
  inventory: readonly InventoryRecord[];
  list: 'Items' | 'Food';
  model: CraftingModel;
  morrikName: string;
  owned: boolean;
}) {
  if (!recipes) return <Waiting />;
  return (
    <ul className={styles.list} aria-label={`${list} recipes`}>
      {recipes.map((recipe) => (
        <RecipeCard
          key={recipe.reference.path}
          recipe={recipe}
          inventory={inventory}
          list={list}
          model={model}
          morrikName={morrikName}
          owned={owned}
        />
      ))}
    </ul>
  );
}

/**
 * Follows the creature through its own stream, found by name, so the counts come from what that
 * stream last delivered and not from the record the page was opened with.
 */
function BlueprintBox({
  morrikName,
  model,
  owned,
}: {
  morrikName: string;
  model: CraftingModel;
  owned: boolean;
}) {
  const creatures = useStreamSnapshot(
    () =>
      queryMorriksInfoRecord({
        // The field is 'Name' on creatures but 'morrikName' in the inventory query below. An empty
        // name is passed as null in both, so the query does not compare with an empty string.
        queryBuilder: (q) => whereEqual(q, 'Name', morrikName === '' ? null : morrikName),
        singleRecord: true,
      }),
    [morrikName],
  );
  if (!creatures.hasData) return <Waiting />;
  const creature = creatures.data?.[0];
  // The stream has answered here, so a missing creature means that none has this name: the box is
  // left out instead of waiting on.
  if (!creature) return null;
  return (
    <section className={styles.blueprints} aria-label="Blueprints">
      {BLUEPRINT_KINDS.map((rule) => (
        <span key={rule.kind} className={styles.blueprint}>
          <LoomkitImage
            src={rule.picture}
            alt={`${rule.kind} blueprints`}
            width={50}
            height={50}
            fit="contain"
          />
          <span data-testid={`blueprints-${rule.kind}`}>{rule.count(creature)}</span>
        </span>
      ))}
      {owned ? (
        <VxButtonWidget
          text="Use Blueprint"
          options={button('#39d2c0', 120)}
          onPressed={() => model.openBlueprints(creature)}
        />
      ) : null}
    </section>
  );
}

export interface CraftingWidgetProps {
  /**
   * Without a creature the name is empty and owned is false, so the page offers no crafting.
   */
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/**
 * A creature's crafting: its blueprints, and the recipes it may use on the Items and Food tabs,
 * each with what the creature holds of every ingredient.
 */
export function CraftingWidget({ morrikInfo = null }: CraftingWidgetProps) {
  const appState = useVxAppState();
  const navigator = useNavigator();
  const model = useModel(CraftingModel);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Crafting' });
    // Runs after the first frame, so the recipe queries, which wait for a filter, cannot rely on
    // this page's value during the first render.
    model.onPageLoad(appState, morrikInfo);
  });
  const morrikName = morrikInfo?.name ?? '';
  const wallets = useStreamSnapshot(() => cachedWallet(appState), [appState]);
  // Stays empty until the wallet arrives. The test for an empty address below matters because a
  // creature with an empty owner would otherwise count as the player's.
  const address = wallets.data?.[0]?.wallet ?? '';
  // Actions are offered for the player's own creature only; any creature can be opened by address.
  const owned = morrikInfo !== null && address !== '' && morrikInfo.owner === address;
  const inventory = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        queryBuilder: (q) => whereEqual(q, 'morrikName', morrikName === '' ? null : morrikName),
      }),
    [morrikName],
  );
  const filter = appState.morrikNameFilter;
  // Keeps both recipe queries from being asked with an empty 'in' list, which is what the filter
  // holds before the page load has filled it.
  const ready = filter.length > 0 && inventory.hasData;
  // The model's cache returns the running stream when this is evaluated again. A pull clears that
  // cache and raises refreshes; as a dependency, the new count makes the hook call the factory
  // again, and the empty cache then leads to a new query.
  const items = useStreamSnapshot(
    () =>
      ready
        ? model.crafting(() =>
            queryMorrikRecipesRecord({
              // The filter lets through the recipes stored for 'All' and those of the creature
              // itself. Firestore wants the first ordering on the field of the inequality, so
              // recipeCategory comes before recipeRarity.
              queryBuilder: (q) =>
                q
                  .where('morrikName', 'in', filter)
                  .where('recipeCategory', '!=', 'Food')
                  .orderBy('recipeCategory')
                  .orderBy('recipeRarity'),
            }),
          )
        : null,
    [ready, model, model.refreshes],
  );
  // Serves as hook dependency and as cache key: a filter with other names gives another string and
  // its own food stream, while an equal filter in a new array gives the same string and keeps the
  // stream.
  const filterKey = filter.join('\u0000');
  // Has no refresh count among its dependencies: pulling is offered on the Items tab only and
  // clears only that list's cache.
  const food = useStreamSnapshot(
    () =>
      ready
        ? model.food(
            () =>
              queryMorrikRecipesRecord({
                queryBuilder: (q) =>
                  q.where('morrikName', 'in', filter).where('recipeCategory', '==', 'Food'),
              }),
            filterKey,
          )
        : null,
    [ready, model, filterKey],
  );
  // The fallback never reaches a card, since the lists are drawn only after the inventory has
  // arrived; nothing is shown as 0 held merely because it is still loading.
  const held = inventory.data ?? [];
  // The arrow function calls safePop on the navigator itself; passing the bare method would lose
  // its this. The model logs the tap first and then calls it.
  const back = () => model.back(() => navigator.safePop());
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere only takes the focus from a field.
    <main className={styles.page} data-testid="crafting-page" onClick={unfocusKeyboard}>
      <header className={styles.header}>
        <BackButton onTap={back} />
        <h1 className={styles.title}>Crafting</h1>
        <SporesBox appState={appState} />
      </header>
      <BlueprintBox morrikName={morrikName} model={model} owned={owned} />
      {!inventory.hasData ? (
        <Waiting />
      ) : (
        <>
          <div className={styles.tabs} role="tablist" aria-label="Recipes">
            {CRAFTING_TABS.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={model.tab === tab}
                className={styles.tab}
                onClick={() => model.selectTab(tab)}
              >
                {tab}
              </button>
            ))}
          </div>
          <div role="tabpanel" aria-label={model.tab} className={styles.panel}>
            {model.tab === 'Items' ? (
              <PullToRefresh onRefresh={() => model.pullToRefresh()} label="Items recipes">
                <RecipeList
                  recipes={items.data}
                  inventory={held}
                  list="Items"
                  model={model}
                  morrikName={morrikName}
                  owned={owned}
                />
              </PullToRefresh>
            ) : model.tab === 'Food' ? (
              <RecipeList
                recipes={food.data}
                inventory={held}
                list="Food"
                model={model}
                morrikName={morrikName}
                owned={owned}
              />
            ) : null}
          </div>
        </>
      )}
    </main>
  );
}
