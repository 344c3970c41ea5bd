import { DocumentReference } from '../../ports';
import type { LocalTransaction } from '../db';
import { STARTER_TEAM_NAME, writeStarterTeam } from './matches';
import type { SeedModule } from './module';
import { writeStarterDetails } from './profiles';

/**
 * A new account starts without its starting team: the lobby's and the winter team selection's
 * "Get  My  team" asks the server for it, which writes it with `grantStartingTeam`. The team is
 * the three starting Minis with their stats, clan, abilities and worn items.
 */

export const startingTeamRef = (uid: string) => new DocumentReference(`miniTeams/${uid}-starter`);

/** Writes a player's starting team into the transaction, under `teamName`. */
export function grantStartingTeam(
  tx: LocalTransaction,
  uid: string,
  username: string,
  teamName: string = STARTER_TEAM_NAME,
): void {
  writeStarterTeam(tx, uid, username, teamName);
  writeStarterDetails(tx, uid);
}

/**
 * Not one of the demo world's modules: for fixtures that want a player who has claimed the
 * starting team already.
 */
export const startingTeamSeedModule: SeedModule = {
  name: 'startingTeam',
  newPlayer({ db }, player) {
    db.runTransaction((tx) => grantStartingTeam(tx, player.uid, player.displayName ?? ''));
  },
};
