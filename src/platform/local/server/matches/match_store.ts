import { DocumentReference, FunctionsError } from '../../../ports';
import type { LocalDatabase, LocalTransaction } from '../../db';
import { abilityNamed } from './abilities';
import { type Doc, docOf, num, START_ENERGY, text } from './combat';

export const MATCHES = 'matches';
export const MATCH_MOVES = 'matchMoves';
export const TURNS = 'turns';
/** The one document of a match's turns sub-collection: the screens read the first one only. */
export const TURN_LOG_ID = 'log';
/** What the server keeps of a match and shows nobody: the seed of its rolls and its turn length. */
export const MATCH_STATE = 'matchServerState';

/** The scripted player of the demo world. */
export const DEMO_OPPONENT_UID = 'demo-opponent';
export const DEFAULT_TURN_MS = 10 * 60_000;
export const WIN_POINTS = 20;
export const LOSS_POINTS = -10;
const MAX_ID_LENGTH = 128;

export type Side = 0 | 1;
export const USER = ['user1', 'user2'] as const;
export const TEAM = ['user1Team', 'user2Team'] as const;
export const DONE = ['user1Done', 'user2Done'] as const;
export const TEAM_NAME = ['user1TeamName', 'user2TeamName'] as const;

export const matchRef = (id: string) => new DocumentReference(`${MATCHES}/${id}`);
export const matchStateRef = (id: string) => new DocumentReference(`${MATCH_STATE}/${id}`);
export const turnLogRef = (id: string) => new DocumentReference(`${MATCHES}/${id}/${TURNS}/${TURN_LOG_ID}`);
/** One id per match, turn, side and Mini: a second move of a Mini in a turn finds the first. */
export const moveRef = (id: string, turn: number, side: Side, miniIndex: number) =>
  new DocumentReference(`${MATCH_MOVES}/${id}_${turn}_${side + 1}_${miniIndex}`);

/**
 * A document id the client sends. It must name one document of the collection: an empty text or
 * one holding "/" would address another path than the caller may touch.
 */
export function readDocumentId(data: Doc, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || value === '' || value.length > MAX_ID_LENGTH || value.includes('/')) {
    throw new FunctionsError('invalid-argument', `"${key}" must name a match`);
  }
  return value;
}

export function refused(message: string): FunctionsError {
  return new FunctionsError('failed-precondition', message);
}

export interface LoadedMatch {
  readonly id: string;
  readonly data: Doc;
}

export function loadMatch(tx: LocalTransaction, id: string): LoadedMatch {
  const data = tx.get(matchRef(id)).data();
  if (!data) throw new FunctionsError('not-found', 'No such match');
  return { id, data };
}

/** The caller's side of the match; a caller who plays in it on neither side is refused. */
export function sideOf(match: Doc, uid: string): Side {
  if (text(match, 'user1') === uid) return 0;
  if (text(match, 'user2') === uid) return 1;
  throw new FunctionsError('permission-denied', 'You do not play in this match');
}

export function requireRunning(match: Doc): void {
  if (match.completed === true) throw refused('The match is over');
}

/** The turn is still being played: its deadline has not passed (a match without one never expires). */
export function turnRunning(match: Doc, now: number): boolean {
  const deadline = num(match, 'deadline');
  return deadline === 0 || now < deadline;
}

export interface MatchSide {
  readonly uid: string;
  readonly team: Doc;
  readonly teamName: string;
  readonly rank?: number;
}

export interface NewMatch {
  readonly sides: readonly [MatchSide, MatchSide];
  readonly now: number;
  readonly seed: number;
  readonly turnMs?: number;
}

/** Writes a new match at its first turn and its server state; matchmaking creates matches through this too. */
export function createMatch(db: LocalDatabase, match: NewMatch): DocumentReference {
  const ref = db.collection(MATCHES).doc();
  const turnMs = match.turnMs ?? DEFAULT_TURN_MS;
  if (!isTurnLength(turnMs))
    throw new FunctionsError('invalid-argument', `No match has turns of ${turnMs} ms`);
  const [a, b] = match.sides;
  const team = (side: MatchSide) => ({ ...side.team, energy: START_ENERGY });
  db.runTransaction((tx) => {
    tx.set(ref, {
      user1: a.uid,
      user2: b.uid,
      user1Team: team(a),
      user2Team: team(b),
      user1Rank: a.rank ?? 0,
      user2Rank: b.rank ?? 0,
      turns: [],
      players: [a.uid, b.uid],
      turnNumber: 1,
      user1TeamName: a.teamName,
      user2TeamName: b.teamName,
      user1Done: false,
      user2Done: false,
      deadline: match.now + turnMs,
      completed: false,
      endTime: 0,
      conclusion: {},
      matchId: ref.id,
      user1Claimed: false,
      user2Claimed: false,
    });
    tx.set(matchStateRef(ref.id), { seed: match.seed >>> 0, turnMs });
  });
  return ref;
}

