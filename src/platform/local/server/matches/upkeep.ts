import type { LocalDatabase, LocalTransaction } from '../../db';
import { runEvery, runStep } from '../clock';
import { bool, type Doc, num, text } from './combat';
import {
  DONE,
  isDamagedMatch,
  MATCHES,
  matchRef,
  matchStateOf,
  matchStateRef,
  type Side,
  turnRunning,
  USER,
} from './match_store';
import { opponentPlays, opponentSide, playOpponentTurnIn } from './opponent';
import { endExpiredTurnIn, endExpiredTurnsIn } from './turn_steps';

/**
 * How long into a turn the scripted opponent plays its side by itself, as a person would who
 * takes a moment to choose; never more than half the turn, so a short turn is still played.
 */
export const OPPONENT_OWN_TURN_MS = 60_000;
/** How often the local server looks for due turns while the page runs. */
export const TURN_UPKEEP_MS = 1_000;
/**
 * How long one run of the upkeep may hold the page: about a frame's worth. A match left alone for
 * days has thousands of turns to catch up; they are ended a slice at a time, the page free between.
 */
export const UPKEEP_SLICE_MS = 8;

/** What the upkeep reads of a running match to decide whether anything is due, and nothing more. */
const DECIDED_ON = ['completed', 'deadline', 'turnNumber', ...USER, ...DONE];

/**
 * How much one run of the upkeep may do: asked before each step (the opponent's side played, a turn
 * ended). Once it says no, it says no for the rest of the run, and what is left waits for the next.
 * The page's runs (`upkeepRuns`) also ask it before each match they look at once they have taken a
 * step, and take their first step whatever it says.
 */
export interface UpkeepBudget {
  allows(): boolean;
}

/** What one of the page's runs of the upkeep did: how many turns it ended, whether it left work. */
export interface UpkeepRun {
  readonly ended: number;
  readonly more: boolean;
}

const UNBOUNDED: UpkeepBudget = { allows: () => true };

/** A budget of `ms` of the page's time from now. */
export function timeBudget(ms: number, clock: () => number = () => performance.now()): UpkeepBudget {
  const until = clock() + ms;
  return { allows: () => clock() < until };
}

/** The turn length of the match whose clock fields `match` holds, checked as the steps check it. */
function turnMsOf(db: LocalDatabase, matchId: string, match: Doc): number {
  return matchStateOf(matchId, db.peekFields(matchStateRef(matchId), ['turnMs']), match).turnMs;
}

/** When the scripted opponent plays the current turn of `match` by itself, ending at `deadline`. */
function opponentMoment(match: Doc, turnMs: number): number {
  const deadline = num(match, 'deadline');
  const start = deadline - turnMs;
  return Math.min(start + Math.min(OPPONENT_OWN_TURN_MS, turnMs / 2), deadline - 1);
}

/**
 * How the steps of a match's upkeep read the match and are taken: in transactions of their own
 * (the timed upkeep), or inside the transaction of a call that catches its match up first.
 */
interface MatchSteps {
  /** At least the fields the upkeep decides on; undefined for no such match. */
  read(): Doc | undefined;
  /** Runs one step that ends turns; how many it ended. */
  endTurns(take: (tx: LocalTransaction) => number): number;
  /** The scripted opponent's side of the current turn at `at`; whether that resolved the turn. */
  opponent(at: number): boolean;
}

function ownTransactions(db: LocalDatabase, matchId: string): MatchSteps {
  return {
    read: () => db.peekFields(matchRef(matchId), DECIDED_ON),
    endTurns: (take) => db.runTransaction(take),
    opponent: (at) => opponentPlays(db, matchId, at) !== null,
  };
}

function callersTransaction(db: LocalDatabase, tx: LocalTransaction, matchId: string): MatchSteps {
  return {
    read: () => tx.get(matchRef(matchId)).data(),
    endTurns: (take) => take(tx),
    opponent: (at) => playOpponentTurnIn(db, tx, matchId, at) !== null,
  };
}

/**
 * The steps the clock owes one match by `now`, while the budget lets it take them; how many turns
 * ended. A match nobody looked after for a while (the page was closed) catches up turn by turn,
 * each turn ending at its own deadline, so the player who comes back finds it where the hosted
 * backend would have taken it.
 */
function catchUp(
  db: LocalDatabase,
  steps: MatchSteps,
  matchId: string,
  now: number,
  budget: UpkeepBudget,
): number {
  const first = steps.read();
  if (!first || first.completed === true) return 0;
  // Nobody plays here but the players: the turns that ran out end together.
  if (opponentSide(first) === null) {
    return turnRunning(first, now)
      ? 0
      : steps.endTurns((tx) => endExpiredTurnsIn(db, tx, matchId, now, () => budget.allows()));
  }
  let ended = 0;
  for (;;) {
    const match = steps.read();
    const deadline = num(match, 'deadline');
    if (!match || match.completed === true || deadline === 0) break;
    const side = opponentSide(match) as Side;
    if (!bool(match, DONE[side])) {
      const moment = opponentMoment(match, turnMsOf(db, matchId, match));
      // Played within the turn: its moves are those of the turn, however late the upkeep runs.
      if (now >= moment) {
        if (!budget.allows()) break;
        if (steps.opponent(Math.min(now, deadline - 1))) {
          ended++;
          continue;
        }
      }
    }
    // One turn at a time: the opponent plays its side of the next before that one runs out.
    if (now < deadline || !budget.allows()) break;
    if (steps.endTurns((tx) => endExpiredTurnIn(db, tx, matchId, deadline)) === 0) break;
    ended++;
  }
  return ended;
}

