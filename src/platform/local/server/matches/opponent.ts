import { FunctionsError } from '../../../ports';
import type { LocalDatabase, LocalTransaction } from '../../db';
import { bool, type Doc, docOf, docs, isKnockedOut, minisOf, num, text } from './combat';
import {
  DEMO_OPPONENT_UID,
  DONE,
  loadMatch,
  matchRef,
  readMatchState,
  type Side,
  TEAM,
  turnRunning,
  USER,
} from './match_store';
import { createRng, type Rng, seedOf } from './random';
import { finishTurnIn, placeMoveIn, type Resolution } from './turn_steps';

export interface OpponentMove {
  readonly miniIndex: number;
  readonly abilityName: string;
  readonly targetIndex: number;
}

function pick<T>(items: readonly T[], rng: Rng): T {
  return items[Math.min(items.length - 1, Math.floor(rng() * items.length))];
}

/**
 * The scripted opponent's moves for one turn: each standing Mini in turn order uses an ability the
 * remaining energy pays for. It heals an ally below half health when it can, otherwise attacks the
 * weakest standing opponent; which ability is a roll of the given stream.
 */
export function chooseOpponentMoves(team: Doc, enemy: Doc, rng: Rng): OpponentMove[] {
  const own = minisOf(team);
  const foes = minisOf(enemy);
  let energy = num(team, 'energy');
  const moves: OpponentMove[] = [];
  own.forEach((mini, miniIndex) => {
    if (isKnockedOut(mini)) return;
    const affordable = docs(mini, 'abilities').filter(
      (ability) => typeof ability.name === 'string' && num(ability, 'power') <= energy,
    );
    const hurt = own
      .map((ally, index) => ({ ally, index }))
      .filter(({ ally }) => !isKnockedOut(ally) && num(ally, 'health') * 2 < num(ally, 'maxHealth'))
      .sort((a, b) => num(a.ally, 'health') - num(b.ally, 'health') || a.index - b.index);
    const heals = affordable.filter((ability) => bool(ability, 'heal'));
    const attacks = affordable.filter((ability) => !bool(ability, 'heal'));
    const weakest = foes
      .map((foe, index) => ({ foe, index }))
      .filter(({ foe }) => !isKnockedOut(foe))
      .sort((a, b) => num(a.foe, 'health') - num(b.foe, 'health') || a.index - b.index)[0];
    let ability: Doc | undefined;
    let targetIndex = 0;
    if (heals.length > 0 && hurt.length > 0) {
      ability = pick(heals, rng);
      targetIndex = hurt[0].index;
    } else if (attacks.length > 0 && weakest) {
      ability = pick(attacks, rng);
      targetIndex = weakest.index;
    }
    if (!ability) return;
    energy -= num(ability, 'power');
    moves.push({ miniIndex, abilityName: text(ability, 'name'), targetIndex });
  });
  return moves;
}

/** The side the scripted opponent plays in a match, or null when it plays in none of them. */
export function opponentSide(match: Doc | undefined): Side | null {
  if (text(match, USER[1]) === DEMO_OPPONENT_UID) return 1;
  if (text(match, USER[0]) === DEMO_OPPONENT_UID) return 0;
  return null;
}

/**
 * One side's turn as the scripted rules play it, inside the caller's transaction: the moves they
 * choose for the side (from the match seed's stream of that name), each through the same checks
 * as a player's (a refused one, such as a Mini that already moved, is skipped: it is refused
 * before it writes anything), then the end of the side's turn.
 */
function playSideTurn(
  db: LocalDatabase,
  tx: LocalTransaction,
  uid: string,
  matchId: string,
  side: Side,
  stream: string,
  now: number,
): Resolution | null {
  const match = loadMatch(tx, matchId);
  const moves = chooseOpponentMoves(
    docOf(match.data, TEAM[side]),
    docOf(match.data, TEAM[(1 - side) as Side]),
    createRng(seedOf(readMatchState(tx, match).seed, stream, num(match.data, 'turnNumber'))),
  );
  for (const move of moves) {
    try {
      placeMoveIn(tx, uid, { matchId, ...move }, now);
    } catch (error) {
      if (!(error instanceof FunctionsError)) throw error;
    }
  }
  return finishTurnIn(db, tx, uid, matchId, now);
}

/**
 * Plays the opponent's current turn inside the caller's transaction when its side is still open
 * at `now`, ending its turn (which resolves the turn when the player is done). The resolution when
 * the turn resolved, null otherwise; nothing is written when its side is not open.
 */
export function playOpponentTurnIn(
  db: LocalDatabase,
  tx: LocalTransaction,
  matchId: string,
  now: number,
): Resolution | null {
  const match = tx.get(matchRef(matchId)).data();
  const side = opponentSide(match);
  if (side === null || !match || match.completed === true || bool(match, DONE[side])) return null;
  if (!turnRunning(match, now)) return null;
  return playSideTurn(db, tx, DEMO_OPPONENT_UID, matchId, side, 'opponent', now);
}

/** `playOpponentTurnIn` in a transaction of its own. */
export function playOpponentTurn(db: LocalDatabase, matchId: string, now: number): Resolution | null {
  return db.runTransaction((tx) => playOpponentTurnIn(db, tx, matchId, now));
}

/**
 * The opponent's turn, when it can still play one: a turn that ended meanwhile (its deadline, a
 * surrender) is simply not played, and the caller's own call stands.
 */
export function opponentPlays(db: LocalDatabase, matchId: string, now: number): Resolution | null {
  try {
    return playOpponentTurn(db, matchId, now);
  } catch (error) {
    if (error instanceof FunctionsError) return null;
    console.warn('Local server: the scripted opponent could not play', error);
    return null;
  }
}

/** More turns than any match lasts: a match that somehow never ends stops the play-out here. */
const MAX_PLAYED_OUT_TURNS = 200;

/**
 * Plays a running match to its end for a player who does not want to tap every turn (a demo
 * control): each open turn the player's side plays what the scripted opponent would in its place,
 * then the opponent answers at once. Moves the player already sent this turn stand. Returns
 * whether the match is over.
 */
export function playMatchOut(db: LocalDatabase, uid: string, matchId: string, now: () => number): boolean {
  for (let played = 0; played < MAX_PLAYED_OUT_TURNS; played++) {
    const match = db.peek(matchRef(matchId));
    if (!match || match.completed === true) return match !== undefined;
    const side: Side = text(match, USER[0]) === uid ? 0 : 1;
    if (text(match, USER[side]) !== uid) return false;
    if (
      !bool(match, DONE[side]) &&
      db.runTransaction((tx) => playSideTurn(db, tx, uid, matchId, side, 'stand-in', now()))
    )
      continue;
    if (!playOpponentTurn(db, matchId, now())) return false;
  }
  return db.peek(matchRef(matchId))?.completed === true;
}
