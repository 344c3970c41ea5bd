import { DocumentReference, FunctionsError } from '../../ports';
import type { LocalDatabase } from '../db';
import { requireUid } from './fields';
import {
  docOf,
  docs,
  freshMission,
  minisOf,
  num,
  PVE_MATCHES,
  periodEnds,
  refused,
  START_ENERGY,
  text,
} from './matches';
import type { CallContext, ServerModule } from './server';

/**
 * The winter event on the server: joining it, starting a run at a difficulty and starting the
 * current wave's match. Every handler acts for the caller that the id token proves, on the
 * caller's own challenge (the document named by the uid) and the caller's own matches.
 */

export const WINTER_CHALLENGES = 'winterChallenge';
export const WINTER_LEVELS = 'winterLevels';
export const JOIN_WINTER_CHALLENGE_FUNCTION = 'joinWinterChallenge';
export const START_WINTER_RUN_FUNCTION = 'startWinterRun';
export const START_WINTER_MATCH_FUNCTION = 'startWinterMatch';

export const WINTER_DIFFICULTIES = ['Easy', 'Medium', 'Hard'] as const;
export type WinterDifficulty = (typeof WINTER_DIFFICULTIES)[number];
/** The wave a difficulty's record must reach before the next difficulty opens. */
export const DIFFICULTY_UNLOCK_WAVE = 10;
/** The barricade's health at level 1 when the demo world has no level document for it. */
export const DEFAULT_BARRICADE_HEALTH = 1_000;
/** How long the event runs from a player's join, for the event missions' end. */
export const WINTER_EVENT_MS = 30 * 86_400_000;
/** What a new challenge starts with: enough for a first upgrade of the barricade and of an item. */
export const JOIN_MATERIALS = { snow: 500, component: 50, fragment: 0 } as const;

export const winterChallengeRef = (uid: string) => new DocumentReference(`${WINTER_CHALLENGES}/${uid}`);

type Doc = Readonly<Record<string, unknown>>;

/** A match of the player's that is not completed: the one predicate of an open winter match. */
export function isOpenWinterMatch(match: Doc | undefined, uid: string): boolean {
  return match !== undefined && text(match, 'uid') === uid && match.completed !== true;
}

/** The player's open winter matches, read at once (no other call can come in between). */
export function openWinterMatches(db: LocalDatabase, uid: string): DocumentReference[] {
  return db
    .peekRefs(db.collection(PVE_MATCHES).where('uid', '==', uid))
    .filter((ref) => isOpenWinterMatch(db.peek(ref), uid));
}

/** Which difficulties a challenge allows: Medium after wave 10 on any, Hard after wave 10 on Medium. */
export function allowsDifficulty(challenge: Doc, difficulty: WinterDifficulty): boolean {
  if (difficulty === 'Easy') return true;
  if (difficulty === 'Medium') return num(challenge, 'waveMax') >= DIFFICULTY_UNLOCK_WAVE;
  return num(challenge, 'waveMaxMedium') >= DIFFICULTY_UNLOCK_WAVE;
}

function levelHealth(db: LocalDatabase, level: number): number {
  const ref = db.peekRefs(db.collection(WINTER_LEVELS).where('level', '==', level))[0];
  const health = ref ? num(db.peek(ref), 'health') : 0;
  return health > 0 ? health : DEFAULT_BARRICADE_HEALTH;
}

function joinWinterChallenge(_data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const now = ctx.now();
  const ends = periodEnds(now);
  return ctx.db.runTransaction((tx) => {
    const ref = winterChallengeRef(uid);
    // Joining twice keeps the challenge as it is: the event is joined once.
    if (tx.get(ref).exists) return { joined: false };
    const health = levelHealth(ctx.db, 1);
    tx.set(ref, {
      uid,
      level: 1,
      health,
      totalHealth: health,
      maxHealth: health,
      inRun: false,
      run: 0,
      wave: 0,
      waveMax: 0,
      waveMaxMedium: 0,
      waveMaxHard: 0,
      runDifficulty: '',
      cooldown: 0,
      upgrading: false,
      ...JOIN_MATERIALS,
      barricadeItem: [],
      winterMission: freshMission(now + WINTER_EVENT_MS),
      dailyMission: freshMission(ends.day),
      weeklyMission: freshMission(ends.week),
      // No team yet: the player picks one on the winter team selection.
    });
    return { joined: true };
  });
}

function readDifficulty(data: Record<string, unknown>): WinterDifficulty {
  const value = data.difficulty;
  const found = WINTER_DIFFICULTIES.find((difficulty) => difficulty === value);
  if (!found) throw new FunctionsError('invalid-argument', 'The difficulty must be Easy, Medium or Hard');
  return found;
}

