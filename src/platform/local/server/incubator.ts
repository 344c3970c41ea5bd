import { DocumentReference, FunctionsError } from '../../ports';
import type { WriteData } from '../../values';
import type { LocalDatabase } from '../db';
import { runEvery, runStep } from './clock';
import { readString, requireUid } from './fields';
import type { CallContext, ServerModule } from './server';

export const INCUBATOR_COLLECTION = 'incubator';
export const INCUBATOR_EVENT_COLLECTION = 'incubatorEvent';
export const MINI_COLLECTION = 'roduZarazuz';

export const INCUBATOR_ELEMENTS = ['Fire', 'Water', 'Plant'] as const;
export const INCUBATOR_EVENTS = ['Fix', 'Fill', 'Nurture'] as const;
/** Points an answered event adds, by event. */
export const EVENT_POINTS: Readonly<Record<(typeof INCUBATOR_EVENTS)[number], number>> = {
  Fix: 4_000,
  Fill: 6_000,
  Nurture: 2_500,
};
export const DRAW_PRICES = { drawAttribute1: 20_000, drawAttribute2: 50_000 } as const;
/** How long the end countdown runs after "End Incubation" on the demo backend. */
export const INCUBATION_END_MS = 60_000;
/**
 * The Mini's picture arrives in a later write, as the hosted backend renders it after creating the
 * Mini; late enough that the creation sheet, which starts watching two seconds in, sees it arrive.
 */
export const MINI_IMAGE_DELAY_MS = 4_000;

export function incubatorRef(uid: string): DocumentReference {
  return new DocumentReference(`${INCUBATOR_COLLECTION}/${uid}`);
}

export function incubatorEventRef(id: string): DocumentReference {
  return new DocumentReference(`${INCUBATOR_EVENT_COLLECTION}/${id}`);
}

/** A new player's incubator, waiting for the element choice. */
export function newIncubatorFields(uid: string): WriteData {
  return {
    uid,
    element: '',
    miniMorrikName: '',
    clan: '',
    points: 0,
    usedPower: 0,
    lastClaim: 0,
    health: 0,
    attribute2Rerolls: 0,
    sporeBalance: 1_000,
    incubatorCountdown: false,
    incubatorEnd: 0,
  };
}

interface DrawnAttribute {
  readonly name: string;
  readonly element: string;
  readonly rarity: string;
  readonly rate: number;
}

const ATTRIBUTES: readonly DrawnAttribute[] = [
  { name: 'Ember Shield', element: 'Fire', rarity: 'Rare', rate: 0.125 },
  { name: 'Tide Step', element: 'Water', rarity: ' Common', rate: 0.35 },
  { name: 'Root Grip', element: 'Plant', rarity: 'Epic', rate: 0.0375 },
  { name: 'Spark Dash', element: 'Fire', rarity: ' Common', rate: 0.3 },
  { name: 'Moss Veil', element: 'Plant', rarity: 'Rare', rate: 0.1 },
  { name: 'Mist Bite', element: 'Water', rarity: 'Special', rate: 0.02 },
];

