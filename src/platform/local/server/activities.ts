import { CollectionReference, DocumentReference, type WriteValue } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { runEvery } from './clock';
import { requireUid } from './fields';
import { HUB_ERROR_CODES, hubWalletRef, ownCreature } from './hubs';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, LocalServer, PrivateAnswer, ServerModule } from './server';
import { advanceQuests } from './story';

/**
 * A creature's timed activities on the server: "executeAction" sends one of the caller's idle
 * creatures away, "claimReward" brings it back with what it found. Every guard is judged on the
 * stored creature, never on what the client believes; both requests act only for the caller that
 * the id token proves and only on a creature whose Owner is the address of the caller's wallet.
 */

/** The refusals of these handlers; the demo world keeps a text for each. */
export const ACTIVITY_ERROR_CODES = {
  notYourMorrik: HUB_ERROR_CODES.notYourMorrik,
  notIdle: 63,
  activityRunning: 64,
  nothingToClaim: 65,
  unknownActivity: 66,
  lowHealth: 100,
  lowEnergy: 101,
  fullEnergy: 102,
  notEnoughSpores: 103,
  alreadyClaimed: 104,
  healthNotLow: 105,
} as const;

const HOUR = 3_600_000;
export const FULL_ENERGY = 10;
export const FULL_HEALTH = 100;
export const RECOVER_SPORES = 25;

export type ActivityKind = 'Sleep' | 'Play' | 'Hunt' | 'Explore' | 'Recover';

export interface ActivityPlan {
  readonly durationMs: number;
  /** Energy spent at the start. */
  readonly energy: number;
  /** The least HealthPercent the creature needs to go. */
  readonly minHealth: number;
  /** Experience the claim brings. */
  readonly xp: number;
  /** The line the creature sends when it sets off. */
  readonly setOff: string;
}

/** How long each activity runs, what it costs and the experience it brings back. */
export const ACTIVITY_PLANS: Readonly<Record<ActivityKind, ActivityPlan>> = {
  Sleep: { durationMs: 8 * HOUR, energy: 0, minHealth: 0, xp: 0, setOff: 'is curled up and snoring softly.' },
  Play: {
    durationMs: 2 * HOUR,
    energy: 1,
    minHealth: 0,
    xp: 20,
    setOff: 'found a group of friends to play with.',
  },
  Hunt: {
    durationMs: 4 * HOUR,
    energy: 2,
    minHealth: 0.05,
    xp: 40,
    setOff: 'picked up a trail in the tall grass.',
  },
  Explore: {
    durationMs: 6 * HOUR,
    energy: 3,
    minHealth: 0.1,
    xp: 60,
    setOff: 'left for the Human\u2019s planet. First signal: all good!',
  },
  Recover: { durationMs: 12 * HOUR, energy: 0, minHealth: 0, xp: 0, setOff: 'is resting in the infirmary.' },
};

/**
 * The further lines a creature sends while it is away, after its set-off line: spread evenly over
 * the activity's time, the last one before its end.
 */
export const ACTIVITY_TRANSMISSIONS: Readonly<Record<ActivityKind, readonly string[]>> = {
  Sleep: ['is dreaming of berries.', 'rolled over and kept on snoring.', 'is stretching, almost awake.'],
  Play: [
    'scored a goal and is very proud.',
    'is hiding behind a tree. Nobody has found it yet!',
    'is getting tired but wants one more game.',
  ],
  Hunt: [
    'is following fresh tracks.',
    'froze: something moves in the bushes!',
    'is heading home with its catch.',
  ],
  Explore: [
    'reached a Human city. Signal: strong.',
    'met a Human merchant at his stall.',
    'is on its way back. Signal: weak but steady.',
  ],
  Recover: [
    'took its medicine without a fuss.',
    'is feeling a little better.',
    'asked the nurse when it can go home.',
  ],
};

export const ACTIVITY_LOG_COLLECTION = 'activityLog';
export const MESSAGES_COLLECTION = 'messagesActivity';

export const isActivityKind = (value: string): value is ActivityKind => Object.hasOwn(ACTIVITY_PLANS, value);

export interface OutcomeVariant {
  readonly outcome: 'Good' | 'Normal' | 'Bad';
  readonly title: string;
  readonly text: string;
  readonly spores: number;
  readonly health: number;
  readonly energy: number;
  readonly items?: string;
  readonly itemRemove?: string;
  readonly unique: boolean;
}

