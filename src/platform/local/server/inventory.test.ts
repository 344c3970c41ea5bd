/*
 * Runs the inventory requests against an in-memory server holding just the private API and
 * inventory modules, with seeded creatures and items for two players. Each test builds its own
 * server, sends requests through `ask` and then reads the database directly, so both the answer
 * and the stored result are checked. The first group covers refusals, which must leave the data
 * alone; the second covers the changes and repeats each kind of spending to show that it is
 * refused once the item, box or XP is gone. Draws are fixed by the `random` argument, which is
 * what makes the box contents predictable.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { collectionModule, tandrelName } from '../seed/collection';
import { DEMO_BOX_NAME, DEMO_SEALED_BOX_NAME, inventorySeedModule } from '../seed/inventory';
import { INVENTORY_ERROR_CODES as CODES, inventoryModule } from './inventory';
import { privateApiModule, UID_MISMATCH_ERROR_CODE } from './privateApi';
import { callFailure, makeTestServer, privateAsker, TEST_NOW } from './testing';

/** Alice's first creature holds the seeded items; Bob's first creature is another player's. */
function makeInventoryServer(random: () => number = () => 0) {
  // The modules get their draw function here; the default `() => 0` makes `drawWeighted` pick the
  // first entry with positive odds in each tier.
  const { db, server } = makeTestServer([privateApiModule, inventoryModule(random)]);
  // The collection seed runs before the inventory seed for the world and both players, because
  // items are held by creatures. Within each area Alice comes before Bob, and the names 101 and
  // 105 below depend on that order.
  for (const area of [collectionModule, inventorySeedModule]) {
    area.world?.({ db, now: TEST_NOW });
    for (const uid of ['alice', 'bob'])
      area.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  }
  const mine = tandrelName(101);
  const bobs = tandrelName(105);
  // Requests act for Alice's creature unless a test passes its own `morrikName`, which replaces
  // this default.
  const ask = privateAsker(server, { morrikName: mine });
  // Reads the entries afresh on each call and keys them by item name, so a used-up item shows as
  // undefined. Two entries of one name would collapse into the later one here.
  const items = (morrikName = mine) =>
    Object.fromEntries(
      Object.keys(db.exportData().documents)
        .filter((path) => path.startsWith('inventory/'))
        .map((path) => db.peek(new DocumentReference(path)) ?? {})
        .filter((data) => data.morrikName === morrikName)
        .map((data) => [data.itemName as string, data]),
    );
  const wallet = () => db.peek(new DocumentReference('wallet/alice'));
  const creature = () => db.peek(new DocumentReference(`MorriksInfo/${mine}`));
  return { db, ask, items, wallet, creature, mine, bobs };
}

/**
 * A rule refusal still answers with status 200 and is told apart by `result` and `errorCode`; the
 * 403 further down is kept for a uid that does not match the token. Tests compare with
 * `toMatchObject`, so the message may change freely.
 */
const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });
const success = (fields: Record<string, unknown> = {}) => ({
  statusCode: 200,
  body: { ...fields, result: 'SUCCESS' },
});

