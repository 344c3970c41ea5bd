import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  FunctionsError,
} from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { STARTER_TEAM_NAME } from '../seed/matches';
import { grantStartingTeam, startingTeamRef } from '../seed/startingTeam';
import { runStep } from './clock';
import { readString, requireUid } from './fields';
import type { CallContext, ServerModule } from './server';

/**
 * The arena's teams on the local backend: the starting team, creating a team of three Minis,
 * adding and removing a Mini, the daily missions and the fight energy. Every handler acts only on
 * the caller's own documents (owner is the uid of the verified token) and checks again, inside the
 * transaction that writes, what it read before: two calls racing cannot put a Mini in two teams
 * or grant the starting team twice.
 */

export const TEAM_SIZE = 3;
export const MAX_TEAM_NAME_LENGTH = 40;
export const MAX_ENERGY = 5;
const MAX_MINI_NAME_LENGTH = 100;
const MINIS = 'roduZarazuz';
const TEAMS = 'miniTeams';
const REFILL_HOURS = 4;
/** How long a Mini that joins a team stays in it before it may leave (the your-team countdown). */
export const TEAM_COOLDOWN_MS = 10 * 60_000;
const DAY_MS = 86_400_000;

function refused(
  code: 'failed-precondition' | 'not-found' | 'already-exists' | 'invalid-argument',
  message: string,
) {
  return new FunctionsError(code, message);
}

// ---------------------------------------------------------------------------------------------
// Fight energy: one point at every boundary of the local four-hour grid, up to five.

/** The first boundary of the local four-hour grid (00:00, 04:00, ... 20:00) after `time`. */
export function nextRefillAt(time: number): number {
  const next = new Date(time);
  const hour = next.getHours();
  next.setHours(hour - (hour % REFILL_HOURS) + REFILL_HOURS, 0, 0, 0);
  return next.getTime();
}

/**
 * The energy after the boundaries passed since `countedAt` (when the energy was last brought up
 * to date), and the time it is counted up to now. A team counted at no time starts now. A clock
 * set back before `countedAt` gains nothing and keeps the count where it was: counting from the
 * earlier time would pay the boundaries in between a second time.
 */
export function refilledEnergy(
  energy: number,
  countedAt: number | null,
  now: number,
): { energy: number; countedAt: number } {
  if (countedAt === null) return { energy, countedAt: now };
  if (countedAt > now) return { energy, countedAt };
  let value = energy;
  for (
    let boundary = nextRefillAt(countedAt);
    boundary <= now && value < MAX_ENERGY;
    boundary = nextRefillAt(boundary)
  ) {
    value++;
  }
  return { energy: value, countedAt: now };
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Brings one team's energy up to date inside the transaction; nothing when nothing changed. */
function refillTeam(tx: LocalTransaction, ref: DocumentReference, data: DocumentData, now: number): void {
  const energy = numberOr(data.energy, 0);
  const countedAt = typeof data.energyCountedAt === 'number' ? data.energyCountedAt : null;
  const next = refilledEnergy(energy, countedAt, now);
  if (next.energy === energy && countedAt !== null && nextRefillAt(countedAt) === nextRefillAt(now)) return;
  tx.update(ref, { energy: next.energy, energyCountedAt: next.countedAt });
}

/** Brings the energy of every team (or of one owner's teams) up to date. */
export async function refillEnergy(db: LocalDatabase, now: number, owner?: string): Promise<void> {
  const teams = owner ? db.collection(TEAMS).where('owner', '==', owner) : db.collection(TEAMS);
  const { docs } = await db.getDocs(teams);
  db.runTransaction((tx) => {
    for (const doc of docs) {
      const current = tx.get(doc.ref).data();
      if (current) refillTeam(tx, doc.ref, current, now);
    }
  });
}

/**
 * Refills every team at each boundary of the grid while the page runs (the hosted backend does
 * it on a schedule). Returns the stop.
 */
export function startEnergyRefills(db: LocalDatabase, now: () => number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped) return;
    const wait = Math.max(1000, nextRefillAt(now()) - now() + 1000);
    timer = setTimeout(() => void refill().then(schedule), wait);
  };
  const refill = () => runStep(db, 'the energy refill', () => refillEnergy(db, now()));
  void refill();
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

// ---------------------------------------------------------------------------------------------
// Reading the caller's own documents