function startWinterRun(data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const difficulty = readDifficulty(data);
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const ref = winterChallengeRef(uid);
    const challenge = tx.get(ref).data();
    if (!challenge) throw new FunctionsError('failed-precondition', 'Join the winter challenge first');
    if (challenge.inRun === true) throw refused('A run is already going');
    if (num(challenge, 'cooldown') > now) throw refused('The barricade is still being rebuilt');
    if (minisOf(docOf(challenge, 'team')).length === 0) throw refused('Choose a winter team first');
    if (!allowsDifficulty(challenge, difficulty)) throw refused(`${difficulty} is not open yet`);
    const run = num(challenge, 'run') + 1;
    tx.update(ref, {
      inRun: true,
      run,
      wave: 1,
      runDifficulty: difficulty,
      health: num(challenge, 'totalHealth'),
    });
    return { run, difficulty };
  });
}

const DIFFICULTY_STRENGTH: Readonly<Record<WinterDifficulty, number>> = { Easy: 1, Medium: 1.5, Hard: 2 };

const MOB_KINDS = [
  { name: 'Snowling', element: 'Water', picture: 'Mob_Snowling', size: 1 },
  { name: 'Frostfang', element: 'Plant', picture: 'Mob_Frostfang', size: 1 },
  { name: 'Icicle', element: 'Fire', picture: 'Mob_Icicle', size: 1 },
  { name: 'Yeti', element: 'Neutral', picture: 'Mob_Yeti', size: 2 },
] as const;

/** The mobs of a wave: three, stronger with each wave and difficulty; every fifth wave brings a yeti. */
export function waveMobs(wave: number, difficulty: WinterDifficulty): Record<string, unknown>[] {
  const strength = (1 + (Math.max(1, wave) - 1) * 0.15) * DIFFICULTY_STRENGTH[difficulty];
  const kinds = wave % 5 === 0 ? [MOB_KINDS[0], MOB_KINDS[3], MOB_KINDS[2]] : MOB_KINDS.slice(0, 3);
  return kinds.map((kind) => {
    const big = kind.size === 2 ? 2 : 1;
    const health = Math.round(40 * strength * big);
    const stat = (base: number) => Math.round(base * strength * big);
    return {
      name: kind.name,
      level: Math.max(1, wave),
      element: kind.element,
      size: kind.size,
      health,
      maxHealth: health,
      attack: stat(12),
      attackSpe: stat(12),
      defense: stat(4),
      defenseSpe: stat(4),
      agility: 3,
      image: `${kind.picture}.png`,
      animation: `${kind.picture}.png`,
      animationKO: `${kind.picture}_KO.png`,
      abilities: [
        { name: 'Frost Bite', element: kind.element, rarity: 'Common', power: 1, damage: 8 },
        { name: 'Ice Shard', element: 'Neutral', rarity: 'Common', power: 2, damage: 10 },
      ],
    };
  });
}

/** Whether the challenge's barricade has the named item built (its first entry's step above 0). */
function built(challenge: Doc, name: string): boolean {
  const item = docs(challenge, 'barricadeItem').find((entry) => text(entry, 'name') === name);
  return num(item, 'step') > 0;
}

function startWinterMatch(_data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const { db } = ctx;
  return db.runTransaction((tx) => {
    const challenge = tx.get(winterChallengeRef(uid)).data();
    if (!challenge) throw new FunctionsError('failed-precondition', 'Join the winter challenge first');
    if (challenge.inRun !== true) throw refused('Start a run first');
    if (openWinterMatches(db, uid).length > 0) throw new FunctionsError('already-exists', 'A wave is open');
    const team = docOf(challenge, 'team');
    if (minisOf(team).length === 0) throw refused('Choose a winter team first');
    const wave = Math.max(1, num(challenge, 'wave'));
    const difficulty = WINTER_DIFFICULTIES.find((d) => d === text(challenge, 'runDifficulty')) ?? 'Easy';
    const ref = db.collection(PVE_MATCHES).doc();
    tx.set(ref, {
      uid,
      userTeam: { ...team, energy: START_ENERGY },
      mobTeam: { energy: 0, mobs: waveMobs(wave, difficulty) },
      turnNumber: 1,
      health: num(challenge, 'health'),
      totalHealth: num(challenge, 'totalHealth'),
      wave,
      run: num(challenge, 'run'),
      // Written from the start, so that every reader agrees on which match is open.
      completed: false,
      victory: false,
      barricadeLevel: num(challenge, 'level'),
      snowballs: built(challenge, 'Snowballs'),
      spikes: built(challenge, 'Spikes'),
      mines: built(challenge, 'Mines'),
      flamethrower: built(challenge, 'Flamethrower'),
      snow: 10 * wave,
      component: wave,
      fragment: wave % 5 === 0 ? 1 : 0,
      missionsCompleted: [],
    });
    return { matchId: ref.id };
  });
}

/** The winter event's server functions. */
export const winterModule: ServerModule = (server) => {
  server.registerFunction(JOIN_WINTER_CHALLENGE_FUNCTION, joinWinterChallenge, {
    answers: ['joined'],
    writes: ['winterChallenge'],
  });
  server.registerFunction(START_WINTER_RUN_FUNCTION, startWinterRun, {
    answers: ['difficulty', 'run'],
    writes: ['winterChallenge'],
  });
  server.registerFunction(START_WINTER_MATCH_FUNCTION, startWinterMatch, {
    answers: ['matchId'],
    writes: ['pveMatch'],
  });
};
