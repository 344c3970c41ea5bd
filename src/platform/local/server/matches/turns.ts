import { FunctionsError, Timestamp } from '../../../ports';
import type { LocalDatabase, LocalTransaction } from '../../db';
import {
  abilityOf,
  bool,
  type Doc,
  docOf,
  isKnockedOut,
  minisOf,
  num,
  type PlannedMove,
  resolveTurn,
  text,
} from './combat';
import {
  DONE,
  type LoadedMatch,
  loadMatch,
  matchRef,
  moveRef,
  readMatchState,
  refused,
  requireRunning,
  type Side,
  sideOf,
  TEAM,
  turnLogRef,
  turnRunning,
  USER,
} from './match_store';
import { createRng, seedOf } from './random';
import { settleMatch } from './settlement';

/** A move as the caller sends it, already checked for its kinds. */
export interface MoveRequest {
  readonly matchId: string;
  readonly miniIndex: number;
  readonly abilityName: string;
  readonly targetIndex: number;
}

/** Why a call in a turn whose time is up is refused: the upkeep ends that turn by itself. */
export const TURN_RAN_OUT = 'Its time has run out, and the next turn begins by itself';

/** What a player may do in the current turn at all: play in a running match, its turn open, not done. */
function openTurnOf(tx: LocalTransaction, uid: string, matchId: string, now: number) {
  const match = loadMatch(tx, matchId);
  const side = sideOf(match.data, uid);
  requireRunning(match.data);
  if (!turnRunning(match.data, now)) throw refused(TURN_RAN_OUT);
  if (bool(match.data, DONE[side])) throw refused('You have already ended this turn');
  return { match, side };
}

function movesOfSide(tx: LocalTransaction, matchId: string, turn: number, side: Side) {
  return [0, 1, 2].map((i) => tx.get(moveRef(matchId, turn, side, i)).data());
}

/** Stores the caller's move for one Mini of the current turn, after every check a fair server makes. */
export function placeMove(db: LocalDatabase, uid: string, request: MoveRequest, now: number): void {
  db.runTransaction((tx) => {
    const { match, side } = openTurnOf(tx, uid, request.matchId, now);
    const turn = num(match.data, 'turnNumber');
    const team = docOf(match.data, TEAM[side]);
    const actor = minisOf(team)[request.miniIndex];
    if (!actor) throw new FunctionsError('invalid-argument', 'No Mini at that place of your team');
    if (isKnockedOut(actor)) throw refused('That Mini is knocked out');
    const ability = abilityOf(actor, request.abilityName);
    if (!ability) throw new FunctionsError('invalid-argument', 'That Mini has no such ability');

    const placed = movesOfSide(tx, request.matchId, turn, side);
    if (placed[request.miniIndex])
      throw new FunctionsError('already-exists', 'That Mini has already moved this turn');
    const committed = placed.reduce((sum, move) => sum + num(docOf(move, 'ability'), 'power'), 0);
    if (num(team, 'energy') - committed < num(ability, 'power')) throw refused('Not enough energy');

    const heal = bool(ability, 'heal');
    const targets = minisOf(heal ? team : docOf(match.data, TEAM[(1 - side) as Side]));
    const target = targets[request.targetIndex];
    if (!target) throw new FunctionsError('invalid-argument', 'No Mini at the target place');
    if (isKnockedOut(target))
      throw refused(heal ? 'A knocked-out Mini cannot be healed' : 'That Mini is already knocked out');

    tx.set(moveRef(request.matchId, turn, side, request.miniIndex), {
      uid,
      ability,
      matchID: request.matchId,
      miniMorrik: actor,
      targetMiniMorrik: target,
      turn,
      // What the read rules look at: the author alone until the turn is resolved, then both players.
      players: [text(match.data, USER[0]), text(match.data, USER[1])],
      resolved: false,
      // Kept for the resolution only; the screens read the structures above.
      side: side + 1,
      miniIndex: request.miniIndex,
      targetIndex: request.targetIndex,
      createdAt: Timestamp.fromMillis(now),
    });
  });
}

/** The moves of the current turn of both sides, in the form the rules resolve. */
function plannedMoves(tx: LocalTransaction, match: LoadedMatch, turn: number): PlannedMove[] {
  const planned: PlannedMove[] = [];
  for (const side of [0, 1] as const) {
    movesOfSide(tx, match.id, turn, side).forEach((move, miniIndex) => {
      if (!move) return;
      // Played now, so both players may read it.
      tx.update(moveRef(match.id, turn, side, miniIndex), { resolved: true });
      planned.push({
        side,
        miniIndex,
        abilityName: text(docOf(move, 'ability'), 'name'),
        targetIndex: num(move, 'targetIndex'),
      });
    });
  }
  return planned;
}

export interface Resolution {
  readonly completed: boolean;
  readonly turnNumber: number;
}

/**
 * Resolves the current turn inside the caller's transaction: the new teams, the turn appended to
 * the log, the next turn with a new deadline and fresh done flags, or the end of the match.
 */
export function resolveCurrentTurn(
  db: LocalDatabase,
  tx: LocalTransaction,
  match: LoadedMatch,
  now: number,
): Resolution {
  const turn = num(match.data, 'turnNumber');
  const state = readMatchState(tx, match.id);
  const outcome = resolveTurn({
    teams: [docOf(match.data, TEAM[0]), docOf(match.data, TEAM[1])],
    uids: [text(match.data, USER[0]), text(match.data, USER[1])],
    turn,
    moves: plannedMoves(tx, match, turn),
    rng: createRng(seedOf(state.seed, 'turn', turn)),
  });
  // Only the new turn is written: what earlier turns wrote is left as it is, so a match of many
  // turns (one caught up after days away) costs each turn the same.
  tx.append(turnLogRef(match.id), 'turns', [outcome.log]);
  const completed = outcome.winner !== null;
  tx.update(matchRef(match.id), {
    user1Team: outcome.teams[0],
    user2Team: outcome.teams[1],
    turnNumber: turn + 1,
    deadline: now + state.turnMs,
    user1Done: false,
    user2Done: false,
  });
  if (completed) {
    const final = { ...match.data, user1Team: outcome.teams[0], user2Team: outcome.teams[1] };
    settleMatch(db, tx, match.id, final, { winner: outcome.winner as Side, now });
  }
  return { completed, turnNumber: turn + 1 };
}