/** A draw that is the same for the same player and slot, so the demo can be replayed. */
function drawFor(uid: string, slot: number): DrawnAttribute {
  let hash = slot * 31;
  for (const char of uid) hash = (hash * 33 + char.charCodeAt(0)) >>> 0;
  return ATTRIBUTES[hash % ATTRIBUTES.length] as DrawnAttribute;
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function refuse(code: string, message: string): never {
  throw new FunctionsError(code, message);
}

/** The caller's incubator inside a transaction; refused when the caller has none. */
function ownIncubator(
  tx: { get(ref: DocumentReference): { exists: boolean; data(): unknown } },
  uid: string,
) {
  const snapshot = tx.get(incubatorRef(uid));
  if (!snapshot.exists) refuse('not-found', 'You have no incubator');
  return (snapshot.data() ?? {}) as Record<string, unknown>;
}

function pickElement(data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const element = readString(data, 'element', { min: 1, max: 10 });
  if (!(INCUBATOR_ELEMENTS as readonly string[]).includes(element)) {
    refuse('invalid-argument', 'The element must be Fire, Water or Plant');
  }
  if (ctx.emailVerified !== true) {
    refuse('permission-denied', 'Verify your e-mail address before choosing an element');
  }
  return ctx.db.runTransaction((tx) => {
    const ref = incubatorRef(uid);
    const snapshot = tx.get(ref);
    const current = (snapshot.exists ? snapshot.data() : null) as Record<string, unknown> | null;
    const chosen = text(current?.element);
    // The same choice again changes nothing; another one is refused: an element is chosen once.
    if (chosen === element) return { element };
    if (chosen !== '') refuse('failed-precondition', 'Your element is already chosen');
    const name = text(current?.miniMorrikName) || `${element} Zaru ${uid.slice(0, 4).toUpperCase()}`;
    tx.set(ref, {
      ...newIncubatorFields(uid),
      ...((current ?? {}) as WriteData),
      uid,
      element,
      miniMorrikName: name,
    });
    return { element };
  });
}

async function actionIncubator(data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const event = readString(data, 'event', { min: 1, max: 10 });
  if (!(INCUBATOR_EVENTS as readonly string[]).includes(event)) {
    refuse('invalid-argument', 'The event must be Fix, Fill or Nurture');
  }
  const before = ctx.db.peek(incubatorRef(uid));
  if (!before) refuse('not-found', 'You have no incubator');
  const events = await ctx.db.getDocs(
    ctx.db
      .collection(INCUBATOR_EVENT_COLLECTION)
      .where('timestamp', '>', int(before.lastClaim))
      .orderBy('timestamp', 'desc')
      .limit(1),
  );
  const current = events.docs[0];
  return ctx.db.runTransaction((tx) => {
    const incubator = ownIncubator(tx, uid);
    if (text(incubator.element) === '') refuse('failed-precondition', 'Choose an element first');
    const currentData = current?.data() as Record<string, unknown> | undefined;
    const timestamp = int(currentData?.timestamp);
    // Once per event: a repeated call finds the event claimed (or another one newer).
    if (!currentData || timestamp <= int(incubator.lastClaim)) {
      refuse('failed-precondition', 'There is no event to answer');
    }
    if (text(currentData.event) !== event) refuse('failed-precondition', 'That is not the current event');
    const gained = int(currentData.points) || EVENT_POINTS[event as keyof typeof EVENT_POINTS];
    tx.update(incubatorRef(uid), { points: int(incubator.points) + gained, lastClaim: timestamp });
    return gained;
  });
}

function drawAttribute(slot: 1 | 2) {
  const price = slot === 1 ? DRAW_PRICES.drawAttribute1 : DRAW_PRICES.drawAttribute2;
  return (_data: Record<string, unknown>, ctx: CallContext) => {
    const uid = requireUid(ctx);
    return ctx.db.runTransaction((tx) => {
      const incubator = ownIncubator(tx, uid);
      if (text(incubator.element) === '') refuse('failed-precondition', 'Choose an element first');
      const field = `attribute${slot}`;
      // A slot is drawn once; a redraw is its own function. Drawing again spends nothing.
      if (text(incubator[field]) !== '') return { attribute: text(incubator[field]) };
      if (slot === 2 && text(incubator.attribute1) === '') {
        refuse('failed-precondition', 'Draw the first attribute first');
      }
      if (slot === 2 && text(incubator.clan) === '') refuse('failed-precondition', 'Join a clan first');
      const power = int(incubator.points) - int(incubator.usedPower);
      if (power < price) refuse('failed-precondition', 'Not enough power');
      const drawn = drawFor(uid, slot);
      tx.update(incubatorRef(uid), {
        usedPower: int(incubator.usedPower) + price,
        [field]: drawn.name,
        [`${field}Element`]: drawn.element,
        [`${field}Rarity`]: drawn.rarity,
        [`${field}Rate`]: drawn.rate,
      });
      return { attribute: drawn.name };
    });
  };
}

export const REDRAW_PRICES = { redrawAttribute1: 25, redrawAttribute2: 50 } as const;
/** Redraws of the second attribute a creature may take. */
export const SLOT2_REDRAWS = 2;

/** The Rorovi the incubator credits a player for the incubator points. */
export function incubatorRoroviCredit(points: number): number {
  if (points >= 35_000) return 500;
  if (points >= 15_000) return 300;
  if (points >= 7_000) return 100;
  if (points >= 3_000) return 50;
  return 20;
}

/** The next attribute of the slot after the one drawn, so a redraw always changes it. */
function redrawFor(current: string, slot: number, rerolls: number): DrawnAttribute {
  const at = ATTRIBUTES.findIndex((attribute) => attribute.name === current);
  return ATTRIBUTES[(at + 1 + slot + rerolls) % ATTRIBUTES.length] as DrawnAttribute;
}

/**
 * A redraw spends Rorovi from the wallet's balance and the incubator's credit (what was spent is
 * the incubator's `usedSpores`): refused when they fall short of the price, before the stats are
 * drawn only, and for the second attribute at most twice.
 */
function redrawAttribute(slot: 1 | 2) {
  const price = slot === 1 ? REDRAW_PRICES.redrawAttribute1 : REDRAW_PRICES.redrawAttribute2;
  return (_data: Record<string, unknown>, ctx: CallContext) => {
    const uid = requireUid(ctx);
    return ctx.db.runTransaction((tx) => {
      const incubator = ownIncubator(tx, uid);
      const field = `attribute${slot}`;
      if (text(incubator[field]) === '') refuse('failed-precondition', 'Draw the attribute first');
      if (int(incubator.health) >= 1)
        refuse('failed-precondition', 'The stats are drawn: attributes are kept');
      const rerolls = int(incubator.attribute2Rerolls);
      if (slot === 2 && rerolls >= SLOT2_REDRAWS) refuse('failed-precondition', 'No redraws left');
      const wallet = tx.get(new DocumentReference(`wallet/${uid}`));
      const spores = int((wallet.data() as Record<string, unknown> | undefined)?.spores);
      const used = int(incubator.usedSpores);
      if (spores + incubatorRoroviCredit(int(incubator.points)) - used < price) {
        refuse('failed-precondition', 'Not enough Rorovi');
      }
      const drawn = redrawFor(text(incubator[field]), slot, rerolls);
      tx.update(incubatorRef(uid), {
        usedSpores: used + price,
        ...(slot === 2 ? { attribute2Rerolls: rerolls + 1 } : {}),
        [field]: drawn.name,
        [`${field}Element`]: drawn.element,
        [`${field}Rarity`]: drawn.rarity,
        [`${field}Rate`]: drawn.rate,
      });
      return { attribute: drawn.name };
    });
  };
}

/** Whether the incubated Mini's stats are drawn: the creature page offers the end from then on. */
export function statsDrawn(incubator: Readonly<Record<string, unknown>>): boolean {
  return int(incubator.attack) >= 1;
}

function endIncubator(_data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  return ctx.db.runTransaction((tx) => {
    const incubator = ownIncubator(tx, uid);
    if (text(incubator.element) === '') refuse('failed-precondition', 'Choose an element first');
    // The countdown starts once; ending again leaves its end time as it is.
    if (incubator.incubatorCountdown === true) return { incubatorEnd: int(incubator.incubatorEnd) };
    if (!statsDrawn(incubator)) refuse('failed-precondition', 'Draw the stats first');
    const incubatorEnd = ctx.now() + INCUBATION_END_MS;
    tx.update(incubatorRef(uid), { incubatorCountdown: true, incubatorEnd });
    return { incubatorEnd };
  });
}

/**
 * What belongs to one incubation, as it is before the element is chosen. The rest of the
 * document is the player's and outlives it: power and its use, referrals, username, balance and
 * what was spent of it, the clan.
 */
const CLEARED_INCUBATION: WriteData = {
  element: '',
  miniMorrikName: '',
  ...Object.fromEntries(
    ([1, 2] as const).flatMap((slot) => [
      [`attribute${slot}`, ''],
      [`attribute${slot}Element`, ''],
      [`attribute${slot}Rarity`, ''],
      [`attribute${slot}Rate`, 0],
    ]),
  ),
  attribute2Rerolls: 0,
  statsDrawn: false,
  health: 0,
  attack: 0,
  attackSpe: 0,
  defense: 0,
  defenseSpe: 0,
  agility: 0,
  incubatorCountdown: false,
  incubatorEnd: 0,
};

/** The picture address of a new Mini by its element, on the asset host's Mini folder. */
export function miniPicture(element: string): string {
  const kind = element === 'Fire' ? 'fire' : element === 'Water' ? 'water' : 'plant';
  return `assets/images/minis/${kind}_mini.png`;
}

function exitIncubator(
  _data: Record<string, unknown>,
  ctx: CallContext,
  schedule: (action: () => void, ms: number) => void,
) {
  const uid = requireUid(ctx);
  const created = ctx.db.runTransaction((tx) => {
    const incubator = ownIncubator(tx, uid);
    const element = text(incubator.element);
    if (element === '') refuse('failed-precondition', 'Choose an element first');
    if (incubator.incubatorCountdown !== true || int(incubator.incubatorEnd) > ctx.now()) {
      refuse('failed-precondition', 'The incubation has not ended yet');
    }
    const miniRef = ctx.db.collection(MINI_COLLECTION).doc();
    // The Mini is made once per incubation: the incubation is cleared in the same write, so a
    // repeated call finds nothing to leave. The counter is read here too, so no two exits share a number.
    const counter = new DocumentReference('counters/minis');
    const number = 1 + (int(tx.get(counter).data()?.next) || 1000);
    tx.set(counter, { next: number });
    tx.set(miniRef, {
      name: text(incubator.miniMorrikName),
      owner: uid,
      element,
      clan: text(incubator.clan),
      number,
      level: 1,
      stage: 1,
      xp: 0,
      health: int(incubator.health),
      attack: int(incubator.attack),
      attackSpe: int(incubator.attackSpe),
      defense: int(incubator.defense),
      defenseSpe: int(incubator.defenseSpe),
      agility: int(incubator.agility),
      ability1: text(incubator.attribute1),
      ability1Element: text(incubator.attribute1Element),
      ability1Rarity: text(incubator.attribute1Rarity),
      ability2: text(incubator.attribute2),
      ability2Element: text(incubator.attribute2Element),
      ability2Rarity: text(incubator.attribute2Rarity),
      starting: false,
      inTeam: false,
    });
    tx.update(incubatorRef(uid), CLEARED_INCUBATION);
    return { miniRef, element };
  });
  schedule(
    () =>
      void runStep(ctx.db, "the new Mini's picture", () => {
        if (!ctx.db.peek(created.miniRef)) return;
        return ctx.db.update(created.miniRef, { image: miniPicture(created.element) });
      }),
    MINI_IMAGE_DELAY_MS,
  );
  return { mini: created.miniRef.path };
}

/** Adds the next demo event: the three kinds in turn, each newer than every one before. */
export async function addDemoIncubatorEvent(db: LocalDatabase, now: number): Promise<void> {
  const latest = await db.getDocs(
    db.collection(INCUBATOR_EVENT_COLLECTION).orderBy('timestamp', 'desc').limit(1),
  );
  const last = latest.docs[0]?.data() as Record<string, unknown> | undefined;
  const lastIndex = INCUBATOR_EVENTS.indexOf(text(last?.event) as (typeof INCUBATOR_EVENTS)[number]);
  const event = INCUBATOR_EVENTS[
    (lastIndex + 1) % INCUBATOR_EVENTS.length
  ] as (typeof INCUBATOR_EVENTS)[number];
  const timestamp = Math.max(now, int(last?.timestamp) + 1);
  await db.set(incubatorEventRef(`event-${timestamp}`), { event, timestamp, points: EVENT_POINTS[event] });
}

/** How often the demo backend adds an incubator event. */
export const DEMO_EVENT_INTERVAL_MS = 45_000;

/** Adds an incubator event now and then, as the hosted backend's schedule does; returns the stop. */
export function startIncubatorEventScheduler(
  db: LocalDatabase,
  now: () => number,
  intervalMs = DEMO_EVENT_INTERVAL_MS,
): () => void {
  return runEvery(db, intervalMs, 'the demo incubator events', () => addDemoIncubatorEvent(db, now()));
}

/** The stats the stage control gives a creature whose attributes it draws. */
const DEMO_STATS = { health: 60, attack: 12, attackSpe: 8, defense: 10, defenseSpe: 6, agility: 9 } as const;

export type DemoIncubatorStage = 'element' | 'points' | 'attributes' | 'ended' | 'ready';

/**
 * Moves the player's demo incubator one stage on, so each stage can be seen without waiting:
 * an element, enough points for both draws, both attributes and the stats drawn, the incubation ended with its
 * countdown run out. Gives the stage reached, or null for a player without an incubator.
 */
export function advanceDemoIncubator(db: LocalDatabase, uid: string, now: number): DemoIncubatorStage | null {
  return db.runTransaction((tx) => {
    const ref = incubatorRef(uid);
    const snapshot = tx.get(ref);
    if (!snapshot.exists) return null;
    const incubator = (snapshot.data() ?? {}) as Record<string, unknown>;
    const element = text(incubator.element);
    if (element === '') {
      tx.update(ref, { element: 'Plant', miniMorrikName: `Plant Zaru ${uid.slice(0, 4).toUpperCase()}` });
      return 'element';
    }
    const needed = DRAW_PRICES.drawAttribute1 + DRAW_PRICES.drawAttribute2;
    if (text(incubator.attribute1) === '' && int(incubator.points) - int(incubator.usedPower) < needed) {
      tx.update(ref, { points: int(incubator.usedPower) + needed + 5_000 });
      return 'points';
    }
    if (text(incubator.attribute1) === '' || text(incubator.attribute2) === '') {
      const changes: Record<string, string | number> = {};
      for (const slot of [1, 2] as const) {
        if (text(incubator[`attribute${slot}`]) !== '') continue;
        const drawn = drawFor(uid, slot);
        Object.assign(changes, {
          [`attribute${slot}`]: drawn.name,
          [`attribute${slot}Element`]: drawn.element,
          [`attribute${slot}Rarity`]: drawn.rarity,
          [`attribute${slot}Rate`]: drawn.rate,
        });
      }
      // The stats are drawn with them, so the card offers the end of the incubation.
      tx.update(ref, { ...changes, ...DEMO_STATS });
      return 'attributes';
    }
    if (incubator.incubatorCountdown !== true) {
      tx.update(ref, { incubatorCountdown: true, incubatorEnd: now + INCUBATION_END_MS });
      return 'ended';
    }
    tx.update(ref, { incubatorEnd: Math.min(int(incubator.incubatorEnd), now) });
    return 'ready';
  });
}

export const PICK_ELEMENT_FUNCTION = 'pickElement';
export const ACTION_INCUBATOR_FUNCTION = 'actionIncubator';

/** The incubator's server functions. */
export const incubatorModule: ServerModule = (server) => {
  server.registerFunction(PICK_ELEMENT_FUNCTION, pickElement, {
    answers: ['element'],
    writes: ['incubator'],
  });
  server.registerFunction(ACTION_INCUBATOR_FUNCTION, actionIncubator, {
    answers: 'the points the action gained, a number',
    writes: ['incubator'],
  });
  server.registerFunction('drawAttribute1', drawAttribute(1), {
    answers: ['attribute'],
    writes: ['incubator'],
  });
  server.registerFunction('drawAttribute2', drawAttribute(2), {
    answers: ['attribute'],
    writes: ['incubator'],
  });
  server.registerFunction('redrawAttribute1', redrawAttribute(1), {
    answers: ['attribute'],
    writes: ['incubator'],
  });
  server.registerFunction('redrawAttribute2', redrawAttribute(2), {
    answers: ['attribute'],
    writes: ['incubator'],
  });
  server.registerFunction('endIncubator', endIncubator, { answers: ['incubatorEnd'], writes: ['incubator'] });
  server.registerFunction(
    'exitIncubator',
    (data, ctx) => exitIncubator(data, ctx, (action, ms) => setTimeout(action, ms)),
    { answers: ['mini'], writes: ['counters', 'incubator', 'roduZarazuz'] },
  );
};
