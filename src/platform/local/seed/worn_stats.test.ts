import { LocalDatabase } from '../db';
import { DEMO_WORLD_TIME, seedNewPlayer, seedWorld } from '.';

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
    expect(worn.length).toBeGreaterThan(0);
    const mismatches = creatures.flatMap((creature) =>
      STATS.flatMap((stat) => {
        const items = worn.filter((item) => item.morrikName === creature.Name);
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
