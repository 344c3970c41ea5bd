import { FunctionsError } from '../../../ports';
import type { LocalDatabase } from '../../db';
import { runStep } from '../clock';
import { readInt, readString, requireUid } from '../fields';
import type { ServerModule } from '../server';
import { createMatch, DEMO_OPPONENT_UID, type NewMatch, playerSide, readDocumentId } from './match_store';
import { opponentPlays, opponentSide, playMatchOut } from './opponent';
import { endTurnPve, placePveMove } from './pve';
import { finishTurn, matchData, passTurn, placeMove, surrender } from './turns';

export const SELECT_MOVE_FUNCTION = 'selectMove';
export const END_TURN_FUNCTION = 'endTurn';
export const PASS_TURN_FUNCTION = 'passTurn';
export const SURRENDER_FUNCTION = 'surrender';
export const SELECT_MOVE_PVE_FUNCTION = 'selectMovePve';
export const END_TURN_PVE_FUNCTION = 'endTurnPve';

/** How long the scripted opponent takes to answer the player's end of a turn. */
export const OPPONENT_DELAY_MS = 1_500;
const MAX_ABILITY_NAME = 100;

/** Runs `fn` after `ms`; null lets the opponent answer inside the player's own end of the turn (tests). */
export type Scheduler = ((fn: () => void, ms: number) => void) | null;

export interface MatchesOptions {
  readonly schedule?: Scheduler;
  readonly opponentDelayMs?: number;
}

/**
 * What ending a turn may write: its moves and log, and the settlement when the turn ends the match.
 * Every call on a match may end turns: the clock's turns that ran out before it end first.
 */
const TURN_RESOLUTION_WRITES = [
  'matchMoves',
  'matches',
  'matches/{id}/turns',
  'miniTeams',
  'profile/{id}/missions',
  'roduZarazuz',
];

/** The match functions, with the scripted opponent taking its turns in matches it plays. */
export class MatchService {
  private readonly schedule: Scheduler;
  private readonly delayMs: number;

  constructor(options: MatchesOptions = {}) {
    this.schedule = options.schedule === undefined ? (fn, ms) => void setTimeout(fn, ms) : options.schedule;
    this.delayMs = options.opponentDelayMs ?? OPPONENT_DELAY_MS;
  }

  /** A new match between a player's first Mini team and the demo opponent's; null without a team. */
  async startDemoMatch(
    db: LocalDatabase,
    uid: string,
    clock: () => number,
    seed?: number,
  ): Promise<string | null> {
    const [player, opponent] = await Promise.all([playerSide(db, uid), playerSide(db, DEMO_OPPONENT_UID)]);
    if (!player || !opponent || uid === DEMO_OPPONENT_UID) return null;
    const now = clock();
    return this.create(db, { sides: [player, opponent], now, seed: seed ?? now });
  }

  /**
   * Plays the player's match against the demo opponent to its end (a demo control): whether it
   * ended. Matches against anyone else are left alone.
   */
  playDemoMatchOut(db: LocalDatabase, uid: string, matchId: string, clock: () => number): boolean {
    const match = matchData(db, matchId);
    if (uid === DEMO_OPPONENT_UID || opponentSide(match) === null) return false;
    try {
      return playMatchOut(db, uid, matchId, clock);
    } catch (error) {
      if (error instanceof FunctionsError) return false;
      throw error;
    }
  }

  /**
   * A new match. It needs no timer of its own: the turn upkeep (`startTurnUpkeep`) lets the
   * opponent play a moment into each turn and ends a turn whose time is up.
   */
  create(db: LocalDatabase, match: NewMatch): string {
    return createMatch(db, match).id;
  }

  /**
   * The opponent answers the player's end of a turn a moment later, as a person would, so that the
   * player sees the wait. The answer is for that turn only: one that was passed meanwhile is left.
   */
  private opponentAnswers(db: LocalDatabase, matchId: string, now: () => number): void {
    if (!this.schedule) {
      opponentPlays(db, matchId, now());
      return;
    }
    const turn = matchData(db, matchId)?.turnNumber;
    this.schedule(
      () =>
        void runStep(db, 'the demo opponent', () => {
          if (matchData(db, matchId)?.turnNumber === turn) opponentPlays(db, matchId, now());
        }),
      this.delayMs,
    );
  }

  readonly install: ServerModule = (server) => {
    server.registerFunction(
      SELECT_MOVE_FUNCTION,
      (data, ctx) => {
        placeMove(ctx.db, requireUid(ctx), readMove(data), ctx.now());
        return null;
      },
      { answers: [], writes: TURN_RESOLUTION_WRITES },
    );
    server.registerFunction(
      END_TURN_FUNCTION,
      (data, ctx) => {
        const uid = requireUid(ctx);
        const matchId = readDocumentId(data, 'matchID');
        const resolution = finishTurn(ctx.db, uid, matchId, ctx.now());
        if (!resolution && uid !== DEMO_OPPONENT_UID && opponentSide(matchData(ctx.db, matchId)) !== null) {
          this.opponentAnswers(ctx.db, matchId, () => ctx.now());
        }
        return null;
      },
      {
        answers: [],
        writes: TURN_RESOLUTION_WRITES,
      },
    );
    server.registerFunction(
      PASS_TURN_FUNCTION,
      (data, ctx) => {
        passTurn(ctx.db, requireUid(ctx), readDocumentId(data, 'matchID'), ctx.now());
        return null;
      },
      {
        answers: [],
        writes: TURN_RESOLUTION_WRITES,
      },
    );
    server.registerFunction(
      SURRENDER_FUNCTION,
      async (data, ctx) => {
        await surrender(ctx.db, requireUid(ctx), readDocumentId(data, 'matchID'), ctx.now());
        return null;
      },
      { answers: [], writes: TURN_RESOLUTION_WRITES },
    );
    server.registerFunction(
      SELECT_MOVE_PVE_FUNCTION,
      (data, ctx) => {
        placePveMove(ctx.db, requireUid(ctx), readPveMove(data), ctx.now());
        return null;
      },
      { answers: [], writes: ['pveMatch/{id}/pveMoves'] },
    );
    server.registerFunction(
      END_TURN_PVE_FUNCTION,
      (data, ctx) => {
        endTurnPve(ctx.db, requireUid(ctx), readDocumentId(data, 'matchID'), ctx.now());
        return null;
      },
      // The turn that ends a wave settles it on the player's winter challenge.
      { answers: [], writes: ['pveMatch', 'pveMatch/{id}/turnsPve', 'winterChallenge'] },
    );
  };
}

function readMove(data: Record<string, unknown>) {
  return {
    matchId: readDocumentId(data, 'matchID'),
    miniIndex: readInt(data, 'miniIndex', { min: 0, max: 2 }),
    abilityName: readString(data, 'abilityName', { min: 1, max: MAX_ABILITY_NAME }),
    targetIndex: readInt(data, 'targetMiniMorrikIndex', { min: 0, max: 2 }),
  };
}

function readPveMove(data: Record<string, unknown>) {
  return {
    matchId: readDocumentId(data, 'matchID'),
    miniIndex: readInt(data, 'miniIndex', { min: 0, max: 2 }),
    abilityName: readString(data, 'abilityName', { min: 1, max: MAX_ABILITY_NAME }),
    targetIndex: readInt(data, 'targetMobIndex', { min: 0, max: 2 }),
  };
}

/** The match functions with the opponent on timers; tests build their own `MatchService`. */
export const defaultMatchService = new MatchService();
export const matchesModule: ServerModule = defaultMatchService.install;
