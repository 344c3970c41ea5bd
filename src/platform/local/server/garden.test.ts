/*
 * Exercises planting, harvesting and upgrading a garden on a seeded local server whose clock the
 * tests control. The first group checks that refused requests leave gardens and wallet as they
 * were, and that two equal requests sent together pay out or charge once. The second group follows
 * one parcel from planting to harvest, then calls ripenDemoGardens directly on the database.
 * Expected values are worked out from the seeded gardens, the 1500 spores in Alice's wallet and
 * TEST_NOW.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { collectionModule, tandrelName } from '../seed/collection';
import { DEMO_GARDENS, gardenSeedModule } from '../seed/garden';
import { GARDEN_ERROR_CODES, gardenModule, ripenDemoGardens } from './garden';
import { seededPrivateServer, TEST_NOW } from './testing';

const MINUTE = 60_000;

function makeGardenServer() {
  // The time sits in an object so that a test can change it after the server is built; the clock
  // function reads the current value on each call.
  const now = { value: TEST_NOW };
  const { db, ask } = seededPrivateServer(
    [gardenModule],
    [collectionModule, gardenSeedModule],
    () => now.value,
  );
  // Alice's creatures are 101 to 104, Bob's 105 to 108; the first three of each have gardens.
  const garden = (n: number) => db.peek(new DocumentReference(`garden/${tandrelName(n)}`));
  const spores = (uid: string) => db.peek(new DocumentReference(`wallet/${uid}`))?.spores;
  return { db, ask, garden, spores, now };
}

const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });
const A = tandrelName(101); // level 5: ripe Sunberry, growing Moonmelon, empty third parcel
const C = tandrelName(103); // level 1, all empty
const BOBS = tandrelName(105);

describe('the garden handlers refuse', () => {
  // The rows lean on the seeded levels: parcel2 is locked for the level 1 creature, while the
  // level 5 one is stopped only at parcel4. `as const` keeps each code a literal key of
  // GARDEN_ERROR_CODES.
  it.each([
    ["another player's creature", 'harvestGarden', { morrikName: BOBS, parcel: 'parcel1' }, 'notYourMorrik'],
    [
      "another player's creature",
      'plantGarden',
      { morrikName: BOBS, parcel: 'parcel3', plant: 'Sunberry' },
      'notYourMorrik',
    ],
    ["another player's creature", 'upgradeGarden', { morrikName: BOBS }, 'notYourMorrik'],
    [
      'a creature without a garden',
      'plantGarden',
      { morrikName: tandrelName(104), parcel: 'parcel1', plant: 'Sunberry' },
      'noGarden',
    ],
    [
      'a parcel that is no parcel',
      'plantGarden',
      { morrikName: A, parcel: 'parcel7', plant: 'Sunberry' },
      'unknownParcel',
    ],
    [
      'a parcel locked at the level',
      'plantGarden',
      { morrikName: C, parcel: 'parcel2', plant: 'Sunberry' },
      'parcelLocked',
    ],
    ['a locked parcel to harvest', 'harvestGarden', { morrikName: A, parcel: 'parcel4' }, 'parcelLocked'],
    [
      'a parcel in use',
      'plantGarden',
      { morrikName: A, parcel: 'parcel2', plant: 'Sunberry' },
      'parcelInUse',
    ],
    [
      'a plant that does not exist',
      'plantGarden',
      { morrikName: A, parcel: 'parcel3', plant: 'Weed' },
      'unknownPlant',
    ],
    [
      'a plant above the level',
      'plantGarden',
      { morrikName: A, parcel: 'parcel3', plant: 'Frostpear' },
      'plantLocked',
    ],
    ['a plant not ripe yet', 'harvestGarden', { morrikName: A, parcel: 'parcel2' }, 'notRipe'],
    ['an empty parcel', 'harvestGarden', { morrikName: A, parcel: 'parcel3' }, 'nothingToHarvest'],
    ['too little XP for the next level', 'upgradeGarden', { morrikName: tandrelName(102) }, 'notEnoughXp'],
  ] as const)('%s (%s)', async (_case, request, values, code) => {
    const { ask, garden, spores } = makeGardenServer();
    // Creature 104 is left out because it has no garden; 105 is Bob's, so a request that reached
    // another player's garden would show here.
    const before = [101, 102, 103, 105].map(garden);
    await expect(ask(request, values)).resolves.toMatchObject(refusal(GARDEN_ERROR_CODES[code]));
    expect([101, 102, 103, 105].map(garden)).toEqual(before);
    expect(spores('alice')).toBe(1500);
  });

  it('a second harvest of the same plant', async () => {
    const { ask, garden, db } = makeGardenServer();
    const both = await Promise.all([
      ask('harvestGarden', { morrikName: A, parcel: 'parcel1' }),
      ask('harvestGarden', { morrikName: A, parcel: 'parcel1' }),
    ]);
    // Sorted, because it does not matter which of the two requests wins.
    expect(both.map((answer) => answer.body.result).sort()).toEqual(['ERROR', 'SUCCESS']);
    // One harvest gives 10 XP and one fruit, so a plant harvested twice would show up in the XP or
    // in the item amount.
    expect(garden(101)).toMatchObject({ parcel1: 'empty', gardenXP: DEMO_GARDENS[0].gardenXP + 10 });
    expect(db.peek(new DocumentReference(`inventory/${A}-fruit-Sunberry`))).toMatchObject({
      itemName: 'Sunberry',
      itemAmount: 1,
      morrikName: A,
    });
  });

  it('a second payment for the same level', async () => {
    const { ask, garden, spores } = makeGardenServer();
    // The wallet could pay 600 twice out of 1500, so lack of spores is not what keeps the balance
    // at 900. The level also has to rise by one only, from 5 to 6.
    const both = await Promise.all([
      ask('upgradeGarden', { morrikName: A }),
      ask('upgradeGarden', { morrikName: A }),
    ]);
    expect(both.map((answer) => answer.body.result).sort()).toEqual(['ERROR', 'SUCCESS']);
    expect(garden(101)).toMatchObject({ gardenLevel: 6, gardenXP: 20 });
    expect(spores('alice')).toBe(1500 - 600);
  });

  it('planting without the Rorovi for the plant', async () => {
    const { ask, db, garden } = makeGardenServer();
    // One below the price of a Sunberry, which is 20.
    await db.update(new DocumentReference('wallet/alice'), { spores: 19 });
    await expect(
      ask('plantGarden', { morrikName: A, parcel: 'parcel3', plant: 'Sunberry' }),
    ).resolves.toMatchObject(refusal(GARDEN_ERROR_CODES.notEnoughSpores));
    expect(garden(101)?.parcel3).toBe('empty');
  });
});

describe('the garden handlers act', () => {
  it('plant a parcel that ripens after the growing time, and pay for it once', async () => {
    const { ask, garden, spores, now } = makeGardenServer();
    await expect(
      ask('plantGarden', { morrikName: A, parcel: 'parcel3', plant: 'Sunberry' }),
    ).resolves.toMatchObject({
      statusCode: 200,
      body: { result: 'SUCCESS' },
    });
    // A Sunberry grows for two minutes, and the parcel stores the moment it ends, not the moment
    // it was planted.
    expect(garden(101)).toMatchObject({ parcel3: 'Sunberry', parcel3End: TEST_NOW + 2 * MINUTE });
    expect(spores('alice')).toBe(1480);
    // The parcel is taken now, so the same request is refused and the balance stays at 1480
    // instead of dropping to 1460.
    await expect(
      ask('plantGarden', { morrikName: A, parcel: 'parcel3', plant: 'Sunberry' }),
    ).resolves.toMatchObject(refusal(GARDEN_ERROR_CODES.parcelInUse));
    expect(spores('alice')).toBe(1480);
    await expect(ask('harvestGarden', { morrikName: A, parcel: 'parcel3' })).resolves.toMatchObject(
      refusal(GARDEN_ERROR_CODES.notRipe),
    );
    // Set to exactly the stored end, which pins the boundary: a plant is ripe at that moment, not
    // only after it.
    now.value = TEST_NOW + 2 * MINUTE;
    await expect(ask('harvestGarden', { morrikName: A, parcel: 'parcel3' })).resolves.toMatchObject({
      body: { result: 'SUCCESS', itemName: 'Sunberry' },
    });
  });

  it("the demo clock ripens the player's growing plants only", async () => {
    const { db, garden } = makeGardenServer();
    // The three are parcel2 of creature 101 and parcel1 and parcel4 of 102. Their ends become the
    // time passed in, and the extra millisecond sets that value apart from TEST_NOW itself.
    expect(await ripenDemoGardens(db, 'alice', TEST_NOW + 1)).toBe(3);
    // parcel1 was ripe ten minutes ago and keeps its old end, so it is not counted.
    expect(garden(101)).toMatchObject({ parcel1End: TEST_NOW - 10 * MINUTE, parcel2End: TEST_NOW + 1 });
    expect(garden(102)).toMatchObject({ parcel1End: TEST_NOW + 1, parcel4End: TEST_NOW + 1 });
    // Bob's plant still has its 25 minutes to go, since only the gardens of the given uid are
    // touched.
    expect(garden(105)?.parcel2End).toBe(TEST_NOW + 25 * MINUTE);
  });
});