/**
 * What an activity can bring back, taken in turn by the number of the creature's earlier claims.
 * Sleep always ends with full energy and Recover with full health, whatever the variant says.
 */
export const ACTIVITY_OUTCOMES: Readonly<Record<ActivityKind, readonly OutcomeVariant[]>> = {
  Hunt: [
    {
      outcome: 'Good',
      title: 'A Great Hunt!',
      text: 'Your Morrik came back proud, carrying a shiny treasure it found in a burrow.',
      spores: 12,
      health: -4,
      energy: 0,
      items: 'Shiny Pebble',
      unique: true,
    },
    {
      outcome: 'Normal',
      title: 'Back From The Hunt',
      text: 'Nothing big today, but a handful of berries is better than nothing.',
      spores: 5,
      health: -2,
      energy: 0,
      items: 'Wild Berries',
      unique: false,
    },
    {
      outcome: 'Bad',
      title: 'The Prey Fought Back',
      text: 'Your Morrik came home limping and empty-handed.',
      spores: 0,
      health: -15,
      energy: 0,
      unique: false,
    },
  ],
  Explore: [
    {
      outcome: 'Normal',
      title: 'Strange Lands',
      text: 'Your Morrik traded its berries for an old map with a Human merchant.',
      spores: 15,
      health: -5,
      energy: 0,
      items: 'Old Map',
      itemRemove: 'Wild Berries',
      unique: false,
    },
    {
      outcome: 'Good',
      title: 'A Lucky Find',
      text: 'Deep in a Human city your Morrik found a charm that hums with energy.',
      spores: 40,
      health: -3,
      energy: 1,
      items: 'Feather Charm',
      unique: true,
    },
    {
      outcome: 'Bad',
      title: 'Lost In The Rain',
      text: 'Your Morrik got lost for hours and came back soaked and tired.',
      spores: 0,
      health: -12,
      energy: -1,
      unique: false,
    },
  ],
  Play: [
    {
      outcome: 'Good',
      title: 'Winner!',
      text: 'Your Morrik won every game and the others gave it their ball.',
      spores: 8,
      health: 0,
      energy: 0,
      items: 'Rubber Ball',
      unique: false,
    },
    {
      outcome: 'Normal',
      title: 'A Fair Game',
      text: 'Nobody won, nobody lost, everybody had fun.',
      spores: 3,
      health: 0,
      energy: 0,
      unique: false,
    },
    {
      outcome: 'Bad',
      title: 'Sore Loser',
      text: 'Your Morrik lost every round and scraped a knee.',
      spores: 0,
      health: -3,
      energy: 0,
      unique: false,
    },
  ],
  Sleep: [
    {
      outcome: 'Good',
      title: 'Well Rested',
      text: 'Your Morrik wakes up full of energy, ready for more adventures.',
      spores: 0,
      health: 2,
      energy: 0,
      unique: false,
    },
    {
      outcome: 'Normal',
      title: 'Good Morning',
      text: 'A quiet night. Your Morrik stretches and yawns.',
      spores: 0,
      health: 0,
      energy: 0,
      unique: false,
    },
    {
      outcome: 'Bad',
      title: 'Nightmares',
      text: 'Your Morrik slept badly but is rested all the same.',
      spores: 0,
      health: -1,
      energy: 0,
      unique: false,
    },
  ],
  Recover: [
    {
      outcome: 'Good',
      title: 'Good As New',
      text: 'The medication worked. Your Morrik is back on its feet!',
      spores: 0,
      health: 0,
      energy: 0,
      unique: false,
    },
  ],
};

/** The stats a level-up raises, in turn by the level reached. */
export const LEVEL_UP_STATS = ['Strength', 'Luck', 'Stealth', 'Stamina'] as const;

/** A refusal both readers understand: the running page reads "response", the others "result". */
function refuse(errorCode: number, message: string): PrivateAnswer {
  const answer = privateError(errorCode, message);
  return { ...answer, body: { ...(answer.body as Record<string, unknown>), response: 'ERROR' } };
}

function succeed(fields: Record<string, unknown>): PrivateAnswer {
  return privateSuccess({ ...fields, response: 'SUCCESS' });
}

type Data = Readonly<Record<string, unknown>> | undefined;

