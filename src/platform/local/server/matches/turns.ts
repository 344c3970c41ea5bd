import { FunctionsError } from '../../../ports';
import type { LocalDatabase, LocalTransaction } from '../../db';
import { bool, type Doc, num, text } from './combat';
import {
  DONE,
  type LoadedMatch,
  loadMatch,
  matchRef,
  readMatchState,
  refused,
  requireRunning,
  type Side,
  sideOf,
  turnRunning,
  USER,
} from './match_store';
import { settleMatch } from './settlement';
import { finishTurnIn, type MoveRequest, placeMoveIn, type Resolution, TURN_RAN_OUT } from './turn_steps';
import { catchUpMatch } from './upkeep';

export { type MoveRequest, type Resolution, TURN_RAN_OUT } from './turn_steps';

/**
 * The player's calls on a match. Each runs in one transaction on the match as the clock leaves
 * it at the call's time: the steps the clock owes by then (a match being caught up after the page
 * was closed, a slice at a time) are taken first, exactly as the upkeep takes them, and only then
 * does the call act, on the turn that is running; a call that needs the match running is refused
 * when it is over.
 */

/**
 * The match as the caller finds it, before the clock moves: refused to a caller who does not play
 * in it, and when its stored state is none the server writes (the match is left as it is).
 */
function callersMatch(
  tx: LocalTransaction,
  uid: string,
  matchId: string,
): { match: LoadedMatch; side: Side } {
  const match = loadMatch(tx, matchId);
  const side = sideOf(match.data, uid);
  readMatchState(tx, match);
  return { match, side };
}

/** The caller's match caught up to `now` inside the transaction, and how many turns that ended. */
function caughtUp(
  db: LocalDatabase,
  tx: LocalTransaction,
  uid: string,
  matchId: string,
  now: number,
): { match: LoadedMatch; side: Side; ended: number } {
  callersMatch(tx, uid, matchId);
  const ended = catchUpMatch(db, tx, matchId, now);
  const match = loadMatch(tx, matchId);
  return { match, side: sideOf(match.data, uid), ended };
}

/**
 * What a call needs of the caught-up match: that it is still running, or also that the turn the
 * caller saw is still the one running. A move or an end of turn belongs to the turn the caller
 * saw; when the clock had to end that turn first, the call came too late for it, and the caller
 * sees the next turn begin.
 */
type Needs = 'running' | 'same turn';

/**
 * Runs `act` on the caught-up match in one transaction. When the match no longer holds what the
 * call needs, the call is refused, but the steps the clock took stand: they are those the upkeep
 * would take, and the caller is told of a match that the world already shows.
 */
function onCaughtUpMatch<T>(
  db: LocalDatabase,
  uid: string,
  matchId: string,
  now: number,
  needs: Needs,
  act: (tx: LocalTransaction, match: LoadedMatch, side: Side) => T,
): T {
  const outcome = db.runTransaction((tx): { refusal: FunctionsError } | { done: T } => {
    const { match, side, ended } = caughtUp(db, tx, uid, matchId, now);
    if (match.data.completed === true) return { refusal: refused('The match is over') };
    if (needs === 'same turn' && ended > 0) return { refusal: refused(TURN_RAN_OUT) };
    return { done: act(tx, match, side) };
  });
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.done;
}

/** Stores the caller's move for one Mini of the current turn, after every check a fair server makes. */
export function placeMove(db: LocalDatabase, uid: string, request: MoveRequest, now: number): void {
  onCaughtUpMatch(db, uid, request.matchId, now, 'same turn', (tx) => placeMoveIn(tx, uid, request, now));
}

/** Marks the caller's side done; when the other side is done too the turn resolves at once. */
export function finishTurn(db: LocalDatabase, uid: string, matchId: string, now: number): Resolution | null {
  return onCaughtUpMatch(db, uid, matchId, now, 'same turn', (tx) => finishTurnIn(db, tx, uid, matchId, now));
}

/**
 * After the deadline the side that ended its turn may pass the other side's turn, so a player who
 * stops playing cannot hold the match forever; when neither side ended the turn, either may. The
 * pass ends the turn as the clock does, at its own deadline, and every turn after it that ran out
 * by now.
 */
export function passTurn(db: LocalDatabase, uid: string, matchId: string, now: number): Resolution {
  return db.runTransaction((tx) => {
    const { match: passed, side } = callersMatch(tx, uid, matchId);
    requireRunning(passed.data);
    if (turnRunning(passed.data, now)) throw refused('The turn is still running');
    const mine = bool(passed.data, DONE[side]);
    const theirs = bool(passed.data, DONE[(1 - side) as Side]);
    if (!mine && theirs) throw refused('Only the side that is waiting can pass the turn');
    // The pass stands when the turns it ended finished the match, as when its own turn did.
    const { match } = caughtUp(db, tx, uid, matchId, now);
    return { completed: match.data.completed === true, turnNumber: num(match.data, 'turnNumber') };
  });
}

/** Ends the match named by its "matchId" field for the caller, the other side winning. */
export async function surrender(
  db: LocalDatabase,
  uid: string,
  matchIdField: string,
  now: number,
): Promise<void> {
  // By the field, not the document id: kept indexed, so a surrender costs the same however many
  // matches were played before it.
  db.indexField('matches', 'matchId');
  const found = await db.getDocs(db.collection('matches').where('matchId', '==', matchIdField));
  if (found.docs.length === 0) throw new FunctionsError('not-found', 'No such match');
  const own = found.docs.find((doc) => {
    const data = doc.data();
    return text(data, USER[0]) === uid || text(data, USER[1]) === uid;
  });
  if (!own) throw new FunctionsError('permission-denied', 'You do not play in this match');
  onCaughtUpMatch(db, uid, own.id, now, 'running', (tx, match, side) =>
    settleMatch(db, tx, match.id, match.data, { winner: (1 - side) as Side, gaveUp: side, now }),
  );
}

export function matchData(db: LocalDatabase, matchId: string): Doc | undefined {
  return db.peek(matchRef(matchId));
}