/** What the server keeps of a match's rolls and clock. */
export interface MatchState {
  readonly seed: number;
  readonly turnMs: number;
}

/**
 * The bounds of a match's clock as the server writes it. A turn lasts whole milliseconds, at
 * least one and at most the longest turn anyone is offered, with room to spare; a deadline is a
 * moment of this century's clock (or 0, no deadline); a turn number counts up from 1 far below
 * where adding one stops changing it.
 */
const MIN_TURN_MS = 1;
const MAX_TURN_MS = 30 * 24 * 3_600_000;
const MIN_DEADLINE = Date.UTC(2000, 0, 1);
const MAX_DEADLINE = Date.UTC(3000, 0, 1);
const MAX_TURN_NUMBER = 1_000_000_000;

/** Why a call on a match whose stored state is out of those bounds is refused. */
export const DAMAGED_MATCH = 'This match holds a state the server never writes, so it is left as it is';

const inRange = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/** Whether the server would write `turnMs` as a match's turn length; createMatch holds to it too. */
export function isTurnLength(turnMs: unknown): turnMs is number {
  return inRange(turnMs, MIN_TURN_MS, MAX_TURN_MS) && Number.isInteger(turnMs);
}

/** What is wrong with a match's stored clock, or null when the server could have written it. */
function clockFault(state: Doc | undefined, match: Doc): string | null {
  // Older worlds may lack the turn length: they were made with the default.
  if (state?.turnMs !== undefined && !isTurnLength(state.turnMs))
    return `turn length ${String(state.turnMs)}`;
  const deadline = match.deadline ?? 0;
  if (deadline !== 0 && !inRange(deadline, MIN_DEADLINE, MAX_DEADLINE))
    return `deadline ${String(match.deadline)}`;
  if (!(Number.isSafeInteger(match.turnNumber) && inRange(match.turnNumber, 1, MAX_TURN_NUMBER)))
    return `turn number ${String(match.turnNumber)}`;
  return null;
}

/** The matches already reported as damaged: each is reported once a page, however often it is read. */
const reported = new Set<string>();

/**
 * The server's state of the match, checked with the match's own clock (`match`, its stored fields:
 * at least the deadline and the turn number) against what the server writes. A state out of those
 * bounds, which only a damaged or hand-edited world can hold, would have the clock end turns for
 * ever with a deadline that stands still or goes back, or log one turn many times: it is refused
 * ("data-loss") and the match left as it is, with one warning for the match.
 */
export function matchStateOf(id: string, state: Doc | undefined, match: Doc): MatchState {
  const fault = clockFault(state, match);
  if (fault !== null) {
    if (!reported.has(id)) {
      reported.add(id);
      console.warn(`Local server: match ${id} is left alone, its stored ${fault} is none the server writes`);
    }
    throw new FunctionsError('data-loss', DAMAGED_MATCH);
  }
  return {
    seed: num(state, 'seed'),
    turnMs: typeof state?.turnMs === 'number' ? state.turnMs : DEFAULT_TURN_MS,
  };
}

/** `matchStateOf` of the loaded match, read in the transaction. */
export function readMatchState(tx: LocalTransaction, match: LoadedMatch): MatchState {
  return matchStateOf(match.id, tx.get(matchStateRef(match.id)).data(), match.data);
}

/** Whether `error` is the refusal of a match whose stored state is out of bounds. */
export const isDamagedMatch = (error: unknown): boolean =>
  error instanceof FunctionsError && error.code === 'data-loss';

/** The result of a finished match in its stored form. */
export function conclusionOf(match: Doc, winner: Side): Record<string, unknown> {
  const entry = (side: Side, points: number) => {
    const team = docOf(match, TEAM[side]);
    return {
      uid: text(match, USER[side]),
      name: text(docOf(team, 'profile'), 'username'),
      teamName: text(match, TEAM_NAME[side]) || text(team, 'teamName'),
      points,
    };
  };
  return { winner: entry(winner, WIN_POINTS), loser: entry((1 - winner) as Side, LOSS_POINTS) };
}

