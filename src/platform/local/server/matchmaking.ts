/*
 * Registers two server functions, one that searches for an opponent and one that withdraws a
 * waiting search. A search checks the team, then stores its ticket and takes the energy in one
 * step, and only then looks for an opponent, so two searches running side by side can find each
 * other. Pairing deletes both tickets in a transaction before the match is created, which keeps
 * one ticket from ending up in two matches. The `matchmaking` collection is the shared state: a
 * ticket there means a team is still searching.
 */
import { FunctionsError } from '../../ports';
import type { LocalDatabase } from '../db';
import { readString, requireUid } from './fields';
import { DEMO_OPPONENT_UID, defaultMatchService, MATCHES, type MatchService, playerSide } from './matches';
import type { CallContext, ServerModule } from './server';

/**
 * Matchmaking on the local backend. A ticket names the caller's own team and the turn times it
 * accepts; it is paired with another player's waiting ticket whose times overlap, else, when it
 * accepts three minutes, with the demo opponent so a lone player can play at once, else it waits
 * in `matchmaking` until paired or cancelled. Each search spends one fight energy of the team.
 */

export const FIND_MATCH_FUNCTION = 'findMatch';
export const CANCEL_MATCH_FUNCTION = 'cancelMatch';
export const MATCHMAKING = 'matchmaking';
const TEAMS = 'miniTeams';
/**
 * Kept from shortest to longest, because `sharedTurnMs` takes the first common entry as the
 * shortest.
 */
const TIMES = ['threeMinutes', 'tenMinutes', 'oneHour', 'twelveHours', 'twentyFourHours'] as const;
type Times = Record<(typeof TIMES)[number], boolean>;
const TURN_MS: Record<(typeof TIMES)[number], number> = {
  threeMinutes: 3 * 60_000,
  tenMinutes: 10 * 60_000,
  oneHour: 3_600_000,
  twelveHours: 12 * 3_600_000,
  twentyFourHours: 24 * 3_600_000,
};

const refused = (code: 'failed-precondition' | 'invalid-argument' | 'not-found', message: string) =>
  new FunctionsError(code, message);

/**
 * Counts a time as accepted only when the value is exactly `true`; a missing key, 1 or "true"
 * becomes false. It reads both call data and stored tickets.
 */
function readTimes(data: Record<string, unknown>): Times {
  const times = {} as Times;
  for (const key of TIMES) times[key] = data[key] === true;
  return times;
}

/** The shortest turn time both tickets accept; null when they share none. */
function sharedTurnMs(a: Times, b: Times): number | null {
  // With one and twelve hours on one side and ten minutes and twelve hours on the other, the first
  // common key is `twelveHours`, giving 43,200,000 ms.
  const key = TIMES.find((k) => a[k] && b[k]);
  return key ? TURN_MS[key] : null;
}

/**
 * Tells whether this one team is in an unfinished match; the player's other teams may be fighting.
 * The name is compared together with the uid of the same side, since an opponent's team can bear
 * the same name.
 */
async function teamIsFighting(db: LocalDatabase, uid: string, teamName: string): Promise<boolean> {
  const { docs } = await db.getDocs(
    db.collection(MATCHES).where('players', 'array-contains', uid).where('completed', '==', false),
  );
  return docs.some((doc) => {
    const m = doc.data() ?? {};
    return (
      (m.user1 === uid && m.user1TeamName === teamName) || (m.user2 === uid && m.user2TeamName === teamName)
    );
  });
}

