import { FunctionsError } from '../../ports';
import { readString, requireUid } from './fields';
import { playerSide, refused } from './matches';
import type { CallContext, ServerModule } from './server';
import { MAX_TEAM_NAME_LENGTH } from './teams';
import { winterChallengeRef } from './winter';

/**
 * The winter team: the caller picks one of the caller's own full teams to defend the barricade.
 * The challenge keeps a copy of the team as the waves fight it (its Minis' figures at the time of
 * the choice); a wave already open keeps the team it started with.
 */

export const SELECT_TEAM_WINTER_FUNCTION = 'selectTeamWinter';

async function selectTeamWinter(data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const name = readString(data, 'miniTeamName', { max: MAX_TEAM_NAME_LENGTH });
  // Only the caller's own teams are looked at; a team of three Minis the caller still owns.
  const side = name === '' ? null : await playerSide(ctx.db, uid, name);
  if (!side) throw new FunctionsError('not-found', `You have no full team named "${name}"`);
  return ctx.db.runTransaction((tx) => {
    const ref = winterChallengeRef(uid);
    if (!tx.get(ref).exists) throw refused('Join the winter challenge first');
    tx.update(ref, { team: side.team });
    return { team: side.teamName };
  });
}

/** The winter team's server function. */
export const winterTeamsModule: ServerModule = (server) => {
  server.registerFunction(SELECT_TEAM_WINTER_FUNCTION, selectTeamWinter, {
    answers: ['team'],
    writes: ['winterChallenge'],
  });
};
