import { FunctionsError } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { readString, requireUid } from './fields';
import { docs, num, refused, text } from './matches';
import type { CallContext, ServerModule } from './server';
import { WINTER_LEVELS, winterChallengeRef } from './winter';

/**
 * The winter barricade on the server: raising it a level and upgrading its items step by step.
 * Each handler acts on the challenge of the caller that the id token proves. An upgrade spends
 * its price when it starts and runs for the level's or the step's time; it is completed by a
 * second call once that time is over. A start while one runs is refused, so the price of one
 * upgrade is never paid twice, and a completion before its time changes nothing.
 */

export const BARRICADE_CATALOGUE = 'barricade';
export const UPGRADE_BARRICADE_FUNCTION = 'upgradeBarricade';
export const COMPLETE_BARRICADE_FUNCTION = 'completeBarricade';
export const UPGRADE_BARRICADE_ITEM_FUNCTION = 'upgradeBarricadeItem';
export const COMPLETE_BARRICADE_ITEM_FUNCTION = 'completeBarricadeItem';
/** The barricade's highest level. */
export const TOP_BARRICADE_LEVEL = 3;
const MAX_ITEM_NAME_LENGTH = 100;

type Doc = Readonly<Record<string, unknown>>;

function ownChallenge(tx: LocalTransaction, uid: string): Doc {
  const challenge = tx.get(winterChallengeRef(uid)).data();
  if (!challenge) throw new FunctionsError('failed-precondition', 'Join the winter challenge first');
  return challenge;
}

function firstNamed(
  db: LocalDatabase,
  collection: string,
  field: string,
  value: string | number,
): Doc | undefined {
  const ref = db.peekRefs(db.collection(collection).where(field, '==', value))[0];
  return ref ? db.peek(ref) : undefined;
}

function affords(challenge: Doc, price: Doc | undefined): boolean {
  return (
    num(challenge, 'snow') >= num(price, 'snow') && num(challenge, 'component') >= num(price, 'component')
  );
}

/** The challenge's materials after paying the price. */
function paid(challenge: Doc, price: Doc) {
  return {
    snow: num(challenge, 'snow') - num(price, 'snow'),
    component: num(challenge, 'component') - num(price, 'component'),
  };
}

/** The barricade's health grown by `gain`: the whole and what is left of it alike. */
function strengthened(challenge: Doc, gain: number) {
  return {
    totalHealth: num(challenge, 'totalHealth') + gain,
    maxHealth: num(challenge, 'maxHealth') + gain,
    health: num(challenge, 'health') + gain,
  };
}

function upgradeBarricade(_data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const { db } = ctx;
  const now = ctx.now();
  return db.runTransaction((tx) => {
    const challenge = ownChallenge(tx, uid);
    if (challenge.upgrading === true) throw refused('The barricade is already being upgraded');
    const level = num(challenge, 'level');
    if (level >= TOP_BARRICADE_LEVEL) throw refused('The barricade is at its highest level');
    const next = firstNamed(db, WINTER_LEVELS, 'level', level + 1);
    if (!next) throw new FunctionsError('not-found', `There is no barricade level ${level + 1}`);
    if (!affords(challenge, next)) throw refused('Not enough snow or components');
    tx.update(winterChallengeRef(uid), {
      ...paid(challenge, next),
      upgrading: true,
      upgradeTime: now + Math.max(0, num(next, 'time')),
      upgradeHealth: num(next, 'health'),
    });
    return { level: level + 1 };
  });
}

function completeBarricade(_data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const challenge = ownChallenge(tx, uid);
    if (challenge.upgrading !== true) throw refused('No barricade upgrade is running');
    if (now < num(challenge, 'upgradeTime')) throw refused('The upgrade is not finished yet');
    const level = num(challenge, 'level') + 1;
    tx.update(winterChallengeRef(uid), {
      ...strengthened(challenge, num(challenge, 'upgradeHealth')),
      level,
      upgrading: false,
      upgradeHealth: 0,
    });
    return { level };
  });
}

function catalogueItem(db: LocalDatabase, name: string): Doc {
  const item = name === '' ? undefined : firstNamed(db, BARRICADE_CATALOGUE, 'name', name);
  if (!item) throw new FunctionsError('not-found', `There is no barricade item "${name}"`);
  return item;
}

/** The player's entries with the first one of the name changed (or added when there is none). */
function withEntry(entries: Doc[], name: string, change: (entry: Doc) => Doc): Doc[] {
  const index = entries.findIndex((entry) => text(entry, 'name') === name);
  if (index < 0) return [...entries, change({ name, step: 0, health: 0, upgrading: false, time: 0 })];
  return entries.map((entry, i) => (i === index ? change(entry) : entry));
}

