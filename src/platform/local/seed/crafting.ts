/*
 * Writes the crafting part of the seeded database in two stages. The world stage stores recipes,
 * teachable recipes, blueprint prices and item records in one transaction, with document ids and
 * picture paths both derived from the display name. The player stage looks up the creatures
 * already stored for the player's wallet and equips the first one, so it has to run after those
 * creatures exist. The error texts are only declared here; the errors seed stores them.
 */
import { DocumentReference } from '../../ports';
import { CRAFTING_ERROR_CODES, LEARNABLE_RECIPES } from '../server/crafting';
import { demoWalletAddress, morrikRef } from './collection';
import { playerCreatureNames } from './hubs';
import type { SeedModule, SeedPlayer } from './module';

/**
 * Crafting in the demo world: recipes every creature knows (two items, one food), the recipes a
 * blueprint teaches (one per rarity), the three blueprints, and the ingredients as items. A new
 * player's first creature holds the ingredients of one "Wooden Axe" and two common blueprints and
 * one rare one.
 */

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '_');
/**
 * The path follows from the name alone: "Wooden Axe" becomes `wooden_axe`, giving
 * `assets/images/items/wooden_axe.png`. Renaming an item therefore also changes the picture file
 * it needs.
 */
const itemPicture = (name: string) => `assets/images/items/${slug(name)}.png`;

interface RecipeSeed {
  readonly recipeName: string;
  readonly recipeCategory: string;
  readonly recipeRarity: string;
  /**
   * Runs parallel to `amount`: the same index names an ingredient and its count, so both arrays
   * must keep equal length and order. Iron Pickaxe has `['Iron Ore', 'Wood']` with `[3, 2]`,
   * meaning 3 Iron Ore and 2 Wood.
   */
  readonly items: readonly string[];
  readonly amount: readonly number[];
}

export const DEMO_RECIPES: readonly RecipeSeed[] = [
  {
    recipeName: 'Wooden Axe',
    recipeCategory: 'tool',
    recipeRarity: 'Common',
    items: ['Wood', 'Stone'],
    amount: [2, 1],
  },
  {
    recipeName: 'Iron Pickaxe',
    recipeCategory: 'tool',
    recipeRarity: 'Rare',
    items: ['Iron Ore', 'Wood'],
    amount: [3, 2],
  },
  {
    recipeName: 'Berry Jam',
    recipeCategory: 'Food',
    recipeRarity: 'Common',
    items: ['Sunberry'],
    amount: [2],
  },
];

export const DEMO_LEARNABLE_RECIPES: readonly RecipeSeed[] = [
  {
    recipeName: 'Stone Spear',
    recipeCategory: 'weapon',
    recipeRarity: 'Common',
    items: ['Stone', 'Wood'],
    amount: [2, 1],
  },
  {
    recipeName: 'Melon Pie',
    recipeCategory: 'Food',
    recipeRarity: 'Common',
    items: ['Moonmelon'],
    amount: [1],
  },
  {
    recipeName: 'Lantern Kit',
    recipeCategory: 'tool',
    recipeRarity: 'Rare',
    items: ['Iron Ore'],
    amount: [2],
  },
  {
    recipeName: 'Crystal Compass',
    recipeCategory: 'tool',
    recipeRarity: 'Epic',
    items: ['Iron Ore', 'Stone'],
    amount: [4, 4],
  },
];

/**
 * Sunberry and Moonmelon are used by recipes but are left out because the garden seed writes their
 * `items/` documents, with food fields. Listing them here would make two modules write the same
 * document.
 */
export const DEMO_INGREDIENTS = ['Wood', 'Stone', 'Iron Ore'] as const;

export const CRAFTING_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [CRAFTING_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet.'],
  [CRAFTING_ERROR_CODES.unknownRecipe, 'Your Morrik does not know this recipe.'],
  [CRAFTING_ERROR_CODES.missingIngredients, 'Your Morrik does not have all the ingredients.'],
  [CRAFTING_ERROR_CODES.unknownBlueprint, 'This blueprint does not exist.'],
  [CRAFTING_ERROR_CODES.noBlueprint, 'Your Morrik has no blueprint of this kind.'],
  [CRAFTING_ERROR_CODES.notEnoughSpores, 'You do not have enough Rorovi.'],
  [CRAFTING_ERROR_CODES.nothingToLearn, 'Your Morrik knows every recipe of this kind already.'],
];

/**
 * Copies both arrays, which turns the readonly seed lists into plain mutable ones and keeps the
 * stored document from sharing them with the constants.
 */
const recipeDoc = (recipe: RecipeSeed, morrikName: string) => ({
  ...recipe,
  items: [...recipe.items],
  amount: [...recipe.amount],
  recipeImage: itemPicture(recipe.recipeName),
  morrikName,
});

export const craftingSeedModule: SeedModule = {
  name: 'crafting',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const recipe of DEMO_RECIPES) {
        // The `all-` prefix and the `All` owner mark a recipe that belongs to no single creature;
        // Berry Jam lands in `morrikRecipes/all-berry_jam`.
        tx.set(
          new DocumentReference(`morrikRecipes/all-${slug(recipe.recipeName)}`),
          recipeDoc(recipe, 'All'),
        );
      }
      for (const recipe of DEMO_LEARNABLE_RECIPES) {
        tx.set(
          new DocumentReference(`${LEARNABLE_RECIPES}/${slug(recipe.recipeName)}`),
          recipeDoc(recipe, ''),
        );
      }
      // `as const` keeps each pair a tuple, so the name is typed as a string and the cost as a
      // number instead of both being a union.
      for (const [blueprintName, blueprintCost] of [
        ['Common', 10],
        ['Rare', 25],
        ['Epic', 50],
      ] as const) {
        tx.set(new DocumentReference(`blueprints/${slug(blueprintName)}`), { blueprintName, blueprintCost });
      }
      // Crafted results get item records beside the raw ingredients, 3 + 3 + 4 = 10 documents. Two
      // names with the same slug would share one record.
      for (const name of [
        ...DEMO_INGREDIENTS,
        ...DEMO_RECIPES.map((r) => r.recipeName),
        ...DEMO_LEARNABLE_RECIPES.map((r) => r.recipeName),
      ]) {
        tx.set(new DocumentReference(`items/${slug(name)}`), {
          itemName: name,
          category: 'material',
          itemImage: itemPicture(name),
        });
      }
    });
  },
  newPlayer({ db }, player: SeedPlayer) {
    db.runTransaction((tx) => {
      // Names come back in number order, so this is the player's lowest-numbered creature. A
      // player without creatures gets no blueprints or ingredients.
      const [first] = playerCreatureNames(tx, demoWalletAddress(player.uid));
      if (!first) return;
      tx.update(morrikRef(first), { commonBlueprint: 2, rareBlueprint: 1, epicBlueprint: 0 });
      // One Wooden Axe takes 2 Wood and 1 Stone, so crafting it leaves 1 Wood and no Stone, too
      // little for a second.
      for (const [itemName, itemAmount] of [
        ['Wood', 3],
        ['Stone', 1],
      ] as const) {
        // The id joins creature, category and item, which gives one stack per item and creature; a
        // larger amount belongs in `itemAmount`, not in a second document.
        tx.set(new DocumentReference(`inventory/${first}-material-${slug(itemName)}`), {
          morrikName: first,
          itemName,
          itemAmount,
          category: 'material',
          isEquipped: false,
        });
      }
    });
  },
};
