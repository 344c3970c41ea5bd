import { DocumentReference } from '../../ports';
import type { SeedModule } from './module';

/** The experience each Mini level counts up to; the team screens draw a Mini's bar against it. */
export const DEMO_MINI_LEVELS: readonly { readonly level: number; readonly xp: number }[] = Array.from(
  { length: 10 },
  (_, i) => ({ level: i + 1, xp: (100 * (i + 1) * (i + 2)) / 2 }),
);

/**
 * The arena's shared documents. A new player gets no arena documents here: the lobby's starting
 * panel asks the server for the starting team, which brings its Minis with it.
 */
export const arenaModule: SeedModule = {
  name: 'arena',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const row of DEMO_MINI_LEVELS) {
        tx.set(new DocumentReference(`miniLevels/level-${row.level}`), { level: row.level, xp: row.xp });
      }
    });
  },
};
