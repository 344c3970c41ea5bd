import type { DocumentReference } from '../../../ports';
import type { LocalDatabase, LocalTransaction } from '../../db';
import { LEAGUES } from '../../seed/season';
import { advanceMissions } from '../missions';
import { type Doc, docOf, isKnockedOut, minisOf, num, text } from './combat';
import { conclusionOf, matchRef, type Side, TEAM, TEAM_NAME, USER } from './match_store';

/**
 * What a finished match leaves behind, written in the transaction that ends it: the conclusion
 * with both players' points, each team's new ranking score and league, each Mini's experience and
 * level against the level table, and both players' mission progress.
 */

/** Experience a Mini earns: the winner's standing Minis the most, a knocked-out one a little less. */
export const WIN_XP = 100;
export const KNOCKED_OUT_WIN_XP = 75;
export const LOSS_XP = 50;
/** A team's league is the thousand its ranking score stands in, Starter from 0. */
export const RANK_PER_LEAGUE = 1000;

/**
 * The experience one Mini takes from a finished match. A side that gave up takes none: the
 * surrender sheet promises as much.
 */
export function matchXp(won: boolean, knockedOut: boolean, gaveUp: boolean): number {
  if (gaveUp) return 0;
  if (!won) return LOSS_XP;
  return knockedOut ? KNOCKED_OUT_WIN_XP : WIN_XP;
}

/** The league of a ranking score: "Starter" below 1,000, one league up per thousand, "Pin 3" at the top. */
export function leagueForRank(rank: number): string {
  const index = Math.floor(Math.max(0, rank) / RANK_PER_LEAGUE);
  return LEAGUES[Math.min(LEAGUES.length - 1, index)];
}

/**
 * A Mini's level and experience after a gain. Experience counts on across levels; a Mini whose
 * experience reaches its level's row moves up while the table has a row for the next level. At
 * the table's last level it keeps that row's experience, a full bar.
 */
export function levelAfter(
  level: number,
  xp: number,
  gain: number,
  table: ReadonlyMap<number, number>,
): { level: number; xp: number } {
  let next = level;
  let total = xp + gain;
  while (table.has(next) && total >= (table.get(next) ?? 0) && table.has(next + 1)) next++;
  const cap = table.get(next);
  if (cap !== undefined && !table.has(next + 1)) total = Math.min(total, Math.max(cap, xp));
  return { level: next, xp: total };
}

function levelTable(db: LocalDatabase, tx: LocalTransaction): Map<number, number> {
  const table = new Map<number, number>();
  for (const ref of db.peekRefs(db.collection('miniLevels'))) {
    const row = tx.get(ref).data();
    if (row && typeof row.level === 'number') table.set(row.level, num(row, 'xp'));
  }
  return table;
}

function ownedNamed(db: LocalDatabase, collection: string, uid: string, name: string): DocumentReference[] {
  return db.peekRefs(db.collection(collection).where('owner', '==', uid).where('name', '==', name));
}

export interface Settlement {
  readonly winner: Side;
  /** The side that surrendered, when the match ended so. */
  readonly gaveUp?: Side;
  readonly now: number;
}

/**
 * Ends the match: `match` is the stored match with its final teams. Writes the match's end and
 * conclusion, then each player's team, Minis and missions.
 */
export function settleMatch(
  db: LocalDatabase,
  tx: LocalTransaction,
  id: string,
  match: Doc,
  { winner, gaveUp, now }: Settlement,
): void {
  const conclusion = conclusionOf(match, winner);
  tx.update(matchRef(id), {
    completed: true,
    endTime: now,
    conclusion,
    ...(gaveUp === undefined ? {} : { surrendered: text(match, USER[gaveUp]) }),
  });
  const table = levelTable(db, tx);
  for (const side of [0, 1] as const) {
    const uid = text(match, USER[side]);
    if (uid === '') continue;
    const won = side === winner;
    const team = docOf(match, TEAM[side]);
    const teamName = text(match, TEAM_NAME[side]) || text(team, 'teamName');
    const points = num(docOf(conclusion, won ? 'winner' : 'loser'), 'points');
    for (const ref of ownedNamed(db, 'miniTeams', uid, teamName)) {
      const rank = Math.max(0, num(tx.get(ref).data(), 'rank') + points);
      tx.update(ref, { rank, league: leagueForRank(rank) });
    }
    for (const fighter of minisOf(team)) {
      const gain = matchXp(won, isKnockedOut(fighter), gaveUp === side);
      if (gain === 0) continue;
      for (const ref of ownedNamed(db, 'roduZarazuz', uid, text(fighter, 'name'))) {
        const mini = tx.get(ref).data();
        tx.update(ref, levelAfter(num(mini, 'level'), num(mini, 'xp'), gain, table));
      }
    }
    advanceMissions(tx, uid, { matchesPlayed: 1, victories: won ? 1 : 0 }, now);
  }
}
