/*
 * Sends craftItem and getRecipe requests to a freshly seeded local server and checks both the
 * answer and the stored documents. Requests go in through ask, and db.peek then shows what the
 * handlers wrote or left alone. Each test builds its own server, because the expected amounts
 * start from the seeded ones. Refusals are told apart by error code, and one test passes through
 * successful crafts and learned recipes before it reaches its last refusal.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { collectionModule, tandrelName } from '../seed/collection';
import { craftingSeedModule } from '../seed/crafting';
import { CRAFTING_ERROR_CODES, craftingModule } from './crafting';
import { seededPrivateServer } from './testing';

function makeCraftingServer() {
  const { db, ask } = seededPrivateServer([craftingModule], [collectionModule, craftingSeedModule]);
  const held = (name: string, item: string) =>
    db.peek(new DocumentReference(`inventory/${name}-material-${item.toLowerCase()}`))?.itemAmount;
  const creature = (n: number) => db.peek(new DocumentReference(`MorriksInfo/${tandrelName(n)}`));
  return { db, ask, held, creature };
}

/**
 * A refusal still has status 200, so only the body tells it from a success. toMatchObject ignores
 * whatever else the body holds.
 */
const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });
const A = tandrelName(101); // 3 Wood, 1 Stone; two common blueprints, one rare
const BOBS = tandrelName(105);

describe('the crafting handlers refuse', () => {
  // "Legendary" has no entry in BLUEPRINT_COSTS and stops there, while "Epic" has a cost but the
  // creature's count for it reads as 0. `as const` keeps each code a literal key of
  // CRAFTING_ERROR_CODES.
  it.each([
    [
      "another player's creature",
      'craftItem',
      { morrikName: BOBS, recipeName: 'Wooden Axe' },
      'notYourMorrik',
    ],
    ["another player's creature", 'getRecipe', { morrikName: BOBS, blueprint: 'Common' }, 'notYourMorrik'],
    [
      'a recipe the creature does not know',
      'craftItem',
      { morrikName: A, recipeName: 'Stone Spear' },
      'unknownRecipe',
    ],
    ['missing ingredients', 'craftItem', { morrikName: A, recipeName: 'Iron Pickaxe' }, 'missingIngredients'],
    ['a blueprint of no kind', 'getRecipe', { morrikName: A, blueprint: 'Legendary' }, 'unknownBlueprint'],
    ['a blueprint the creature lacks', 'getRecipe', { morrikName: A, blueprint: 'Epic' }, 'noBlueprint'],
    [
      'a creature without blueprints',
      'getRecipe',
      { morrikName: tandrelName(102), blueprint: 'Common' },
      'noBlueprint',
    ],
  ] as const)('%s (%s)', async (_case, request, values, code) => {
    const { ask, held, creature } = makeCraftingServer();
    await expect(ask(request, values)).resolves.toMatchObject(refusal(CRAFTING_ERROR_CODES[code]));
    expect([held(A, 'Wood'), held(A, 'Stone')]).toEqual([3, 1]);
    expect(creature(101)?.commonBlueprint).toBe(2);
  });

  it('a second craft with the ingredients of one, and a blueprint with nothing left to learn', async () => {
    const { ask, held, db } = makeCraftingServer();
    // Both requests may find the same inventory entries, but the amounts are read again inside the
    // transaction. An axe takes 2 Wood and 1 Stone, so the first leaves 1 and 0, and the second is
    // refused.
    const both = await Promise.all([
      ask('craftItem', { morrikName: A, recipeName: 'Wooden Axe' }),
      ask('craftItem', { morrikName: A, recipeName: 'Wooden Axe' }),
    ]);
    expect(both.map((answer) => answer.body.result).sort()).toEqual(['ERROR', 'SUCCESS']);
    expect([held(A, 'Wood'), held(A, 'Stone')]).toEqual([1, 0]);
    expect(db.peek(new DocumentReference(`inventory/${A}-crafted-Wooden Axe`))).toMatchObject({
      itemAmount: 1,
    });

    // Two common recipes to learn, two common blueprints: a third finds none left.
    await expect(ask('getRecipe', { morrikName: A, blueprint: 'Common' })).resolves.toMatchObject({
      body: { result: 'SUCCESS', recipe: 'Melon Pie', recipeImage: 'assets/images/items/melon_pie.png' },
    });
    await expect(ask('getRecipe', { morrikName: A, blueprint: 'Common' })).resolves.toMatchObject({
      body: { result: 'SUCCESS', recipe: 'Stone Spear' },
    });
    // Both blueprints are spent by now and the count is checked first: at 0 the answer would be
    // noBlueprint instead of nothingToLearn.
    await db.update(new DocumentReference(`MorriksInfo/${A}`), { commonBlueprint: 1 });
    await expect(ask('getRecipe', { morrikName: A, blueprint: 'Common' })).resolves.toMatchObject(
      refusal(CRAFTING_ERROR_CODES.nothingToLearn),
    );
    // Two recipes learned at 10 each; the refused third request charges nothing.
    expect(db.peek(new DocumentReference('wallet/alice'))?.spores).toBe(1500 - 20);
  });

  it('a blueprint without the Rorovi it costs', async () => {
    const { ask, db, creature } = makeCraftingServer();
    // One below the 25 a Rare blueprint costs.
    await db.update(new DocumentReference('wallet/alice'), { spores: 24 });
    await expect(ask('getRecipe', { morrikName: A, blueprint: 'Rare' })).resolves.toMatchObject(
      refusal(CRAFTING_ERROR_CODES.notEnoughSpores),
    );
    expect(creature(101)?.rareBlueprint).toBe(1);
  });
});
