import { DocumentReference, type Query } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { runEvery } from './clock';
import { requireUid, textValue, wholeValue } from './fields';
import { hubWalletRef, ownCreature, ownCreatureIn } from './hubs';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, LocalServer, PrivateAnswer, ServerModule } from './server';

/**
 * Clan campaigns on the server. A campaign log is created "Waiting" by one creature, gathers up
 * to three, runs phase by phase while its members contribute, and ends "Finished"; each member
 * then claims its reward once. Every request acts for the caller the token proves and only for a
 * creature of the caller's wallet. A private campaign's password never reaches the public log:
 * only its digest is kept, in a collection no client may read.
 */

export const CAMPAIGN_LOGS = 'campaignLog';
/** Server-only: the password digests of private campaigns and the claims made. */
export const CAMPAIGN_SECRETS = 'campaignSecrets';
export const CAMPAIGN_CLAIMS = 'campaignClaims';

export const CAMPAIGN_ERROR_CODES = {
  notYourMorrik: 120,
  noSuchKind: 121,
  alreadyInCampaign: 122,
  noSuchCampaign: 123,
  wrongPassword: 124,
  notWaiting: 125,
  full: 126,
  notMember: 127,
  notRunning: 128,
  phaseDone: 129,
  tooWeak: 130,
  noEnergy: 131,
  itemMissing: 132,
  notFinished: 133,
  alreadyClaimed: 134,
  passwordNeeded: 135,
} as const;

export const CAMPAIGN_MEMBERS = 3;
/** A waiting campaign with at least two members starts by itself after this long. */
export const CAMPAIGN_START_MS = 10 * 60_000;
export const MIN_PARTAKE_HEALTH = 20;

type Data = Readonly<Record<string, unknown>>;

const str = (value: unknown) => (typeof value === 'string' ? value : '');
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const ints = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)) : [];