describe('the inventory requests refuse', () => {
  // Several rows reach one code by different routes. For `notSwappable` the old item is not worn
  // (Pebble Sling), or both names give the same entry (Thorn Spear twice). The swap on Bob's
  // creature uses the names x and y, which nobody holds, and still answers `notYourMorrik`,
  // because ownership is checked before the items are looked up.
  it.each([
    ['equipItem', { morrikName: tandrelName(105), itemName: 'Berry Jam' }, CODES.notYourMorrik],
    ['equipItem', { morrikName: '' }, CODES.notYourMorrik],
    ['equipItem', { itemName: 'Golden Crown' }, CODES.noSuchItem],
    ['equipItem', { itemName: '' }, CODES.noSuchItem],
    ['equipItem', { itemName: 'Berry Jam' }, CODES.notEquipment],
    ['equipItem', { itemName: 'Oak Twig' }, CODES.notEquipment],
    ['equipItem', { itemName: 'Pebble Sling' }, CODES.slotTaken],
    ['swapItem', { newItemName: '', oldItemName: 'Thorn Spear' }, CODES.noSuchItem],
    ['swapItem', { newItemName: 'Moss Hood', oldItemName: 'Thorn Spear' }, CODES.notSwappable],
    ['swapItem', { newItemName: 'Thorn Spear', oldItemName: 'Pebble Sling' }, CODES.notSwappable],
    ['swapItem', { newItemName: 'Thorn Spear', oldItemName: 'Thorn Spear' }, CODES.notSwappable],
    ['swapItem', { newItemName: 'Bone Pickaxe', oldItemName: 'Copper Shovel' }, CODES.notSwappable],
    ['swapItem', { morrikName: tandrelName(105), newItemName: 'x', oldItemName: 'y' }, CODES.notYourMorrik],
    ['consumeItem', { itemName: 'Thorn Spear' }, CODES.notFood],
    ['consumeItem', { itemName: 'Apple' }, CODES.noSuchItem],
    ['openMysteryBox', { boxName: DEMO_SEALED_BOX_NAME }, CODES.notABox],
    ['openMysteryBox', { boxName: 'Berry Jam' }, CODES.notABox],
    ['openMysteryBox', { boxName: '' }, CODES.noSuchItem],
    ['upgradeItem', { itemName: 'Leaf Cloak' }, CODES.notEnoughXp],
    ['upgradeItem', { itemName: 'Moss Hood' }, CODES.noNextLevel],
    ['upgradeItem', { morrikName: tandrelName(105), itemName: 'Leaf Cloak' }, CODES.notYourMorrik],
  ])('%s %j with code %i and changes nothing', async (request, values, code) => {
    const { ask, db } = makeInventoryServer();
    // The whole export is compared, not just the item, so a refusal that had already touched the
    // wallet, the creature or the level stock would fail here.
    const before = db.exportData();
    await expect(ask(request, values)).resolves.toMatchObject(refusal(code));
    expect(db.exportData()).toEqual(before);
  });

  it.each(['equipItem', 'swapItem', 'consumeItem', 'openMysteryBox', 'upgradeItem'])(
    '%s naming another player, or with no caller',
    async (request) => {
      // The two cases fail differently: a proven caller naming another uid gets an answer with
      // status 403, while a call without a caller is rejected and has to be caught through
      // `callFailure`.
      const { ask } = makeInventoryServer();
      await expect(ask(request, {}, 'token-alice', 'bob')).resolves.toMatchObject({
        statusCode: 403,
        body: { errorCode: UID_MISMATCH_ERROR_CODE },
      });
      expect((await callFailure(ask(request, {}, 'token-none', 'alice'))).code).toBe('unauthenticated');
    },
  );

  it('an upgrade the wallet cannot pay, and one whose level is sold out', async () => {
    const { ask, db } = makeInventoryServer();
    // One short of the 250 that level 2 of the spear costs, so this tests the edge of the balance
    // check.
    await db.update(new DocumentReference('wallet/alice'), { spores: 249 });
    await expect(ask('upgradeItem', { itemName: 'Thorn Spear' })).resolves.toMatchObject(
      refusal(CODES.notEnoughSpores),
    );
    // With 5000 the cost is covered, which leaves the empty stock as the reason for the second
    // refusal.
    await db.update(new DocumentReference('wallet/alice'), { spores: 5000 });
    await db.update(new DocumentReference('itemLevel/thorn_spear-2'), { quantity: 0 });
    await expect(ask('upgradeItem', { itemName: 'Thorn Spear' })).resolves.toMatchObject(
      refusal(CODES.levelSoldOut),
    );
  });
});

