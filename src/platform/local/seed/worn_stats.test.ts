/*
 * Seeds a demo world and one player into a fresh database for each test, at a fixed time, then
 * checks that worn items agree with the creatures and Minis wearing them. Both tests collect the
 * offenders into a list and expect it to be empty, so a failure names them.
 */
import { LocalDatabase } from '../db';
import { DEMO_WORLD_TIME, seedNewPlayer, seedWorld, startingTeamSeedModule } from '.';

const STATS = ['Strength', 'Luck', 'Stealth', 'Stamina'] as const;

describe("the demo world's creatures", () => {
  it('carry live stats that are their base stats plus what their worn items give', async () => {
    const db = new LocalDatabase({ now: () => DEMO_WORLD_TIME });
    seedWorld(db);
    seedNewPlayer(db, { uid: 'u1', email: 'ana@example.com', displayName: 'Ana' });
    const worn = (await db.getDocs(db.collection('inventory').where('isEquipped', '==', true))).docs.map(
      (doc) => doc.data() ?? {},
    );
    const creatures = (await db.getDocs(db.collection('MorriksInfo'))).docs.map((doc) => doc.data() ?? {});
    // Without any worn item the comparison below would only prove that live stats equal base
    // stats.
    expect(worn.length).toBeGreaterThan(0);
    const mismatches = creatures.flatMap((creature) =>
      STATS.flatMap((stat) => {
        const items = worn.filter((item) => item.morrikName === creature.Name);
        // Creatures keep base values under names such as `baseLuck`, items under lowercase `luck`;
        // a missing field counts as 0.
        const expected =
          Number(creature[`base${stat}`] ?? 0) +
          items.reduce((sum, item) => sum + Number(item[stat.toLowerCase()] ?? 0), 0);
        const live = Number(creature[stat] ?? 0);
        return live === expected ? [] : [`${creature.Name} ${stat}: ${live}, not ${expected}`];
      }),
    );
    expect(mismatches).toEqual([]);
  });
});

describe("the demo world's Minis", () => {
  it('wear at most one item per slot, each worn item with its grade and stats, so that every worn item shows', async () => {
    const db = new LocalDatabase({ now: () => DEMO_WORLD_TIME });
    seedWorld(db);
    seedNewPlayer(db, { uid: 'u1', email: 'ana@example.com', displayName: 'Ana' });
    // Runs only the starting team's module, for the same player, on top of the usual seeding.
    seedNewPlayer(db, { uid: 'u1', email: 'ana@example.com', displayName: 'Ana' }, [startingTeamSeedModule]);
    const worn = (await db.getDocs(db.collection('miniInventory').where('equiped', '==', true))).docs.map(
      (doc) => doc.data() ?? {},
    );
    // The new player's five and the demo opponent's four.
    expect(worn.filter((item) => item.uid === 'u1')).toHaveLength(5);
    expect(worn.length).toBeGreaterThan(5);

    const slots = new Map<string, string[]>();
    for (const item of worn) {
      // The owner is part of the key, so two players' Minis of the same name do not share a slot.
      const slot = `${item.uid} ${item.minimorrik} ${item.category}`;
      slots.set(slot, [...(slots.get(slot) ?? []), String(item.name)]);
    }
    expect([...slots].filter(([, names]) => names.length > 1)).toEqual([]);

    const STAT_FIELDS = ['health', 'attack', 'attackSpe', 'defense', 'defenseSpe', 'agility'];
    // An item is listed if its grade lacks the "Grade " prefix, a stat is not a number, or all six
    // stats are zero.
    const bare = worn.filter(
      (item) =>
        !String(item.grade ?? '').startsWith('Grade ') ||
        STAT_FIELDS.some((field) => typeof item[field] !== 'number') ||
        STAT_FIELDS.every((field) => item[field] === 0),
    );
    expect(bare.map((item) => item.name)).toEqual([]);
  });
});
