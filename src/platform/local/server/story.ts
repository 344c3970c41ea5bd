import { DocumentReference, Timestamp } from '../../ports';
import type { LocalDatabase } from '../db';
import { requireUid } from './fields';
import { ownCreature } from './hubs';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, PrivateAnswer, ServerModule } from './server';

/**
 * The story side on the server: taking part in a weekly mission, and quest progress, which
 * moves as activities end. A creature takes part in a mission once, within the mission's time,
 * on behalf of the player whose wallet holds it; it spends one energy point and gives each of
 * the mission's two attributes its own value of that stat, as far as the mission still needs it.
 */

/** The refusals of participateWeekly; the demo world keeps a text for each. */
export const WEEKLY_ERROR_CODES = {
  noSuchMission: 190,
  missionOver: 191,
  notYourMorrik: 192,
  alreadyTookPart: 193,
  tooWeak: 194,
  noEnergy: 195,
  accomplished: 196,
} as const;

/** The least health a creature takes part with. */
export const WEEKLY_MIN_HEALTH = 20;

function text(variables: Readonly<Record<string, unknown>>, key: string): string {
  const value = variables[key];
  return typeof value === 'string' ? value : '';
}

function whole(data: Readonly<Record<string, unknown>> | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** One log entry per mission and creature; its id says which, so a second one cannot be made. */
const logRef = (missionId: string, creatureId: string) =>
  new DocumentReference(`weeklyMissionLog/${missionId}-${creatureId}`);

/** A fixed draw from 0 to 99 for a creature and a mission, so a participation's damage repeats. */
function draw(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) >>> 0;
  return hash % 100;
}

async function participateWeekly(
  variables: Readonly<Record<string, unknown>>,
  ctx: CallContext,
): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = text(variables, 'morrikName');
  const missionName = text(variables, 'missionName');
  const { db } = ctx;
  const missions = await db.getDocs(
    db.collection('weeklyMission').where('title', '==', missionName).where('active', '==', true).limit(1),
  );
  const missionDoc = missions.docs[0];
  if (missionName === '' || !missionDoc) {
    return privateError(WEEKLY_ERROR_CODES.noSuchMission, 'No running weekly mission of that name');
  }
  const creatureRef = await ownCreature(db, uid, morrikName);
  if (!creatureRef)
    return privateError(WEEKLY_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
  // An entry the creature already has, whatever its id, is its one participation.
  const earlier = await db.getDocs(
    db
      .collection('weeklyMissionLog')
      .where('mission', '==', missionName)
      .where('morrikName', '==', morrikName)
      .limit(1),
  );
  if (earlier.docs.length > 0) {
    return privateError(WEEKLY_ERROR_CODES.alreadyTookPart, 'This Morrik already took part in this mission');
  }
  const now = ctx.now();
  const entryRef = logRef(missionDoc.id, creatureRef.id);
  return db.runTransaction((tx) => {
    const mission = tx.get(missionDoc.ref).data();
    if (mission?.active !== true) {
      return privateError(WEEKLY_ERROR_CODES.noSuchMission, 'No running weekly mission of that name');
    }
    const end = mission.timeEnd instanceof Timestamp ? mission.timeEnd.toMillis() : null;
    if (end === null || now >= end)
      return privateError(WEEKLY_ERROR_CODES.missionOver, 'This mission is over');
    if (tx.get(entryRef).exists) {
      return privateError(
        WEEKLY_ERROR_CODES.alreadyTookPart,
        'This Morrik already took part in this mission',
      );
    }
    const left1 = whole(mission, 'attribute1Left');
    const left2 = whole(mission, 'attribute2Left');
    if (left1 + left2 <= 0)
      return privateError(WEEKLY_ERROR_CODES.accomplished, 'This mission is accomplished');
    const creature = tx.get(creatureRef).data();
    const health = whole(creature, 'Health');
    const energy = whole(creature, 'Energy');
    if (health < WEEKLY_MIN_HEALTH)
      return privateError(WEEKLY_ERROR_CODES.tooWeak, 'Your Morrik needs at least 20 HP');
    if (energy < 1) return privateError(WEEKLY_ERROR_CODES.noEnergy, 'Your Morrik has no energy left');

    const stat = (name: unknown) =>
      typeof name === 'string' && name !== '' ? Math.max(0, whole(creature, name)) : 0;
    const given1 = Math.min(Math.max(0, left1), stat(mission.attribute1));
    const given2 = Math.min(Math.max(0, left2), stat(mission.attribute2));
    const tookDamage = draw(`${missionName}\u0000${morrikName}`) < whole(mission, 'damageOdds');
    const damage = tookDamage ? Math.max(0, whole(mission, 'damage')) : 0;
    const newEnergy = energy - 1;
    const newHealth = Math.max(0, health - damage);
    tx.update(missionDoc.ref, { attribute1Left: left1 - given1, attribute2Left: left2 - given2 });
    tx.update(creatureRef, {
      Energy: newEnergy,
      EnergyPercent: Math.min(1, newEnergy / 10),
      Health: newHealth,
      HealthPercent: Math.min(1, newHealth / 100),
    });
    tx.set(entryRef, {
      mission: missionName,
      morrikName,
      morrikImage: typeof creature?.Image === 'string' ? creature.Image : '',
      attribute1: given1,
      attribute2: given2,
      energy: 1,
      contribution: given1 + given2,
      timestamp: Timestamp.fromMillis(now),
    });
    return privateSuccess({ tookDamage, attribute1: given1, attribute2: given2 });
  });
}