/** The equipment slots of a match team's Mini, by the category of the item worn in each. */
const SLOTS: Readonly<Record<string, string>> = {
  Accessory: 'accessory',
  Hat: 'hat',
  Shield: 'shield',
  Weapon: 'weapon',
};

/** A worn Mini item as a match team carries it: what the battle panels' tiles and details show. */
function equipmentOf(id: string, item: Doc): Record<string, unknown> {
  const fields: Record<string, unknown> = { inventoryID: id };
  for (const key of ['name', 'element', 'grade', 'rarity', 'set', 'season', 'image', 'imageEquipped']) {
    if (text(item, key) !== '') fields[key] = text(item, key);
  }
  for (const key of ['health', 'attack', 'attackSpe', 'defense', 'defenseSpe', 'agility']) {
    fields[key] = num(item, key);
  }
  return fields;
}

/**
 * What the Mini wears, slot by slot: the one item of the owner's Mini inventory of that category
 * worn by the Mini of that name. None, or two and more, leave the slot empty, as on the Mini's card.
 */
export function wornItems(
  items: readonly { readonly id: string; readonly data: Doc }[],
  miniName: string,
): Record<string, unknown> {
  const worn: Record<string, unknown> = {};
  for (const [category, slot] of Object.entries(SLOTS)) {
    const inSlot = items.filter(
      (item) => text(item.data, 'minimorrik') === miniName && text(item.data, 'category') === category,
    );
    if (inSlot.length === 1 && inSlot[0]) worn[slot] = equipmentOf(inSlot[0].id, inSlot[0].data);
  }
  return worn;
}

/** A Mini document as a fighter of a match team, its abilities copied in full, with what it wears. */
export function fighterOf(mini: Doc, worn: Record<string, unknown> = {}): Record<string, unknown> {
  const abilities: Record<string, unknown>[] = [];
  for (let i = 1; i <= 4; i++) {
    const name = text(mini, `ability${i}`);
    if (name)
      abilities.push(abilityNamed(name, text(mini, `ability${i}Element`), text(mini, `ability${i}Rarity`)));
  }
  return {
    name: text(mini, 'name'),
    health: num(mini, 'health'),
    attack: num(mini, 'attack'),
    attackSpe: num(mini, 'attackSpe'),
    defense: num(mini, 'defense'),
    defenseSpe: num(mini, 'defenseSpe'),
    agility: num(mini, 'agility'),
    level: num(mini, 'level'),
    element: text(mini, 'element'),
    image: text(mini, 'image'),
    maxHealth: num(mini, 'health'),
    xp: num(mini, 'xp'),
    stage: num(mini, 'stage'),
    abilities,
    ...worn,
  };
}

/**
 * A player's first Mini team (or the one named) with its three Minis, as a match side; null when
 * the player has no such complete team.
 */
export async function playerSide(db: LocalDatabase, uid: string, named?: string): Promise<MatchSide | null> {
  const teams = await db.getDocs(db.collection('miniTeams').where('owner', '==', uid));
  const team = teams.docs
    .map((doc) => doc.data() ?? {})
    .filter((data) => named === undefined || text(data, 'name') === named)
    .sort((x, y) => num(y, 'rank') - num(x, 'rank') || text(x, 'name').localeCompare(text(y, 'name')))[0];
  if (!team) return null;
  const owned = (await db.getDocs(db.collection('roduZarazuz').where('owner', '==', uid))).docs.map(
    (doc) => doc.data() ?? {},
  );
  const names = Array.isArray(team.roduZarazuz) ? team.roduZarazuz.filter((n) => typeof n === 'string') : [];
  const minis = names.map((name) => owned.find((mini) => text(mini, 'name') === name));
  if (minis.length !== 3 || minis.some((mini) => !mini)) return null;
  const items = (await db.getDocs(db.collection('miniInventory').where('uid', '==', uid))).docs.map(
    (doc) => ({
      id: doc.id,
      data: doc.data() ?? {},
    }),
  );
  const profile = (await db.getDocs(db.collection('profile').where('uid', '==', uid))).docs[0]?.data();
  const teamName = text(team, 'name');
  return {
    uid,
    teamName,
    rank: num(team, 'rank'),
    team: {
      roduZarazuz: minis.map((mini) => fighterOf(mini as Doc, wornItems(items, text(mini, 'name')))),
      teamName,
      profile: {
        username: text(profile, 'username'),
        title: text(profile, 'title'),
        score: num(profile, 'score'),
        image: text(profile, 'image'),
        frame: text(profile, 'frame'),
      },
      rank: num(team, 'rank'),
      league: text(team, 'league'),
    },
  };
}