async function ownDocs(
  db: LocalDatabase,
  collection: string,
  uid: string,
  name?: string,
): Promise<readonly DocumentSnapshot[]> {
  let query = db.collection(collection).where('owner', '==', uid);
  if (name !== undefined) query = query.where('name', '==', name);
  return (await db.getDocs(query)).docs;
}

/** The one document of the caller's with that name; none or several is refused. */
async function ownByName(
  db: LocalDatabase,
  collection: string,
  uid: string,
  name: string,
  what: string,
): Promise<DocumentReference> {
  const docs = await ownDocs(db, collection, uid, name);
  if (docs.length === 0) throw refused('not-found', `You have no ${what} named "${name}"`);
  if (docs.length > 1) throw refused('failed-precondition', `You have several ${what}s named "${name}"`);
  return docs[0].ref;
}

/** The document as the transaction sees it, still the caller's; otherwise it was taken away meanwhile. */
function stillOwned(tx: LocalTransaction, ref: DocumentReference, uid: string, what: string): DocumentData {
  const data = tx.get(ref).data();
  if (!data || data.owner !== uid) throw refused('not-found', `The ${what} is not yours`);
  return data;
}

const namesOf = (team: DocumentData): string[] =>
  Array.isArray(team.roduZarazuz) ? team.roduZarazuz.filter((n): n is string => typeof n === 'string') : [];

/** The document id of a team: from its owner and name, so that one name cannot be taken twice at once. */
export function teamDocumentId(uid: string, name: string): string {
  return `${uid}__${encodeURIComponent(name)}`;
}

// ---------------------------------------------------------------------------------------------
// Handlers

async function createTeam(data: Record<string, unknown>, ctx: CallContext): Promise<{ team: string }> {
  const uid = requireUid(ctx);
  const ids = ['mini1', 'mini2', 'mini3'].map((key) => readString(data, key, { min: 1, max: 200 }));
  const teamName = readString(data, 'teamName', { min: 1, max: MAX_TEAM_NAME_LENGTH });
  if (teamName.trim() === '') throw refused('invalid-argument', 'A team needs a name');
  if (new Set(ids).size !== TEAM_SIZE)
    throw refused('invalid-argument', 'A team takes three different Minis');
  if (ids.some((id) => id.includes('/')))
    throw refused('invalid-argument', 'A Mini is named by its document id');
  if ((await ownDocs(ctx.db, TEAMS, uid, teamName)).length > 0) {
    throw refused('already-exists', `You already have a team named "${teamName}"`);
  }
  const teamRef = ctx.db.doc(`${TEAMS}/${teamDocumentId(uid, teamName)}`);
  const miniRefs = ids.map((id) => ctx.db.doc(`${MINIS}/${id}`));
  const username = await usernameOf(ctx.db, uid);
  ctx.db.runTransaction((tx) => {
    if (tx.get(teamRef).exists)
      throw refused('already-exists', `You already have a team named "${teamName}"`);
    const minis = miniRefs.map((ref) => stillOwned(tx, ref, uid, 'Mini'));
    if (minis.some((mini) => mini.inTeam === true))
      throw refused('failed-precondition', 'A Mini is already in a team');
    const names = minis.map((mini) => (typeof mini.name === 'string' ? mini.name : ''));
    const now = ctx.now();
    tx.set(teamRef, newTeam(uid, teamName, names, username, now));
    for (const ref of miniRefs) tx.update(ref, { inTeam: true, teamName, cooldown: now + TEAM_COOLDOWN_MS });
  });
  return { team: teamRef.id };
}

function newTeam(
  owner: string,
  name: string,
  members: string[],
  username: string,
  now: number,
): DocumentData {
  return {
    name,
    owner,
    roduZarazuz: members,
    rank: 0,
    league: 'Starter',
    energy: MAX_ENERGY,
    energyCountedAt: now,
    status: '',
    username,
  };
}

async function usernameOf(db: LocalDatabase, uid: string): Promise<string> {
  const { docs } = await db.getDocs(db.collection('profile').where('uid', '==', uid).limit(1));
  const name = docs[0]?.data()?.username;
  return typeof name === 'string' ? name : '';
}