async function passwordDigest(password: string, salt: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${salt}:${password}`);
  const hash = await globalThis.crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
}

const secretRef = (logId: string) => new DocumentReference(`${CAMPAIGN_SECRETS}/${logId}`);
const claimRef = (logId: string, morrikName: string) =>
  new DocumentReference(`${CAMPAIGN_CLAIMS}/${logId}__${encodeURIComponent(morrikName)}`);

async function kindNamed(db: LocalDatabase, campaignName: string): Promise<Data | null> {
  if (campaignName === '') return null;
  const found = await db.getDocs(
    db.collection('campaigns').where('campaignName', '==', campaignName).limit(1),
  );
  return found.docs[0]?.data() ?? null;
}

const phaseQuery = (db: LocalDatabase, campaignName: string, phase: number): Query =>
  db
    .collection('campaignPhases')
    .where('campaignName', '==', campaignName)
    .where('phase', '==', phase)
    .limit(1);

async function phaseOf(db: LocalDatabase, campaignName: string, phase: number): Promise<Data | null> {
  const found = await db.getDocs(phaseQuery(db, campaignName, phase));
  return found.docs[0]?.data() ?? null;
}

/** The query of the campaign the request names by its name and creation stamp; null without a name. */
function namedLogQuery(db: LocalDatabase, variables: Data): Query | null {
  const campaignName = textValue(variables, 'campaignName');
  if (campaignName === '') return null;
  return db
    .collection(CAMPAIGN_LOGS)
    .where('campaignName', '==', campaignName)
    .where('created', '==', wholeValue(variables, 'timestamp'))
    .limit(1);
}

async function namedLog(db: LocalDatabase, variables: Data): Promise<DocumentReference | null> {
  const query = namedLogQuery(db, variables);
  return query ? ((await db.getDocs(query)).docs[0]?.ref ?? null) : null;
}

/**
 * Whether the creature already takes part in a campaign that is not over. Read inside the
 * transaction that adds it to one, so two requests at once cannot both find it free.
 */
function inActiveCampaign(tx: LocalTransaction, db: LocalDatabase, morrikName: string): boolean {
  const logs = db.peekRefs(db.collection(CAMPAIGN_LOGS).where('morriks', 'array-contains', morrikName));
  return logs.some((ref) => {
    const log = tx.get(ref).data() ?? {};
    return texts(log.morriks).includes(morrikName) && ACTIVE.includes(str(log.status));
  });
}

const ACTIVE = ['Waiting', 'Running'];

/** The first document of the query as the transaction reads it; null when none matches. */
function firstIn(tx: LocalTransaction, db: LocalDatabase, query: Query): Data | null {
  const [ref] = db.peekRefs(query);
  return (ref && tx.get(ref).data()) ?? null;
}

const refuse = (code: number, message: string) => privateError(code, message);
const notYours = () => refuse(CAMPAIGN_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
const alreadyIn = () =>
  refuse(CAMPAIGN_ERROR_CODES.alreadyInCampaign, 'This Morrik is already in a campaign');

/** The caller's creature and the campaign the request names; a refusal when either is missing. */
async function creatureAndLog(
  variables: Data,
  ctx: CallContext,
): Promise<
  { uid: string; morrikName: string; creatureRef: DocumentReference; ref: DocumentReference } | PrivateAnswer
> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  const creatureRef = await ownCreature(ctx.db, uid, morrikName);
  if (!creatureRef) return notYours();
  const ref = await namedLog(ctx.db, variables);
  if (!ref) return refuse(CAMPAIGN_ERROR_CODES.noSuchCampaign, 'No such campaign');
  return { uid, morrikName, creatureRef, ref };
}

/** The phase's goals as a log's fields. */
function phaseStart(phase: Data | null, number: number): Record<string, number> {
  return {
    phase: number,
    attribute1Left: wholeValue(phase ?? {}, 'attribute1Total'),
    attribute2Left: wholeValue(phase ?? {}, 'attribute2Total'),
  };
}

async function createCampaign(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  const campaignName = textValue(variables, 'campaignName');
  const isPrivate = variables.private === true;
  const password = textValue(variables, 'password');
  // An id of its own per request: the digest is salted with it before the transaction decides.
  const logRef = ctx.db.collection(CAMPAIGN_LOGS).doc();
  const digest = isPrivate && password !== '' ? await passwordDigest(password, logRef.id) : '';
  const { db } = ctx;
  return db.runTransaction((tx) => {
    if (!ownCreatureIn(tx, db, uid, morrikName)) return notYours();
    const kind =
      campaignName === ''
        ? null
        : firstIn(tx, db, db.collection('campaigns').where('campaignName', '==', campaignName).limit(1));
    if (!kind) return refuse(CAMPAIGN_ERROR_CODES.noSuchKind, 'No such campaign');
    if (inActiveCampaign(tx, db, morrikName)) return alreadyIn();
    if (isPrivate && password === '')
      return refuse(CAMPAIGN_ERROR_CODES.passwordNeeded, 'A password is needed');
    const first = firstIn(tx, db, phaseQuery(db, campaignName, 1));
    // The stamp names the campaign in every later request, so two campaigns of a kind never share one.
    let created = ctx.now();
    const logs = db.collection(CAMPAIGN_LOGS).where('campaignName', '==', campaignName);
    while (db.peekRefs(logs.where('created', '==', created)).length > 0) created += 1;
    tx.set(logRef, {
      campaignName,
      campaignDescription: str(kind.campaignDescription),
      campaignImage: str(kind.campaignImage),
      campaignDifficulty: wholeValue(kind, 'campaignDifficulty'),
      private: isPrivate,
      status: 'Waiting',
      morriks: [morrikName],
      totalPhases: Math.max(1, wholeValue(kind, 'campaignPhases')),
      ...phaseStart(first, 1),
      created,
      creator: uid,
    });
    if (isPrivate) tx.set(secretRef(logRef.id), { digest });
    return privateSuccess({ created });
  });
}

async function joinCampaign(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  const { db } = ctx;
  const named = namedLogQuery(db, variables);
  const [seen] = named ? db.peekRefs(named) : [];
  // The digest is salted with the log's id; the transaction checks that it still names that log.
  const digest = seen ? await passwordDigest(textValue(variables, 'password'), seen.id) : '';
  return db.runTransaction((tx) => {
    if (!ownCreatureIn(tx, db, uid, morrikName)) return notYours();
    const [ref] = named ? db.peekRefs(named) : [];
    if (!ref || ref.path !== seen?.path)
      return refuse(CAMPAIGN_ERROR_CODES.noSuchCampaign, 'No such campaign');
    // One creature is in one campaign at a time, and so at most once in this one's list.
    if (inActiveCampaign(tx, db, morrikName)) return alreadyIn();
    const log = tx.get(ref).data() ?? {};
    if (log.private === true && str(tx.get(secretRef(ref.id)).data()?.digest) !== digest) {
      return refuse(CAMPAIGN_ERROR_CODES.wrongPassword, 'Wrong password');
    }
    if (str(log.status) !== 'Waiting')
      return refuse(CAMPAIGN_ERROR_CODES.notWaiting, 'This campaign has started');
    const morriks = texts(log.morriks);
    if (morriks.includes(morrikName)) return alreadyIn();
    if (morriks.length >= CAMPAIGN_MEMBERS) return refuse(CAMPAIGN_ERROR_CODES.full, 'This campaign is full');
    const members = [...morriks, morrikName];
    tx.update(ref, {
      morriks: members,
      ...(members.length >= CAMPAIGN_MEMBERS ? { status: 'Running' } : {}),
    });
    return privateSuccess();
  });
}

/** The creature's value of a phase attribute ("Strength", "Luck"...); every contribution counts at least 1. */
function attributeValue(creature: Data, attribute: string): number {
  return Math.max(1, wholeValue(creature, attribute));
}

async function contributeToCampaign(
  variables: Data,
  ctx: CallContext,
  random: () => number,
): Promise<PrivateAnswer> {
  const found = await creatureAndLog(variables, ctx);
  if ('statusCode' in found) return found;
  const { morrikName, creatureRef, ref } = found;
  const seen = (await ctx.db.getDoc(ref)).data() ?? {};
  const phase = await phaseOf(ctx.db, str(seen.campaignName), wholeValue(seen, 'phase'));
  const next = await phaseOf(ctx.db, str(seen.campaignName), wholeValue(seen, 'phase') + 1);
  const itemNeeded = str(phase?.itemNeeded);
  const equipped =
    itemNeeded === '' ||
    !(
      await ctx.db.getDocs(
        ctx.db
          .collection('inventory')
          .where('morrikName', '==', morrikName)
          .where('itemName', '==', itemNeeded)
          .where('isEquipped', '==', true)
          .limit(1),
      )
    ).empty;
  return ctx.db.runTransaction((tx) => {
    const log = tx.get(ref).data() ?? {};
    if (!texts(log.morriks).includes(morrikName)) {
      return refuse(CAMPAIGN_ERROR_CODES.notMember, 'This Morrik is not in this campaign');
    }
    if (str(log.status) !== 'Running')
      return refuse(CAMPAIGN_ERROR_CODES.notRunning, 'This campaign is not running');
    // The phase read above must still be the log's: a phase that moved on meanwhile is refused.
    if (wholeValue(log, 'phase') !== wholeValue(seen, 'phase')) {
      return refuse(CAMPAIGN_ERROR_CODES.phaseDone, 'This phase is over');
    }
    const left1 = wholeValue(log, 'attribute1Left');
    const left2 = wholeValue(log, 'attribute2Left');
    if (left1 <= 0 && left2 <= 0) return refuse(CAMPAIGN_ERROR_CODES.phaseDone, 'This phase is over');
    const creature = tx.get(creatureRef).data() ?? {};
    const health = wholeValue(creature, 'Health');
    const energy = wholeValue(creature, 'Energy');
    if (health < MIN_PARTAKE_HEALTH)
      return refuse(CAMPAIGN_ERROR_CODES.tooWeak, 'Your Morrik needs at least 20 HP');
    if (energy <= 0) return refuse(CAMPAIGN_ERROR_CODES.noEnergy, 'Your Morrik has no energy left');
    if (!equipped)
      return refuse(CAMPAIGN_ERROR_CODES.itemMissing, 'Your Morrik needs to equip the right item');
    const a1 = Math.max(0, left1 - attributeValue(creature, str(phase?.attribute1)));
    const a2 = Math.max(0, left2 - attributeValue(creature, str(phase?.attribute2)));
    const gotDamage = random() * 100 < wholeValue(phase ?? {}, 'damageOdds');
    const damage = gotDamage ? wholeValue(phase ?? {}, 'damage') : 0;
    tx.update(creatureRef, {
      Energy: energy - 1,
      EnergyPercent: scaled(creature.EnergyPercent, energy - 1, energy),
      Health: Math.max(0, health - damage),
      HealthPercent: scaled(creature.HealthPercent, Math.max(0, health - damage), health),
    });
    if (a1 > 0 || a2 > 0) {
      tx.update(ref, { attribute1Left: a1, attribute2Left: a2 });
    } else if (wholeValue(log, 'phase') >= wholeValue(log, 'totalPhases')) {
      tx.update(ref, { status: 'Finished', attribute1Left: 0, attribute2Left: 0 });
    } else {
      tx.update(ref, phaseStart(next, wholeValue(log, 'phase') + 1));
    }
    return privateSuccess({ gotDamage });
  });
}

/** A stored fraction moved in step with the value it stands for. */
function scaled(percent: unknown, now: number, before: number): number {
  const p = typeof percent === 'number' && Number.isFinite(percent) ? percent : 1;
  return before > 0 ? Math.max(0, Math.min(1, (p * now) / before)) : 0;
}

async function abandonCampaign(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const found = await creatureAndLog(variables, ctx);
  if ('statusCode' in found) return found;
  const { morrikName, ref } = found;
  return ctx.db.runTransaction((tx) => {
    const log = tx.get(ref).data() ?? {};
    const morriks = texts(log.morriks);
    if (!morriks.includes(morrikName)) {
      return refuse(CAMPAIGN_ERROR_CODES.notMember, 'This Morrik is not in this campaign');
    }
    if (str(log.status) === 'Finished') {
      return refuse(CAMPAIGN_ERROR_CODES.notRunning, 'This campaign is over; claim its reward');
    }
    const members = morriks.filter((name) => name !== morrikName);
    tx.update(ref, { morriks: members, ...(members.length === 0 ? { status: 'Abandoned' } : {}) });
    return privateSuccess();
  });
}

/** One reward item, drawn by the kind's drop rates (equal odds where none are given). */
export function drawReward(kind: Data, random: () => number): string {
  const rewards = texts(kind.reward);
  if (rewards.length === 0) return '';
  const rates = ints(kind.dropRate);
  const weights = rewards.map((_, i) => Math.max(0, rates[i] ?? 1));
  const total = weights.reduce((a, b) => a + b, 0);
  if (total <= 0) return rewards[0] ?? '';
  let roll = random() * total;
  for (let i = 0; i < rewards.length; i++) {
    roll -= weights[i] ?? 0;
    if (roll < 0) return rewards[i] ?? '';
  }
  return rewards[rewards.length - 1] ?? '';
}

async function claimCampaignReward(
  variables: Data,
  ctx: CallContext,
  random: () => number,
): Promise<PrivateAnswer> {
  const found = await creatureAndLog(variables, ctx);
  if ('statusCode' in found) return found;
  const { uid, morrikName, ref } = found;
  const seen = (await ctx.db.getDoc(ref)).data() ?? {};
  const kind = (await kindNamed(ctx.db, str(seen.campaignName))) ?? {};
  const item = drawReward(kind, random);
  const itemRecord =
    item === ''
      ? null
      : (await ctx.db.getDocs(ctx.db.collection('items').where('itemName', '==', item).limit(1))).docs[0];
  return ctx.db.runTransaction((tx) => {
    const log = tx.get(ref).data() ?? {};
    const claim = claimRef(ref.id, morrikName);
    if (tx.get(claim).exists)
      return refuse(CAMPAIGN_ERROR_CODES.alreadyClaimed, 'This reward is already claimed');
    if (!texts(log.morriks).includes(morrikName)) {
      return refuse(CAMPAIGN_ERROR_CODES.notMember, 'This Morrik is not in this campaign');
    }
    if (str(log.status) !== 'Finished')
      return refuse(CAMPAIGN_ERROR_CODES.notFinished, 'This campaign is not finished');
    const spores = wholeValue(kind, 'spores');
    const wallet = hubWalletRef(uid);
    tx.update(wallet, { spores: wholeValue(tx.get(wallet).data() ?? {}, 'spores') + spores });
    if (item !== '') {
      const held = new DocumentReference(`inventory/${morrikName}-campaign-${encodeURIComponent(item)}`);
      const current = tx.get(held).data();
      const found = itemRecord?.data() ?? {};
      tx.set(held, {
        ...found,
        morrikName,
        itemName: item,
        itemImage: str(found.itemImage),
        itemAmount: wholeValue(current ?? {}, 'itemAmount') + 1,
        isEquipped: current?.isEquipped === true,
      });
    }
    tx.set(claim, { uid, morrikName, campaign: ref.id, item, spores });
    return privateSuccess({ item, spores });
  });
}

/**
 * One step of the campaign clock. Without `force` it starts waiting campaigns that have gathered
 * at least two members for long enough. With `force` (the demo's control) it moves every
 * campaign of the player's creatures on by one step: a waiting one starts, a running one goes to
 * its next phase or finishes. The number of campaigns moved.
 */
export async function advanceCampaigns(
  db: LocalDatabase,
  now: number,
  options: { force?: boolean; morrikNames?: readonly string[] } = {},
): Promise<number> {
  const { force = false, morrikNames } = options;
  const found = await db.getDocs(db.collection(CAMPAIGN_LOGS).where('status', 'in', ['Waiting', 'Running']));
  let moved = 0;
  for (const doc of found.docs) {
    const log = doc.data() ?? {};
    const members = texts(log.morriks);
    if (morrikNames && !members.some((name) => morrikNames.includes(name))) continue;
    const status = str(log.status);
    if (status === 'Waiting') {
      const due = members.length >= 2 && wholeValue(log, 'created') + CAMPAIGN_START_MS <= now;
      if (!force && !due) continue;
      await db.update(doc.ref, { status: 'Running' });
      moved++;
    } else if (force) {
      const phase = wholeValue(log, 'phase');
      const next =
        phase >= wholeValue(log, 'totalPhases') ? null : await phaseOf(db, str(log.campaignName), phase + 1);
      db.runTransaction((tx) => {
        const current = tx.get(doc.ref).data() ?? {};
        if (str(current.status) !== 'Running' || wholeValue(current, 'phase') !== phase) return;
        if (next === null) tx.update(doc.ref, { status: 'Finished', attribute1Left: 0, attribute2Left: 0 });
        else tx.update(doc.ref, phaseStart(next, phase + 1));
      });
      moved++;
    }
  }
  return moved;
}

/** The names of the player's creatures: those of the player's wallet address. */
export async function playerMorrikNames(db: LocalDatabase, uid: string): Promise<string[]> {
  const address = str((await db.getDoc(hubWalletRef(uid))).data()?.wallet);
  if (address === '') return [];
  const found = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', address));
  return found.docs.map((doc) => str(doc.data()?.Name)).filter((name) => name !== '');
}

/** Starts due campaigns while the page runs (the hosted backend does it on a schedule). Returns the stop. */
export function startCampaignClock(db: LocalDatabase, now: () => number, everyMs = 60_000): () => void {
  return runEvery(db, everyMs, 'the campaign clock', () => advanceCampaigns(db, now()));
}

export function campaignsModule(random: () => number = Math.random): ServerModule {
  return (server: LocalServer) => {
    server.registerPrivateRequest('createCampaign', createCampaign, {
      answers: ['created'],
      writes: ['campaignLog', 'campaignSecrets'],
    });
    server.registerPrivateRequest('joinCampaign', joinCampaign, { answers: [], writes: ['campaignLog'] });
    server.registerPrivateRequest('contributeToCampaign', (v, ctx) => contributeToCampaign(v, ctx, random), {
      answers: ['gotDamage'],
      writes: ['MorriksInfo', 'campaignLog'],
    });
    server.registerPrivateRequest('abandonCampaign', abandonCampaign, {
      answers: [],
      writes: ['campaignLog'],
    });
    server.registerPrivateRequest('claimCampaignReward', (v, ctx) => claimCampaignReward(v, ctx, random), {
      answers: ['item', 'spores'],
      writes: ['campaignClaims', 'inventory', 'wallet'],
    });
  };
}