/** Marks the caller's side done; when the other side is done too the turn resolves at once. */
export function finishTurn(db: LocalDatabase, uid: string, matchId: string, now: number): Resolution | null {
  return db.runTransaction((tx) => {
    const { match, side } = openTurnOf(tx, uid, matchId, now);
    const other = (1 - side) as Side;
    if (!bool(match.data, DONE[other])) {
      tx.update(matchRef(matchId), { [DONE[side]]: true });
      return null;
    }
    return resolveCurrentTurn(db, tx, match, now);
  });
}

/**
 * After the deadline the side that ended its turn may pass the other side's turn, so a player who
 * stops playing cannot hold the match forever; when neither side ended the turn, either may.
 */
export function passTurn(db: LocalDatabase, uid: string, matchId: string, now: number): Resolution {
  return db.runTransaction((tx) => {
    const match = loadMatch(tx, matchId);
    const side = sideOf(match.data, uid);
    requireRunning(match.data);
    if (turnRunning(match.data, now)) throw refused('The turn is still running');
    const mine = bool(match.data, DONE[side]);
    const theirs = bool(match.data, DONE[(1 - side) as Side]);
    if (!mine && theirs) throw refused('Only the side that is waiting can pass the turn');
    return resolveCurrentTurn(db, tx, match, now);
  });
}

/**
 * Ends the current turn once its deadline has passed, as the hosted backend's upkeep does: the
 * side that did not end it passes, and the moves already sent are played. The turn ends at `at`,
 * which is also where the next turn's time starts. Null when the turn is still running or the
 * match is over (another call came first).
 */
export function endExpiredTurn(db: LocalDatabase, matchId: string, at: number): Resolution | null {
  return db.runTransaction((tx) => {
    const match = loadMatch(tx, matchId);
    if (match.data.completed === true || turnRunning(match.data, at)) return null;
    return resolveCurrentTurn(db, tx, match, at);
  });
}

/**
 * `endExpiredTurn` for every turn that ran out by `now`, in one transaction, while `allows` lets it
 * take one more: each turn ends at its own deadline with the moves sent in it, exactly as it would
 * one call at a time, but the match is read once and written once, and the log gets the turns all
 * together. A match both players left has a turn to end every few minutes of the time they were
 * away; this keeps catching them up from touching the page once per turn. How many turns ended.
 */
export function endExpiredTurns(
  db: LocalDatabase,
  matchId: string,
  now: number,
  allows: () => boolean,
): number {
  return db.runTransaction((tx) => {
    const match = loadMatch(tx, matchId);
    if (match.data.completed === true || turnRunning(match.data, now)) return 0;
    const state = readMatchState(tx, matchId);
    const uids = [text(match.data, USER[0]), text(match.data, USER[1])] as const;
    let teams: readonly [Doc, Doc] = [docOf(match.data, TEAM[0]), docOf(match.data, TEAM[1])];
    let turn = num(match.data, 'turnNumber');
    let deadline = num(match.data, 'deadline');
    const logged: Record<string, unknown>[] = [];
    let winner: Side | null = null;
    let endedAt = deadline;
    while (winner === null && deadline !== 0 && deadline <= now && allows()) {
      const outcome = resolveTurn({
        teams,
        uids,
        turn,
        moves: plannedMoves(tx, match, turn),
        rng: createRng(seedOf(state.seed, 'turn', turn)),
      });
      logged.push(outcome.log);
      teams = outcome.teams;
      winner = outcome.winner as Side | null;
      endedAt = deadline;
      deadline += state.turnMs;
      turn++;
    }
    if (logged.length === 0) return 0;
    tx.append(turnLogRef(matchId), 'turns', logged);
    tx.update(matchRef(matchId), {
      user1Team: teams[0],
      user2Team: teams[1],
      turnNumber: turn,
      deadline,
      user1Done: false,
      user2Done: false,
    });
    if (winner !== null) {
      const final = { ...match.data, user1Team: teams[0], user2Team: teams[1] };
      settleMatch(db, tx, matchId, final, { winner, now: endedAt });
    }
    return logged.length;
  });
}

/** Ends the match named by its "matchId" field for the caller, the other side winning. */
export async function surrender(
  db: LocalDatabase,
  uid: string,
  matchIdField: string,
  now: number,
): Promise<void> {
  const found = await db.getDocs(db.collection('matches').where('matchId', '==', matchIdField));
  if (found.docs.length === 0) throw new FunctionsError('not-found', 'No such match');
  const own = found.docs.find((doc) => {
    const data = doc.data();
    return text(data, USER[0]) === uid || text(data, USER[1]) === uid;
  });
  if (!own) throw new FunctionsError('permission-denied', 'You do not play in this match');
  db.runTransaction((tx) => {
    const match = loadMatch(tx, own.id);
    const side = sideOf(match.data, uid);
    requireRunning(match.data);
    settleMatch(db, tx, match.id, match.data, { winner: (1 - side) as Side, gaveUp: side, now });
  });
}

export function matchData(db: LocalDatabase, matchId: string): Doc | undefined {
  return db.peek(matchRef(matchId));
}