export function matchmakingModule(matches: MatchService = defaultMatchService): ServerModule {
  async function findMatch(data: Record<string, unknown>, ctx: CallContext) {
    const uid = requireUid(ctx);
    const teamName = readString(data, 'miniTeamName', { max: 40 });
    const times = readTimes(data);
    if (!TIMES.some((k) => times[k])) throw refused('invalid-argument', 'Choose at least one turn time');
    const { db } = ctx;
    // Filtering by owner makes another player's team look the same as one that does not exist.
    const teams = await db.getDocs(
      db.collection(TEAMS).where('owner', '==', uid).where('name', '==', teamName).limit(1),
    );
    const teamDoc = teams.docs[0];
    if (!teamDoc) throw refused('not-found', 'No such team');
    const side = await playerSide(db, uid, teamName);
    if (!side) throw refused('failed-precondition', 'The team needs three Minis');
    const waiting = await db.getDocs(db.collection(MATCHMAKING).where('teamOwner', '==', uid));
    if (waiting.docs.some((doc) => doc.data()?.teamName === teamName))
      throw refused('failed-precondition', 'This team is already searching');
    if (await teamIsFighting(db, uid, teamName))
      throw refused('failed-precondition', 'This team is already fighting');

    const now = ctx.now();
    // The energy is spent and the ticket taken in one transaction, so two searches cannot both pass.
    const ticket = db.collection(MATCHMAKING).doc();
    // Energy is read again here, as it may have changed since the query above. The throw comes
    // before the writes, so a team at 0 gets no ticket. Cancelling later does not give the energy
    // back.
    db.runTransaction((tx) => {
      const team = tx.get(teamDoc.ref).data() ?? {};
      const energy = typeof team.energy === 'number' ? team.energy : 0;
      if (energy < 1) throw refused('failed-precondition', 'The team has no fight energy');
      tx.update(teamDoc.ref, { energy: energy - 1 });
      tx.set(ticket, {
        teamName,
        teamOwner: uid,
        teamRank: side.rank ?? 0,
        time: now,
        fiveMinutes: false,
        thirtyMinutes: false,
        ...times,
        roduzarazuz: (side.team.roduZarazuz as unknown[]) ?? [],
      });
    });

    const others = await db.getDocs(db.collection(MATCHMAKING));
    for (const other of others.docs) {
      const o = other.data() ?? {};
      // The list includes the ticket just stored, and may include tickets of the caller's other
      // teams; neither may become the opponent.
      if (o.teamOwner === uid || other.id === ticket.id) continue;
      const turnMs = sharedTurnMs(times, readTimes(o));
      if (turnMs === null) continue;
      const opponent = await playerSide(db, String(o.teamOwner), String(o.teamName));
      if (!opponent) continue;
      let taken = false;
      db.runTransaction((tx) => {
        // Either ticket may have been paired or cancelled while `playerSide` was awaited. In that
        // case nothing is deleted, `taken` stays false and the loop tries the next ticket.
        if (!tx.get(other.ref).exists || !tx.get(ticket).exists) return;
        tx.delete(other.ref);
        tx.delete(ticket);
        taken = true;
      });
      if (!taken) continue;
      // The player who waited becomes the first side.
      const matchId = matches.create(db, { sides: [opponent, side], now, seed: now, turnMs });
      return { matchFound: true, matchId };
    }

    // The demo opponent is kept from being matched with itself. If it has no side to play, the
    // ticket simply stays and waits.
    if (times.threeMinutes && uid !== DEMO_OPPONENT_UID) {
      const demo = await playerSide(db, DEMO_OPPONENT_UID);
      if (demo) {
        db.runTransaction((tx) => tx.delete(ticket));
        const matchId = matches.create(db, {
          sides: [side, demo],
          now,
          seed: now,
          turnMs: TURN_MS.threeMinutes,
        });
        return { matchFound: true, matchId };
      }
    }
    return { matchFound: false, matchId: '' };
  }

  async function cancelMatch(data: Record<string, unknown>, ctx: CallContext) {
    const uid = requireUid(ctx);
    const id = readString(data, 'matchRefId', { max: 128 });
    // A slash would make the id a longer path than a single ticket.
    if (!id || id.includes('/')) throw refused('invalid-argument', 'No such ticket');
    const ref = ctx.db.collection(MATCHMAKING).doc(id);
    ctx.db.runTransaction((tx) => {
      const ticket = tx.get(ref).data();
      // A missing ticket and another player's ticket get the same answer, so a caller cannot tell
      // which it was.
      if (!ticket || ticket.teamOwner !== uid) throw refused('not-found', 'No such ticket');
      tx.delete(ref);
    });
    return null;
  }

  return (server) => {
    server.registerFunction(FIND_MATCH_FUNCTION, findMatch, {
      answers: ['matchFound', 'matchId'],
      writes: ['matchServerState', 'matches', 'matchmaking', 'miniTeams'],
    });
    server.registerFunction(CANCEL_MATCH_FUNCTION, cancelMatch, { answers: [], writes: ['matchmaking'] });
  };
}