describe('the inventory requests act', () => {
  // One request serves both directions. The seeded spear is worn, so the first call takes it off
  // and answers false; that frees the weapon slot for the sling, and the spear is then refused
  // because the sling fills it.
  it('equip takes a worn item off and puts it on again; a slot holds one item', async () => {
    const { ask, items } = makeInventoryServer();
    await expect(ask('equipItem', { itemName: 'Thorn Spear' })).resolves.toMatchObject(
      success({ isEquipped: false }),
    );
    expect(items()['Thorn Spear'].isEquipped).toBe(false);
    await expect(ask('equipItem', { itemName: 'Pebble Sling' })).resolves.toMatchObject(
      success({ isEquipped: true }),
    );
    await expect(ask('equipItem', { itemName: 'Thorn Spear' })).resolves.toMatchObject(
      refusal(CODES.slotTaken),
    );
  });

  it('swap exchanges the worn item for another of its category', async () => {
    const { ask, items } = makeInventoryServer();
    await expect(
      ask('swapItem', { newItemName: 'Pebble Sling', oldItemName: 'Thorn Spear' }),
    ).resolves.toMatchObject(success());
    expect([items()['Pebble Sling'].isEquipped, items()['Thorn Spear'].isEquipped]).toEqual([true, false]);
    // The same swap again finds the old item no longer worn.
    await expect(
      ask('swapItem', { newItemName: 'Pebble Sling', oldItemName: 'Thorn Spear' }),
    ).resolves.toMatchObject(refusal(CODES.notSwappable));
  });

  it('eating takes one food item and raises health and energy up to full', async () => {
    const { ask, items, creature, db, mine } = makeInventoryServer();
    // Health 95 is close enough to full for the jam to hit the cap of 100, while energy rises
    // uncapped from 50 to 55. The percent fields are fractions of 100, hence 1 and 0.55.
    await db.update(new DocumentReference(`MorriksInfo/${mine}`), { Health: 95, Energy: 50 });
    await expect(ask('consumeItem', { itemName: 'Berry Jam' })).resolves.toMatchObject(
      success({ health: 100, energy: 55 }),
    );
    expect(items()['Berry Jam'].itemAmount).toBe(2);
    expect(creature()).toMatchObject({ Health: 100, HealthPercent: 1, Energy: 55, EnergyPercent: 0.55 });
    // The creature holds a single cake, so eating it deletes the entry instead of leaving an
    // amount of zero.
    await ask('consumeItem', { itemName: 'Honey Cake' });
    expect(items()['Honey Cake']).toBeUndefined();
    await expect(ask('consumeItem', { itemName: 'Honey Cake' })).resolves.toMatchObject(
      refusal(CODES.noSuchItem),
    );
  });

  it('a box opens once per box held: five gifts answered and added, the box used up', async () => {
    const { ask, items } = makeInventoryServer(() => 0);
    // Taken before the opening because the twigs are checked as a gain of 3 on whatever the seed
    // gave.
    const before = items();
    const answer = await ask('openMysteryBox', { boxName: DEMO_BOX_NAME });
    expect(answer).toMatchObject(
      success({
        firstItem: 'Oak Twig',
        firstQuantity: 3,
        secondItem: 'Berry Jam',
        secondQuantity: 2,
        thirdItem: 'Glow Moss',
        thirdQuantity: 1,
        fourthItem: 'Honey Cake',
        fourthQuantity: 1,
        fifthItem: 'Bone Pickaxe',
        fifthQuantity: 1,
      }),
    );
    const after = items();
    expect(after[DEMO_BOX_NAME].itemAmount).toBe(1);
    expect(after['Oak Twig'].itemAmount).toBe((before['Oak Twig'].itemAmount as number) + 3);
    expect(after['Honey Cake'].itemAmount).toBe(2);
    // The creature held no Glow Moss, so the gift creates an entry with its category copied from
    // the catalogue; the twigs and the cake are added to entries already there.
    expect(after['Glow Moss']).toMatchObject({ itemAmount: 1, category: 'crafting', isEquipped: false });
    // The second opening uses the last of the two boxes and deletes the entry, so the third finds
    // nothing to open.
    await ask('openMysteryBox', { boxName: DEMO_BOX_NAME });
    expect(items()[DEMO_BOX_NAME]).toBeUndefined();
    await expect(ask('openMysteryBox', { boxName: DEMO_BOX_NAME })).resolves.toMatchObject(
      refusal(CODES.noSuchItem),
    );
  });

  it('an upgrade is paid once: the cost, one level left of the stock and the new stats together', async () => {
    const { ask, items, wallet, db } = makeInventoryServer();
    const spores = wallet()?.spores as number;
    await expect(ask('upgradeItem', { itemName: 'Thorn Spear' })).resolves.toMatchObject(
      success({ level: 2 }),
    );
    expect(wallet()?.spores).toBe(spores - 250);
    expect(db.peek(new DocumentReference('itemLevel/thorn_spear-2'))?.quantity).toBe(39);
    // The stats are those of the level record, written over the old ones rather than added.
    // `isEquipped` is not part of the update, so a worn item stays worn through an upgrade.
    expect(items()['Thorn Spear']).toMatchObject({ level: 2, strength: 5, stamina: 1, isEquipped: true });
    // The next level needs more XP than the spear has: a repeat spends nothing.
    await expect(ask('upgradeItem', { itemName: 'Thorn Spear' })).resolves.toMatchObject(
      refusal(CODES.notEnoughXp),
    );
    expect(wallet()?.spores).toBe(spores - 250);
  });
});
