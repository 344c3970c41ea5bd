import { DocumentReference } from '../../ports';
import { miniDocument, RECRUIT_MINIS } from '../server/teams';
import type { SeedModule } from './module';

/** The experience each Mini level counts up to; the team screens draw a Mini's bar against it. */
export const DEMO_MINI_LEVELS: readonly { readonly level: number; readonly xp: number }[] = Array.from(
  { length: 10 },
  (_, i) => ({ level: i + 1, xp: (100 * (i + 1) * (i + 2)) / 2 }),
);

/**
 * The arena's shared documents, and for every new player a testers document (the creature page
 * shows testers its way into the arena) and three Minis outside any team, so that a new player can
 * form a team of their own. The starting team comes from the lobby's starting panel (the server's
 * "startingTeam").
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
  newPlayer({ db }, player) {
    db.runTransaction((tx) => {
      tx.set(new DocumentReference(`testers/${player.uid}`), { uid: player.uid });
      RECRUIT_MINIS.forEach((mini, i) => {
        tx.set(
          new DocumentReference(`roduZarazuz/${player.uid}_${mini.key}`),
          miniDocument(player.uid, mini, false, '', 10 + i),
        );
      });
    });
  },
};