async function addMiniToTeam(data: Record<string, unknown>, ctx: CallContext): Promise<null> {
  const uid = requireUid(ctx);
  const name = readString(data, 'name', { min: 1, max: MAX_MINI_NAME_LENGTH });
  const teamName = readString(data, 'teamName', { min: 1, max: MAX_TEAM_NAME_LENGTH });
  const miniRef = await ownByName(ctx.db, MINIS, uid, name, 'Mini');
  const teamRef = await ownByName(ctx.db, TEAMS, uid, teamName, 'team');
  ctx.db.runTransaction((tx) => {
    const mini = stillOwned(tx, miniRef, uid, 'Mini');
    const team = stillOwned(tx, teamRef, uid, 'team');
    if (mini.inTeam === true) throw refused('failed-precondition', `${name} is already in a team`);
    const members = namesOf(team);
    if (members.length >= TEAM_SIZE) throw refused('failed-precondition', `${teamName} is full`);
    if (members.includes(name)) throw refused('failed-precondition', `${name} is already in ${teamName}`);
    tx.update(teamRef, { roduZarazuz: [...members, name] });
    tx.update(miniRef, { inTeam: true, teamName, cooldown: ctx.now() + TEAM_COOLDOWN_MS });
  });
  await refillEnergy(ctx.db, ctx.now(), uid);
  return null;
}

async function removeMiniFromTeam(data: Record<string, unknown>, ctx: CallContext): Promise<null> {
  const uid = requireUid(ctx);
  const name = readString(data, 'name', { min: 1, max: MAX_MINI_NAME_LENGTH });
  const miniRef = await ownByName(ctx.db, MINIS, uid, name, 'Mini');
  const mini = (await ctx.db.getDoc(miniRef)).data();
  const teamName = typeof mini?.teamName === 'string' ? mini.teamName : '';
  if (mini?.inTeam !== true || teamName === '') throw refused('failed-precondition', `${name} is in no team`);
  const teamRef = await ownByName(ctx.db, TEAMS, uid, teamName, 'team');
  ctx.db.runTransaction((tx) => {
    const current = stillOwned(tx, miniRef, uid, 'Mini');
    const team = stillOwned(tx, teamRef, uid, 'team');
    if (current.inTeam !== true || current.teamName !== teamName)
      throw refused('failed-precondition', `${name} is in no team`);
    // The your-team screen offers a removal once the cooldown is strictly past, and only from a full team.
    if (numberOr(current.cooldown, 0) >= ctx.now())
      throw refused('failed-precondition', `${name} is resting`);
    const members = namesOf(team);
    if (members.length < TEAM_SIZE) throw refused('failed-precondition', `${teamName} is not full`);
    tx.update(teamRef, { roduZarazuz: members.filter((member) => member !== name) });
    tx.update(miniRef, { inTeam: false, teamName: '' });
  });
  return null;
}

// ---------------------------------------------------------------------------------------------
// The starting team

interface DemoMini {
  readonly key: string;
  readonly name: string;
  readonly element: string;
  readonly clan: string;
  readonly abilities: readonly (readonly [string, string])[];
  readonly level: number;
  readonly xp: number;
}

/** Three Minis outside any team that the demo world gives every new player, enough for a team of their own. */
export const RECRUIT_MINIS: readonly DemoMini[] = [
  {
    key: 'recruit1',
    name: 'Pebblo',
    element: 'Neutral',
    clan: 'Stone Folk',
    abilities: [
      ['Tackle', 'Neutral'],
      ['Harden', ''],
    ],
    level: 1,
    xp: 10,
  },
  {
    key: 'recruit2',
    name: 'Cindra',
    element: 'Fire',
    clan: 'Ash Walkers',
    abilities: [
      ['Spark', 'Fire'],
      ['Smoke', 'Neutral'],
    ],
    level: 1,
    xp: 35,
  },
  {
    key: 'recruit3',
    name: 'Mossy',
    element: 'Plant',
    clan: 'Root Circle',
    abilities: [
      ['Spore Puff', 'Plant'],
      ['Bark Skin', 'Plant'],
    ],
    level: 2,
    xp: 70,
  },
];

export function miniDocument(
  uid: string,
  mini: DemoMini,
  starting: boolean,
  teamName: string,
  number: number,
): DocumentData {
  const ability = (i: number) => mini.abilities[i] ?? ['', ''];
  return {
    name: mini.name,
    owner: uid,
    element: mini.element,
    clan: mini.clan,
    image: `assets/images/minis/${mini.name}.png`,
    level: mini.level,
    xp: mini.xp,
    stage: 1,
    number,
    attack: 10 + number,
    attackSpe: 8 + number,
    defense: 9,
    defenseSpe: 7,
    agility: 6 + number,
    health: 40,
    ability1: ability(0)[0],
    ability2: ability(1)[0],
    ability3: ability(2)[0],
    ability4: ability(3)[0],
    ability1Element: ability(0)[1],
    ability2Element: ability(1)[1],
    ability3Element: ability(2)[1],
    ability4Element: ability(3)[1],
    starting,
    inTeam: teamName !== '',
    teamName,
    cooldown: 0,
  };
}

