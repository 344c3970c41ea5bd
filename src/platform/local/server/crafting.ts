import { DocumentReference } from '../../ports';
import { requireUid, textValue, wholeValue } from './fields';
import { hubWalletRef, ownCreature } from './hubs';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, LocalServer, PrivateAnswer, ServerModule } from './server';

/**
 * Crafting on the server: crafting an item from a recipe the creature knows, spending its
 * ingredients, and spending a blueprint to learn a recipe the creature does not know yet. Each
 * acts for the caller the id token proves, on a creature of the caller's wallet only, and checks
 * and writes in one transaction, so a repeated request cannot spend the same ingredients or the
 * same blueprint twice.
 */

export const CRAFTING_ERROR_CODES = {
  notYourMorrik: 90,
  unknownRecipe: 91,
  missingIngredients: 92,
  unknownBlueprint: 93,
  noBlueprint: 94,
  notEnoughSpores: 95,
  nothingToLearn: 96,
} as const;

/** What each kind of blueprint costs in Rorovi, as the blueprint sheet tells the player. */
export const BLUEPRINT_COSTS: Readonly<Record<string, number>> = { Common: 10, Rare: 25, Epic: 50 };

/** The recipes the server teaches, kept where the client does not read. */
export const LEARNABLE_RECIPES = 'learnableRecipes';

type Variables = Readonly<Record<string, unknown>>;
type Data = Readonly<Record<string, unknown>> | undefined;

function list<T>(data: Data, key: string, kind: 'string' | 'number'): T[] {
  const value = data?.[key];
  return Array.isArray(value) ? (value.filter((v) => typeof v === kind) as T[]) : [];
}

const inventoryRef = (morrikName: string, itemName: string) =>
  new DocumentReference(`inventory/${morrikName}-crafted-${itemName}`);

async function craftItem(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  if (!(await ownCreature(ctx.db, uid, morrikName))) {
    return privateError(CRAFTING_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
  }
  const recipeName = textValue(variables, 'recipeName');
  const recipes = await ctx.db.getDocs(
    ctx.db
      .collection('morrikRecipes')
      .where('recipeName', '==', recipeName === '' ? '\u0000' : recipeName)
      .where('morrikName', 'in', ['All', morrikName]),
  );
  const recipe = recipes.docs[0]?.data();
  if (!recipe)
    return privateError(CRAFTING_ERROR_CODES.unknownRecipe, 'This Morrik does not know the recipe');
  const items = list<string>(recipe, 'items', 'string');
  const amounts = list<number>(recipe, 'amount', 'number');
  // Each ingredient is taken from the first inventory entry of its name, as the page counts it.
  const entries: (DocumentReference | null)[] = [];
  for (let i = 0; i < amounts.length; i++) {
    const held = await ctx.db.getDocs(
      ctx.db
        .collection('inventory')
        .where('morrikName', '==', morrikName)
        .where('itemName', '==', items[i] ?? '')
        .limit(1),
    );
    entries.push(held.docs[0]?.ref ?? null);
  }
  return ctx.db.runTransaction((tx) => {
    const held = entries.map((ref) => (ref ? tx.get(ref).data() : undefined));
    if (amounts.some((needed, i) => wholeValue(held[i], 'itemAmount') < needed)) {
      return privateError(CRAFTING_ERROR_CODES.missingIngredients, 'Not all the ingredients are there');
    }
    amounts.forEach((needed, i) => {
      const ref = entries[i];
      if (ref && needed > 0) tx.update(ref, { itemAmount: wholeValue(held[i], 'itemAmount') - needed });
    });
    const made = inventoryRef(morrikName, recipeName);
    const before = tx.get(made);
    if (before.exists) tx.update(made, { itemAmount: wholeValue(before.data(), 'itemAmount') + 1 });
    else {
      tx.set(made, {
        morrikName,
        itemName: recipeName,
        itemAmount: 1,
        category: typeof recipe.recipeCategory === 'string' ? recipe.recipeCategory.toLowerCase() : '',
        isEquipped: false,
        itemImage: typeof recipe.recipeImage === 'string' ? recipe.recipeImage : '',
      });
    }
    return privateSuccess({ itemName: recipeName });
  });
}

async function getRecipe(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  const creatureRef = await ownCreature(ctx.db, uid, morrikName);
  if (!creatureRef)
    return privateError(CRAFTING_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
  const kind = textValue(variables, 'blueprint');
  const cost = BLUEPRINT_COSTS[kind];
  if (cost === undefined) return privateError(CRAFTING_ERROR_CODES.unknownBlueprint, 'No such blueprint');
  const known = await ctx.db.getDocs(
    ctx.db.collection('morrikRecipes').where('morrikName', 'in', ['All', morrikName]),
  );
  const knownNames = new Set(known.docs.map((doc) => doc.data()?.recipeName));
  const learnable = await ctx.db.getDocs(
    ctx.db.collection(LEARNABLE_RECIPES).where('recipeRarity', '==', kind),
  );
  const next = learnable.docs
    .map((doc) => doc.data() ?? {})
    .find((recipe) => !knownNames.has(recipe.recipeName));
  const countField = `${kind.toLowerCase()}Blueprint`;
  return ctx.db.runTransaction((tx) => {
    const creature = tx.get(creatureRef).data();
    const count = wholeValue(creature, countField);
    if (count < 1) return privateError(CRAFTING_ERROR_CODES.noBlueprint, 'This Morrik has no such blueprint');
    if (!next) return privateError(CRAFTING_ERROR_CODES.nothingToLearn, 'There is no recipe left to learn');
    const recipeName = typeof next.recipeName === 'string' ? next.recipeName : '';
    const learned = new DocumentReference(`morrikRecipes/${morrikName}-${recipeName}`);
    // A racing request for the same recipe finds it learned already.
    if (tx.get(learned).exists) {
      return privateError(CRAFTING_ERROR_CODES.nothingToLearn, 'There is no recipe left to learn');
    }
    const wallet = tx.get(hubWalletRef(uid));
    const spores = wholeValue(wallet.data(), 'spores');
    if (!wallet.exists || spores < cost) {
      return privateError(CRAFTING_ERROR_CODES.notEnoughSpores, 'Not enough Rorovi for the blueprint');
    }
    tx.update(hubWalletRef(uid), { spores: spores - cost });
    tx.update(creatureRef, { [countField]: count - 1 });
    tx.set(learned, { ...next, morrikName });
    return privateSuccess({ recipe: recipeName, recipeImage: next.recipeImage ?? '' });
  });
}

export const craftingModule: ServerModule = (server: LocalServer) => {
  server.registerPrivateRequest('craftItem', craftItem, { answers: ['itemName'], writes: ['inventory'] });
  server.registerPrivateRequest('getRecipe', getRecipe, {
    answers: ['recipe', 'recipeImage'],
    writes: ['MorriksInfo', 'morrikRecipes', 'wallet'],
  });
};