/** What an item call reads: the catalogue item it names and the caller's challenge and entry of it. */
interface ItemCall {
  readonly uid: string;
  readonly name: string;
  readonly item: Doc;
  readonly now: number;
  readonly challenge: Doc;
  readonly entries: Doc[];
  readonly entry: Doc | undefined;
}

/** Runs an item call in one transaction over the caller's challenge, once the named item is known. */
function itemTransaction<T>(
  data: Record<string, unknown>,
  ctx: CallContext,
  run: (tx: LocalTransaction, call: ItemCall) => T,
) {
  const uid = requireUid(ctx);
  const name = readString(data, 'name', { max: MAX_ITEM_NAME_LENGTH });
  const item = catalogueItem(ctx.db, name);
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const challenge = ownChallenge(tx, uid);
    const entries = docs(challenge, 'barricadeItem');
    const entry = entries.find((e) => text(e, 'name') === name);
    return run(tx, { uid, name, item, now, challenge, entries, entry });
  });
}

function upgradeBarricadeItem(data: Record<string, unknown>, ctx: CallContext) {
  return itemTransaction(data, ctx, (tx, { uid, name, item, now, challenge, entries, entry }) => {
    if (num(item, 'level') > num(challenge, 'level'))
      throw refused(`${name} needs barricade level ${num(item, 'level')}`);
    // One item at a time: the dialog offers no upgrade while any item is upgrading.
    if (entries.some((e) => e.upgrading === true)) throw refused('An item is already being upgraded');
    if (num(entry, 'step') >= num(item, 'steps')) throw refused(`${name} is fully upgraded`);
    if (!affords(challenge, item)) throw refused('Not enough snow or components');
    tx.update(winterChallengeRef(uid), {
      ...paid(challenge, item),
      barricadeItem: withEntry(entries, name, (current) => ({
        ...current,
        upgrading: true,
        time: now + Math.max(0, num(item, 'time')),
        temporary: item.temporary === true,
      })),
    });
    return { step: num(entry, 'step') + 1 };
  });
}

function completeBarricadeItem(data: Record<string, unknown>, ctx: CallContext) {
  return itemTransaction(data, ctx, (tx, { uid, name, item, now, challenge, entries, entry }) => {
    if (entry?.upgrading !== true) throw refused(`No upgrade of ${name} is running`);
    if (now < num(entry, 'time')) throw refused('The upgrade is not finished yet');
    const gain = num(item, 'health');
    tx.update(winterChallengeRef(uid), {
      ...strengthened(challenge, gain),
      barricadeItem: withEntry(entries, name, (current) => ({
        ...current,
        step: num(current, 'step') + 1,
        health: num(current, 'health') + gain,
        upgrading: false,
      })),
    });
    return { step: num(entry, 'step') + 1 };
  });
}

/**
 * The demo clock of the barricade: the running level upgrade and item upgrade of the player end
 * now, so that they can be completed. Whether anything was running.
 */
export function finishDemoBarricadeUpgrades(db: LocalDatabase, uid: string, now: number): boolean {
  return db.runTransaction((tx) => {
    const challenge = tx.get(winterChallengeRef(uid)).data();
    if (!challenge) return false;
    const entries = docs(challenge, 'barricadeItem');
    const level = challenge.upgrading === true && num(challenge, 'upgradeTime') > now;
    const items = entries.some((entry) => entry.upgrading === true && num(entry, 'time') > now);
    if (!level && !items) return false;
    tx.update(winterChallengeRef(uid), {
      ...(level ? { upgradeTime: now } : {}),
      ...(items
        ? {
            barricadeItem: entries.map((entry) =>
              entry.upgrading === true && num(entry, 'time') > now ? { ...entry, time: now } : entry,
            ),
          }
        : {}),
    });
    return true;
  });
}

/** The barricade's server functions. */
export const winterBarricadeModule: ServerModule = (server) => {
  server.registerFunction(UPGRADE_BARRICADE_FUNCTION, upgradeBarricade, {
    answers: ['level'],
    writes: ['winterChallenge'],
  });
  server.registerFunction(COMPLETE_BARRICADE_FUNCTION, completeBarricade, {
    answers: ['level'],
    writes: ['winterChallenge'],
  });
  server.registerFunction(UPGRADE_BARRICADE_ITEM_FUNCTION, upgradeBarricadeItem, {
    answers: ['step'],
    writes: ['winterChallenge'],
  });
  server.registerFunction(COMPLETE_BARRICADE_ITEM_FUNCTION, completeBarricadeItem, {
    answers: ['step'],
    writes: ['winterChallenge'],
  });
};