function text(data: Data, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

function num(data: Data, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Why the stored creature may not go; null when it may. */
export function startRefusal(
  creature: Data,
  activity: ActivityKind,
  spores: number,
): { code: number; message: string } | null {
  const codes = ACTIVITY_ERROR_CODES;
  if (text(creature, 'Status') !== 'Idle') return { code: codes.notIdle, message: 'This Morrik is busy' };
  const plan = ACTIVITY_PLANS[activity];
  const energy = num(creature, 'Energy');
  const health = num(creature, 'HealthPercent');
  if (activity === 'Sleep' && energy >= FULL_ENERGY)
    return { code: codes.fullEnergy, message: 'This Morrik has full energy' };
  if (activity === 'Recover') {
    if (health >= 0.1) return { code: codes.healthNotLow, message: 'This Morrik needs no recovery' };
    if (spores < RECOVER_SPORES) return { code: codes.notEnoughSpores, message: 'Not enough Rorovi' };
  }
  if (health < plan.minHealth) return { code: codes.lowHealth, message: 'This Morrik is too weak' };
  if (energy < plan.energy) return { code: codes.lowEnergy, message: 'This Morrik is too tired' };
  return null;
}

async function executeAction(
  variables: Readonly<Record<string, unknown>>,
  ctx: CallContext,
): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const activity = text(variables, 'activity');
  if (!isActivityKind(activity)) return refuse(ACTIVITY_ERROR_CODES.unknownActivity, 'No such activity');
  const ref = await ownCreature(ctx.db, uid, text(variables, 'morrikName'));
  if (!ref) return refuse(ACTIVITY_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
  const name = text(variables, 'morrikName');
  const now = ctx.now();
  const plan = ACTIVITY_PLANS[activity];
  return ctx.db.runTransaction((tx) => {
    const creature = tx.get(ref).data();
    const wallet = tx.get(hubWalletRef(uid)).data();
    const refusal = startRefusal(creature, activity, num(wallet, 'spores'));
    if (refusal) return refuse(refusal.code, refusal.message);
    const endTime = now + plan.durationMs;
    const energy = num(creature, 'Energy') - plan.energy;
    tx.update(ref, { Status: activity, endTime, Energy: energy, EnergyPercent: energy / FULL_ENERGY });
    // The status is checked in the same transaction, so a repeated start cannot spend twice.
    if (activity === 'Recover')
      tx.update(hubWalletRef(uid), { spores: num(wallet, 'spores') - RECOVER_SPORES });
    tx.set(new CollectionReference(ACTIVITY_LOG_COLLECTION).doc(), {
      morrikName: name,
      activity,
      claimed: false,
      timeStart: now,
      timeEnd: endTime,
    });
    // The transmissions of the activity before are cleared when the next one starts.
    const oldMessages = ctx.db.peekRefs(
      ctx.db.collection(MESSAGES_COLLECTION).where('morrikName', '==', name),
    );
    for (const old of oldMessages) tx.delete(old);
    tx.set(new CollectionReference(MESSAGES_COLLECTION).doc(), {
      morrikName: name,
      message: `${name} ${plan.setOff}`,
      time: now,
    });
    return succeed({ activity, endTime });
  });
}

/** The experience needed to leave a level: its levels document, 0 when there is none (the top level). */
function xpToLevelUp(tx: LocalTransaction, rarity: string, level: number): number {
  return num(tx.get(new DocumentReference(`levels/${rarity}-${level}`)).data(), 'xp');
}

/** Adds one of the named item to the creature's inventory, from the item catalogue. */
function giveItem(tx: LocalTransaction, name: string, itemName: string, held: HeldItems): void {
  const entry = held.get(itemName);
  if (entry) {
    tx.update(entry.ref, { itemAmount: num(tx.get(entry.ref).data(), 'itemAmount') + 1 });
    return;
  }
  const catalogue = held.catalogue.get(itemName);
  tx.set(new CollectionReference('inventory').doc(), {
    morrikName: name,
    itemName,
    itemAmount: 1,
    category: text(catalogue, 'category'),
    isEquipped: false,
    image: text(catalogue, 'itemImage'),
    itemImage: text(catalogue, 'itemImage'),
    description: text(catalogue, 'description'),
  });
}

/** Takes one of the named item away; false when the creature holds none. */
function takeItem(tx: LocalTransaction, itemName: string, held: HeldItems): boolean {
  const entry = held.get(itemName);
  if (!entry) return false;
  const amount = num(tx.get(entry.ref).data(), 'itemAmount');
  if (amount > 1) tx.update(entry.ref, { itemAmount: amount - 1 });
  else tx.delete(entry.ref);
  return true;
}

interface HeldItems {
  get(itemName: string): { ref: DocumentReference } | undefined;
  readonly catalogue: ReadonlyMap<string, Data>;
}

async function heldItems(db: LocalDatabase, name: string, wanted: readonly string[]): Promise<HeldItems> {
  const inventory = await db.getDocs(db.collection('inventory').where('morrikName', '==', name));
  const catalogue = new Map<string, Data>();
  if (wanted.length > 0) {
    const items = await db.getDocs(db.collection('items').where('itemName', 'in', [...wanted]));
    for (const doc of items.docs) catalogue.set(text(doc.data(), 'itemName'), doc.data());
  }
  return {
    // An equipped piece is never lost or stacked by an activity.
    get: (itemName) =>
      inventory.docs.find(
        (doc) => text(doc.data(), 'itemName') === itemName && doc.data()?.isEquipped !== true,
      ),
    catalogue,
  };
}

async function claimReward(
  variables: Readonly<Record<string, unknown>>,
  ctx: CallContext,
): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const name = text(variables, 'morrikName');
  const ref = await ownCreature(ctx.db, uid, name);
  if (!ref) return refuse(ACTIVITY_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
  const logs = await ctx.db.getDocs(
    ctx.db.collection(ACTIVITY_LOG_COLLECTION).where('morrikName', '==', name),
  );
  const latest = [...logs.docs].sort((a, b) => num(b.data(), 'timeStart') - num(a.data(), 'timeStart'))[0];
  const claimedBefore = logs.docs.filter((doc) => doc.data()?.claimed === true).length;
  const status = text(ctx.db.peek(ref), 'Status');
  const variant = isActivityKind(status)
    ? ACTIVITY_OUTCOMES[status][claimedBefore % ACTIVITY_OUTCOMES[status].length]
    : null;
  const held = await heldItems(
    ctx.db,
    name,
    [variant?.items, variant?.itemRemove].filter((item): item is string => !!item),
  );
  // An outcome that is the next step of a quest carries that step's title, in the answer and in
  // the log, since the quests count the log's titles. The transaction below still refuses a claim
  // of anything but this same ended activity, so a repeated claim cannot move a quest twice.
  const title = variant
    ? (await advanceQuests(ctx.db, name, { activityName: status, title: variant.title })).title
    : '';
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const creature = tx.get(ref).data();
    const current = text(creature, 'Status');
    if (current === 'Idle') {
      const claimed = latest && tx.get(latest.ref).data()?.claimed === true;
      return claimed
        ? refuse(ACTIVITY_ERROR_CODES.alreadyClaimed, 'This activity is already claimed')
        : refuse(ACTIVITY_ERROR_CODES.nothingToClaim, 'Nothing to claim');
    }
    if (num(creature, 'endTime') > now)
      return refuse(ACTIVITY_ERROR_CODES.activityRunning, 'The activity has not ended yet');
    if (!isActivityKind(current) || !variant || current !== status)
      return refuse(ACTIVITY_ERROR_CODES.unknownActivity, 'No such activity');
    const plan = ACTIVITY_PLANS[current];
    const health0 = num(creature, 'Health');
    const energy0 = num(creature, 'Energy');
    const health = current === 'Recover' ? FULL_HEALTH : clamp(health0 + variant.health, 0, FULL_HEALTH);
    const energy = current === 'Sleep' ? FULL_ENERGY : clamp(energy0 + variant.energy, 0, FULL_ENERGY);

    let level = num(creature, 'Level');
    let xp = num(creature, 'XP') + plan.xp;
    const rarity = text(creature, 'Rarity');
    const needed = plan.xp > 0 ? xpToLevelUp(tx, rarity, level) : 0;
    const levelUp = needed > 0 && xp >= needed;
    const changes: Record<string, WriteValue> = {
      Status: 'Idle',
      Health: health,
      HealthPercent: health / FULL_HEALTH,
      Energy: energy,
      EnergyPercent: energy / FULL_ENERGY,
    };
    let increasedStat = '';
    if (levelUp) {
      xp -= needed;
      level += 1;
      increasedStat = LEVEL_UP_STATS[level % LEVEL_UP_STATS.length];
      const base = `base${increasedStat}`;
      changes.Level = level;
      changes[increasedStat] = num(creature, increasedStat) + 1;
      changes[base] = num(creature, base) + 1;
    }
    changes.XP = xp;
    tx.update(ref, changes);

    if (variant.spores !== 0) {
      const wallet = tx.get(hubWalletRef(uid)).data();
      if (wallet) tx.update(hubWalletRef(uid), { spores: num(wallet, 'spores') + variant.spores });
    }
    if (variant.items) giveItem(tx, name, variant.items, held);
    const removed = variant.itemRemove ? takeItem(tx, variant.itemRemove, held) : false;
    const answer: Record<string, WriteValue> = {
      activity: current,
      outcome: variant.outcome,
      title,
      text: variant.text,
      spores: variant.spores,
      health: health - health0,
      energy: energy - energy0,
      unique: variant.unique,
      levelUp,
      increasedStat,
      xp: plan.xp,
    };
    if (variant.items) answer.items = variant.items;
    if (removed && variant.itemRemove) answer.itemRemove = variant.itemRemove;
    if (latest) {
      tx.update(latest.ref, {
        claimed: true,
        outcome: {
          activityName: current,
          energy: answer.energy,
          health: answer.health,
          items: variant.items ?? '',
          spores: variant.spores,
          title,
        },
      });
    }
    return succeed(answer);
  });
}