// ---------------------------------------------------------------------------------------------
// Quests

/** What an ended activity gave; `title` is the text that quests need. */
export interface QuestOutcome {
  readonly activityName: string;
  readonly title: string;
  readonly [field: string]: unknown;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : '')) : [];
}

/**
 * Moves the creature's quests on with an activity that has just ended: the outcome takes the
 * title of the next step of the first quest (by quest order) whose next step that activity
 * gives. A step counts as done when exactly one of the creature's log entries has its title (a
 * second entry would undo it), so a title the creature already has is never given again. An
 * outcome that fits no quest keeps its own title. The caller writes the outcome it gets back.
 */
export async function advanceQuests(
  db: LocalDatabase,
  morrikName: string,
  outcome: QuestOutcome,
): Promise<QuestOutcome> {
  if (morrikName === '') return outcome;
  const [quests, log] = await Promise.all([
    db.getDocs(db.collection('quests').orderBy('questOrder')),
    db.getDocs(db.collection('activityLog').where('morrikName', '==', morrikName)),
  ]);
  const counts = new Map<string, number>();
  for (const entry of log.docs) {
    // Only claimed entries count, as on the quests page.
    if (entry.data()?.claimed !== true) continue;
    const given = entry.data()?.outcome;
    const title =
      typeof given === 'object' && given !== null ? (given as Record<string, unknown>).title : undefined;
    if (typeof title === 'string') counts.set(title, (counts.get(title) ?? 0) + 1);
  }
  for (const quest of quests.docs) {
    const data = quest.data() ?? {};
    const needed = textList(data.outcomesNeeded);
    const types = textList(data.outcomesType);
    if (needed.length === 0 || counts.get(needed[needed.length - 1]) === 1) continue;
    const step = needed.findIndex((title) => counts.get(title) !== 1);
    if (step < 0 || (counts.get(needed[step]) ?? 0) > 0) continue;
    const kind = ['Explore', 'Hunt', 'Play'].includes(types[step] ?? '') ? types[step] : 'Sleep';
    if (kind === outcome.activityName) return { ...outcome, title: needed[step] };
  }
  return outcome;
}

export const storyModule: ServerModule = (server) => {
  server.registerPrivateRequest('participateWeekly', participateWeekly, {
    answers: ['attribute1', 'attribute2', 'tookDamage'],
    writes: ['MorriksInfo', 'weeklyMission', 'weeklyMissionLog'],
  });
};
