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

/**
 * The steps of a turn inside the caller's transaction, whoever takes them: a player's call, the
 * scripted opponent, the turn upkeep. Each checks everything before it writes anything, so a
 * refused step leaves the transaction as it found it.
 */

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
export function placeMoveIn(tx: LocalTransaction, uid: string, request: MoveRequest, now: number): void {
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
}

/** The moves of the given turn of both sides, in the form the rules resolve. */
function plannedMoves(tx: LocalTransaction, matchId: string, turn: number): PlannedMove[] {
  const planned: PlannedMove[] = [];
  for (const side of [0, 1] as const) {
    movesOfSide(tx, matchId, turn, side).forEach((move, miniIndex) => {
      if (!move) return;
      // Played now, so both players may read it.
      tx.update(moveRef(matchId, turn, side, miniIndex), { resolved: true });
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
 * The one way a turn is resolved, whichever road ends it (both sides done, a pass, its deadline):
 * the current turn of `match` ends at `at` with the moves sent in it, and the next turn's time
 * starts there. While `goesOn` allows it for the next turn's deadline, that turn ends too, at its
 * deadline, and so on; the match stops at the turn that ends it. The new teams, the next turn
 * with fresh done flags, and the log with the turns together are written once, and the match
 * that ended is settled at the end of its last turn.
 */
function resolveTurns(
  db: LocalDatabase,
  tx: LocalTransaction,
  match: LoadedMatch,
  at: number,
  goesOn: (deadline: number) => boolean = () => false,
): Resolution {
  const state = readMatchState(tx, match);
  const uids = [text(match.data, USER[0]), text(match.data, USER[1])] as const;
  let teams: readonly [Doc, Doc] = [docOf(match.data, TEAM[0]), docOf(match.data, TEAM[1])];
  let turn = num(match.data, 'turnNumber');
  let endsAt = at;
  const logged: Record<string, unknown>[] = [];
  let winner: Side | null = null;
  for (;;) {
    const outcome = resolveTurn({
      teams,
      uids,
      turn,
      moves: plannedMoves(tx, match.id, turn),
      rng: createRng(seedOf(state.seed, 'turn', turn)),
    });
    logged.push(outcome.log);
    teams = outcome.teams;
    winner = outcome.winner as Side | null;
    turn++;
    if (winner !== null || !goesOn(endsAt + state.turnMs)) break;
    endsAt += state.turnMs;
  }
  // Only the new turns are written: what earlier turns wrote is left as it is, so a match of many
  // turns (one caught up after days away) costs each turn the same.
  tx.append(turnLogRef(match.id), 'turns', logged);
  tx.update(matchRef(match.id), {
    user1Team: teams[0],
    user2Team: teams[1],
    turnNumber: turn,
    deadline: endsAt + state.turnMs,
    user1Done: false,
    user2Done: false,
  });
  if (winner !== null) {
    const final = { ...match.data, user1Team: teams[0], user2Team: teams[1] };
    settleMatch(db, tx, match.id, final, { winner, now: endsAt });
  }
  return { completed: winner !== null, turnNumber: turn };
}

/** The current turn resolved at `now`, the next one starting there (both sides done, a pass). */
export function resolveCurrentTurn(
  db: LocalDatabase,
  tx: LocalTransaction,
  match: LoadedMatch,
  now: number,
): Resolution {
  return resolveTurns(db, tx, match, now);
}

/** Marks the caller's side done; when the other side is done too the turn resolves at once. */
export function finishTurnIn(
  db: LocalDatabase,
  tx: LocalTransaction,
  uid: string,
  matchId: string,
  now: number,
): Resolution | null {
  const { match, side } = openTurnOf(tx, uid, matchId, now);
  const other = (1 - side) as Side;
  if (!bool(match.data, DONE[other])) {
    tx.update(matchRef(matchId), { [DONE[side]]: true });
    return null;
  }
  return resolveCurrentTurn(db, tx, match, now);
}

/**
 * Ends every turn of the match that ran out by `now`, while `allows` lets it take one more, inside
 * the caller's transaction: as the hosted backend's upkeep does, the side that did not end a turn
 * passes and the moves already sent are played, and each turn ends at its own deadline, which is
 * also where the next turn's time starts. A match both players left has a turn to end every few
 * minutes of the time they were away; they end together, the match read and written once. How
 * many turns ended: none when the turn is still running or the match is over.
 */
export function endExpiredTurnsIn(
  db: LocalDatabase,
  tx: LocalTransaction,
  matchId: string,
  now: number,
  allows: () => boolean = () => true,
): number {
  const match = loadMatch(tx, matchId);
  if (match.data.completed === true || turnRunning(match.data, now) || !allows()) return 0;
  const first = num(match.data, 'turnNumber');
  const { turnNumber } = resolveTurns(
    db,
    tx,
    match,
    num(match.data, 'deadline'),
    (deadline) => deadline <= now && allows(),
  );
  return turnNumber - first;
}

/** `endExpiredTurnsIn` in a transaction of its own. */
export function endExpiredTurns(
  db: LocalDatabase,
  matchId: string,
  now: number,
  allows: () => boolean = () => true,
): number {
  return db.runTransaction((tx) => endExpiredTurnsIn(db, tx, matchId, now, allows));
}

/** The one turn that ran out by `at`, ended at its deadline inside the caller's transaction; 1 or 0. */
export function endExpiredTurnIn(
  db: LocalDatabase,
  tx: LocalTransaction,
  matchId: string,
  at: number,
): number {
  let left = 1;
  return endExpiredTurnsIn(db, tx, matchId, at, () => left-- > 0);
}

/** `endExpiredTurnIn` in a transaction of its own; whether a turn ended. */
export function endExpiredTurn(db: LocalDatabase, matchId: string, at: number): boolean {
  return db.runTransaction((tx) => endExpiredTurnIn(db, tx, matchId, at)) > 0;
}
