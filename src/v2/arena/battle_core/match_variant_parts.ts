/**
 * The parts of a variant for the battles played on a "matches" document between two players: the
 * match and the reads beside it, and the `selectMove` and `endTurn` calls. The PvP and the PvE
 * battle screens both play such matches; they differ in their names and their board.
 */
import { of } from 'rxjs';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { endTurn, selectMove } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import {
  queryMatchMovesRecord,
  queryMatchMovesRecordCount,
  queryTurnsRecordOnce,
} from '../../../backend/queries/match_queries';
import { MatchesRecord, MatchesRecordDocumentEquality } from '../../../backend/schema/matches_record';
import { firstTurnsRecord, whereMyMovesThisTurn } from '../battle_helpers';
import type { BattleVariant } from './battle_variant';

export const MATCH_READS: BattleVariant<MatchesRecord>['reads'] = {
  stream: (match) => MatchesRecord.getDocument(match),
  once: (match) => MatchesRecord.getDocumentOnce(match),
  equal: (a, b) => MatchesRecordDocumentEquality.equals(a, b),
  countMyMoves: (match) =>
    currentUserUid() === ''
      ? Promise.resolve(0)
      : queryMatchMovesRecordCount({
          queryBuilder: (query) =>
            query
              .where('uid', '==', currentUserUid())
              .where('matchID', '==', match.reference.id)
              .where('turn', '==', match.turnNumber),
        }),
  myMoves: (match) =>
    currentUserUid() === ''
      ? of([])
      : queryMatchMovesRecord({ queryBuilder: (query) => whereMyMovesThisTurn(query, match) }),
  // The turns log of a match is one document whose list ends with the latest turn.
  lastTurn: async (match) =>
    firstTurnsRecord(await queryTurnsRecordOnce(match, { singleRecord: true }))?.turns.at(-1) ?? null,
};

export const MATCH_CALLS: BattleVariant<MatchesRecord>['calls'] = {
  selectMove: (match, move) =>
    selectMove({
      miniIndex: move.miniIndex,
      abilityName: move.abilityName,
      match,
      targetMiniMorrikIndex: move.targetIndex,
    }),
  endTurn: (match) => endTurn(match),
};

/** The routes around a match screen: its log above it, its end and the lobby's match tab after it. */
export const matchRoutes = (screen: string): BattleVariant['routes'] => ({
  screen,
  log: 'battlefieldLog',
  matchEnd: 'matchEnd',
  lobby: 'lobby',
  lobbyTab: 1,
  lobbyParam: 'tab',
});

/** A team has one move per creature a turn, and their costs share the team's power of that turn. */
export const REFUSED_MOVE =
  'Move refused: its cost is above the power left this turn, or this creature has moved already.';

/** The pace of a match screen: every recap at once, the match end straight after, the log from turn 2. */
export const MATCH_FLOW: BattleVariant['flow'] = {
  recapDelayMs: 0,
  matchEndDelayMs: 0,
  recapOnCompletion: true,
  logFromTurn: 2,
  refusedNotice: 'The server did not take that: try again.',
  refusedMove: REFUSED_MOVE,
};

/** A match of two players, left from the arena lobby. */
export const MATCH_TEXTS: BattleVariant['texts'] = {
  what: 'This match',
  notYoursTitle: 'Not your match',
  notYoursText: 'This match is played by two other players.',
  back: 'Back to the lobby',
};