/**
 * The starting team, once per player: read, checked and written in one transaction (the local
 * store answers the queries in it at once), so two claims at the same moment settle once and a
 * later one is refused.
 */
async function startingTeam(_data: Record<string, unknown>, ctx: CallContext): Promise<{ team: string }> {
  const uid = requireUid(ctx);
  const teamRef = startingTeamRef(uid);
  const own = (collection: string, field: string, value: string | boolean) =>
    ctx.db.peekRefs(ctx.db.collection(collection).where('owner', '==', uid).where(field, '==', value));
  ctx.db.runTransaction((tx) => {
    const starters = own(MINIS, 'starting', true).filter((ref) => tx.get(ref).data()?.starting === true);
    if (starters.length > 0 || tx.get(teamRef).exists)
      throw refused('already-exists', 'You have your starting team already');
    // A team of the player's own may carry the name already: the starting team then takes another.
    const taken = own(TEAMS, 'name', STARTER_TEAM_NAME).length > 0;
    const teamName = taken ? `${STARTER_TEAM_NAME} ${uid.slice(0, 4)}` : STARTER_TEAM_NAME;
    const [profile] = ctx.db.peekRefs(ctx.db.collection('profile').where('uid', '==', uid).limit(1));
    const username = profile ? tx.get(profile).data()?.username : undefined;
    grantStartingTeam(tx, uid, typeof username === 'string' ? username : '', teamName);
  });
  return { team: teamRef.id };
}

// ---------------------------------------------------------------------------------------------
// Daily missions

/** Midnight of the local day that holds `time`. */
export function dayStart(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export const DAILY_MISSIONS = [
  { type: 'Log In', amount: 1, progress: 1, reward: 20 },
  { type: 'Match', amount: 3, progress: 0, reward: 40 },
  { type: 'Victories', amount: 2, progress: 0, reward: 60 },
] as const;

async function dailyCheck(_data: Record<string, unknown>, ctx: CallContext): Promise<null> {
  const uid = requireUid(ctx);
  const { docs } = await ctx.db.getDocs(ctx.db.collection('profile').where('uid', '==', uid).limit(1));
  const profile = docs[0];
  if (!profile) throw refused('failed-precondition', 'Create your profile first');
  const now = ctx.now();
  const start = dayStart(now);
  // The next midnight, found from the calendar: a day of a clock change is not 24 hours long.
  const end = dayStart(start + DAY_MS + 3 * 3_600_000);
  ctx.db.runTransaction((tx) => {
    for (const mission of DAILY_MISSIONS) {
      // One document per day and kind: the day's missions are made once, whoever asks again.
      const ref = ctx.db.doc(
        `${profile.ref.path}/missions/daily_${start}_${mission.type.replace(/\s/g, '')}`,
      );
      if (tx.get(ref).exists) continue;
      tx.set(ref, {
        ...mission,
        frequency: 'Daily',
        claimed: false,
        startPeriod: start,
        endPeriod: end,
        lastUpdated: now,
      });
    }
  });
  await refillEnergy(ctx.db, now, uid);
  return null;
}

export const teamsModule: ServerModule = (server) => {
  server.registerFunction('createTeam', createTeam, {
    answers: ['team'],
    writes: ['miniTeams', 'roduZarazuz'],
  });
  server.registerFunction('addMiniToTeam', addMiniToTeam, {
    answers: [],
    writes: ['miniTeams', 'roduZarazuz'],
  });
  server.registerFunction('removeMiniFromTeam', removeMiniFromTeam, {
    answers: [],
    writes: ['miniTeams', 'roduZarazuz'],
  });
  server.registerFunction('startingTeam', startingTeam, {
    answers: ['team'],
    writes: ['miniInventory', 'miniTeams', 'roduZarazuz'],
  });
  server.registerFunction('dailyCheck', dailyCheck, {
    answers: [],
    writes: ['miniTeams', 'profile/{id}/missions'],
  });
};