export const activitiesModule: ServerModule = (server: LocalServer) => {
  server.registerPrivateRequest('executeAction', executeAction, {
    answers: ['activity', 'endTime', 'response'],
    writes: ['MorriksInfo', 'activityLog', 'messagesActivity', 'wallet'],
  });
  server.registerPrivateRequest('claimReward', claimReward, {
    answers: [
      'activity',
      'energy',
      'health',
      'increasedStat',
      'itemRemove',
      'items',
      'levelUp',
      'outcome',
      'response',
      'spores',
      'text',
      'title',
      'unique',
      'xp',
    ],
    writes: ['MorriksInfo', 'activityLog', 'inventory', 'wallet'],
  });
};

/**
 * Writes the transmissions of running activities that are due by `now`, as the hosted backend's
 * schedule sends them: each unclaimed activity's lines at even steps between its start and its
 * end (an end the demo clock moved counts). Each line has one document named after its activity's
 * log, so a line is written once however often this runs. The number written.
 */
export function sendDueTransmissions(db: LocalDatabase, now: number): number {
  const logs = db.peekRefs(db.collection(ACTIVITY_LOG_COLLECTION).where('claimed', '==', false));
  return db.runTransaction((tx) => {
    let written = 0;
    for (const logRef of logs) {
      const log = tx.get(logRef).data();
      const name = text(log, 'morrikName');
      const activity = text(log, 'activity');
      if (!log || name === '' || !isActivityKind(activity)) continue;
      const [creatureRef] = db.peekRefs(db.collection('MorriksInfo').where('Name', '==', name).limit(1));
      const creature = creatureRef ? tx.get(creatureRef).data() : undefined;
      // Only the activity the creature is still away on sends anything.
      if (text(creature, 'Status') !== activity) continue;
      const start = num(log, 'timeStart');
      const end = Math.min(num(log, 'timeEnd'), num(creature, 'endTime') || Number.POSITIVE_INFINITY);
      const lines = ACTIVITY_TRANSMISSIONS[activity];
      lines.forEach((line, i) => {
        const time = Math.round(start + ((i + 1) * (end - start)) / (lines.length + 1));
        const ref = new DocumentReference(`${MESSAGES_COLLECTION}/${logRef.id}-${i + 1}`);
        if (time > now || tx.get(ref).exists) return;
        tx.set(ref, { morrikName: name, message: `${name} ${line}`, time });
        written++;
      });
    }
    return written;
  });
}

/** Sends due transmissions while the page runs (the hosted backend does it on a schedule). Returns the stop. */
export function startActivityTransmissions(
  db: LocalDatabase,
  now: () => number,
  everyMs = 30_000,
): () => void {
  return runEvery(db, everyMs, 'the activity transmissions', () => sendDueTransmissions(db, now()));
}

/** The demo clock of activities: every running activity of the player's creatures ends now. */
export async function endDemoActivities(db: LocalDatabase, uid: string, now: number): Promise<number> {
  const address = text((await db.getDoc(hubWalletRef(uid))).data(), 'wallet');
  if (address === '') return 0;
  const owned = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', address));
  const running = owned.docs.filter(
    (doc) => text(doc.data(), 'Status') !== 'Idle' && num(doc.data(), 'endTime') > now,
  );
  db.runTransaction((tx) => {
    for (const doc of running) tx.update(doc.ref, { endTime: now });
  });
  // What the creatures would have sent on the way arrives with their early return.
  sendDueTransmissions(db, now);
  return running.length;
}