/** One match's upkeep at `now`; a match whose stored state the server never writes is left alone. */
function keepMatch(db: LocalDatabase, matchId: string, now: number, budget: UpkeepBudget): number {
  try {
    return catchUp(db, ownTransactions(db, matchId), matchId, now, budget);
  } catch (error) {
    if (isDamagedMatch(error)) return 0;
    throw error;
  }
}

/**
 * Takes every step the clock owes the match by `now` inside the caller's transaction, exactly as
 * the upkeep takes them, so a call acts on the match where the clock leaves it; how many turns
 * ended. A damaged match refuses the call ("data-loss").
 */
export function catchUpMatch(db: LocalDatabase, tx: LocalTransaction, matchId: string, now: number): number {
  return catchUp(db, callersTransaction(db, tx, matchId), matchId, now, UNBOUNDED);
}

/**
 * The hosted backend's timed upkeep of the running matches at `now`: the scripted opponent plays
 * its side a moment into each turn, and a turn whose deadline has passed ends as if the side that
 * did not end it had passed. How many turns ended; with a budget, what it leaves is left for the
 * next run. A world this tab no longer writes is left alone.
 */
export function keepMatches(db: LocalDatabase, now: number, budget: UpkeepBudget = UNBOUNDED): number {
  if (db.writesRefused()) return 0;
  return runningMatches(db).reduce((ended, id) => ended + keepMatch(db, id, now, budget), 0);
}

/**
 * The ids of the running matches. Read through an index on `completed`, so the matches that
 * finished, which only grow in number, cost a tick nothing.
 */
function runningMatches(db: LocalDatabase): string[] {
  db.indexField(MATCHES, 'completed');
  return db.peekRefs(db.collection(MATCHES).where('completed', '==', false)).map((ref) => ref.id);
}

/**
 * The upkeep as the page runs it, one run at a time, each with a slice of the page's time. A run
 * ends at least one due step whatever its slice (the look over the running matches may have spent
 * it), so a catch-up always moves on; and one that leaves work goes on with the next run where it
 * stopped, the match it was in first, rather than looking over every match again. A pass over the
 * running matches ends before the next begins: a match that began meanwhile is kept from the next.
 */
export function upkeepRuns(db: LocalDatabase): (now: number, slice: UpkeepBudget) => UpkeepRun {
  let pass: string[] = [];
  let next = 0;
  return (now, slice) => {
    if (db.writesRefused()) {
      pass = [];
      return { ended: 0, more: false };
    }
    if (next >= pass.length) {
      pass = runningMatches(db);
      next = 0;
    }
    let stepped = false;
    let ranOut = false;
    const budget: UpkeepBudget = {
      allows() {
        ranOut ||= !slice.allows() && stepped;
        stepped = true;
        return !ranOut;
      },
    };
    let wrote = false;
    const stopHearing = db.onChange(() => {
      wrote = true;
    });
    let ended = 0;
    try {
      while (next < pass.length && !(stepped && !slice.allows())) {
        try {
          ended += keepMatch(db, pass[next], now, budget);
        } catch (error) {
          // A match that fails is left for the next pass, so it holds up none of the others.
          next++;
          throw error;
        }
        if (ranOut) {
          // Refused a step: the match has more to do, and the next run starts with it; unless its
          // one step in this run came to nothing, when it too waits for the next pass.
          if (!wrote) next++;
          break;
        }
        next++;
      }
    } finally {
      stopHearing();
    }
    return { ended, more: next < pass.length };
  };
}

/**
 * Keeps the matches going while the page runs, from now on (a match left while it was closed too).
 * Each run has a slice of the page's time (`slice`); one that used it up goes on in the next task
 * rather than a beat later, so a long catch-up ends soon without holding the page.
 */
export function startTurnUpkeep(
  db: LocalDatabase,
  now: () => number,
  everyMs = TURN_UPKEEP_MS,
  slice: () => UpkeepBudget = () => timeBudget(UPKEEP_SLICE_MS),
): () => void {
  let more: ReturnType<typeof setTimeout> | null = null;
  const runs = upkeepRuns(db);
  const run = () => {
    if (runs(now(), slice()).more) more ??= setTimeout(carryOn, 0);
  };
  function carryOn() {
    more = null;
    void runStep(db, 'the turn upkeep', run);
  }
  carryOn();
  const stop = runEvery(db, everyMs, 'the turn upkeep', run);
  return () => {
    stop();
    if (more !== null) clearTimeout(more);
    more = null;
  };
}

/**
 * The match clock of the demo controls: the current turn of the player's running match runs out
 * now, and the upkeep then ends it as it ends any turn whose time is up. Whether the player plays
 * in a running match of that id.
 */
export function runOutTurn(db: LocalDatabase, uid: string, matchId: string, now: number): boolean {
  return db.runTransaction((tx) => {
    const match = tx.get(matchRef(matchId)).data();
    if (!match || match.completed === true || !USER.some((user) => text(match, user) === uid)) return false;
    if (turnRunning(match, now)) tx.update(matchRef(matchId), { deadline: now });
    return true;
  });
}
