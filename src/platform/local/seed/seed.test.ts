import { DocumentReference } from '../../ports';
import { LocalDatabase } from '../db';
import { APP_STATUS_REF, DEMO_WORLD_TIME, type SeedModule, seedNewPlayer, seedWorld } from '.';

const player = { uid: 'u1', email: 'ana@example.com', displayName: 'Ana' };

function freshDb(): LocalDatabase {
  return new LocalDatabase({ now: () => DEMO_WORLD_TIME });
}

describe('the demo world', () => {
  it('tells the start-up check that the service is up and this client current', async () => {
    const db = freshDb();
    seedWorld(db);
    const status = await db.getDocs(db.collection('appStatus').where('currentVersion', '==', 0.5).limit(1));
    expect(status.docs.map((d) => [d.id, d.data()])).toEqual([
      ['status', { maintenance: false, newerVersion: false, currentVersion: 0.5 }],
    ]);
    expect(db.peek(APP_STATUS_REF)).toBeDefined();
  });

  it('is the same world every time, without randomness or the wall clock', () => {
    const worlds = [1, 2].map(() => {
      const db = freshDb();
      const forbidden = () => {
        throw new Error('a seed must be repeatable');
      };
      vi.spyOn(Math, 'random').mockImplementation(forbidden);
      vi.spyOn(Date, 'now').mockImplementation(forbidden);
      vi.spyOn(crypto, 'getRandomValues').mockImplementation(forbidden);
      try {
        seedWorld(db);
        seedNewPlayer(db, player);
      } finally {
        vi.restoreAllMocks();
      }
      return db.exportData();
    });
    expect(worlds[1]).toEqual(worlds[0]);
  });
});

describe('seeding with modules', () => {
  it('runs every module in order with the world clock and the new player', () => {
    const calls: string[] = [];
    const modules: SeedModule[] = [
      { name: 'a', world: ({ now }) => calls.push(`a.world@${now}`) },
      {
        name: 'b',
        world: ({ now }) => calls.push(`b.world@${now}`),
        newPlayer: ({ now }, p) => calls.push(`b.newPlayer@${now}:${p.uid}`),
      },
      {
        name: 'c',
        newPlayer: ({ db }, p) =>
          db.runTransaction((tx) => tx.set(new DocumentReference(`users/${p.uid}`), { email: p.email })),
      },
    ];
    const db = freshDb();
    seedWorld(db, modules, 42);
    seedNewPlayer(db, player, modules, 43);
    expect(calls).toEqual(['a.world@42', 'b.world@42', 'b.newPlayer@43:u1']);
    expect(db.peek(new DocumentReference('users/u1'))).toEqual({ email: 'ana@example.com' });
  });
});
