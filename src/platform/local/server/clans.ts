import {
  CLAN_PRICES,
  CLASS_WORDS,
  clanFullName,
  DESCRIPTION_WORDS,
  incubatorPower,
  kickCost,
  memberCap,
  spendableSpores,
  TYPE_WORDS,
} from '../../../backend/clans/clan_rules';
import { DocumentReference, FunctionsError } from '../../ports';
import type { WriteData } from '../../values';
import type { LocalDatabase, LocalTransaction } from '../db';
import { runStep } from './clock';
import { readString, requireUid } from './fields';
import { INCUBATOR_COLLECTION, incubatorRef } from './incubator';
import type { CallContext, ServerModule } from './server';

export const CLANS_COLLECTION = 'clans';
export const CLAN_NAMES_COLLECTION = 'clanNames';

/** Players of the demo world that no one signs in as; the demo backend answers for them. */
export const DEMO_PLAYER_PREFIX = 'demo-';
/** How long a demo leader takes to accept a request, as a leader would some time later. */
export const DEMO_ACCEPT_MS = 2_500;
/** How long after a clan is founded a demo player asks to join it, so a new leader has a request. */
export const DEMO_APPLICANT_MS = 3_000;
export const DEMO_APPLICANT_UID = 'demo-applicant';

type Data = Record<string, unknown>;
type Schedule = ((action: () => void, ms: number) => void) | null;

const int = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);
const ints = (value: unknown): number[] => (Array.isArray(value) ? value.map(int) : []);
const bools = (value: unknown): boolean[] => (Array.isArray(value) ? value.map((v) => v === true) : []);

function refuse(code: string, message: string): never {
  throw new FunctionsError(code, message);
}

export function clanRef(id: string): DocumentReference {
  return new DocumentReference(`${CLANS_COLLECTION}/${id}`);
}

/** The document id of a clan founded under a name: the name in lower case, words joined by "-". */
export function clanId(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, '-');
}

const walletRef = (uid: string) => new DocumentReference(`wallet/${uid}`);

interface Player {
  readonly uid: string;
  readonly ref: DocumentReference;
  readonly incubator: Data;
  /** The player's own Mini name, from the incubator record the server keeps: the only proof of a place. */
  readonly mini: string;
  readonly name: string;
}

/** The caller's incubator inside a transaction; every clan action needs one with a Mini. */
function ownPlayer(tx: LocalTransaction, uid: string): Player {
  const ref = incubatorRef(uid);
  const snapshot = tx.get(ref);
  if (!snapshot.exists) refuse('not-found', 'You have no incubator');
  const incubator = (snapshot.data() ?? {}) as Data;
  const mini = text(incubator.miniMorrikName);
  if (mini === '') refuse('failed-precondition', 'You need a Mini to take part in clans');
  // Other players read a member's name: the username the player chose at sign-up, else the
  // incubator's name, else the Mini's. The incubator's may have been made before the username came.
  const user = tx.get(new DocumentReference(`users/${uid}`)).data();
  return { uid, ref, incubator, mini, name: text(user?.display_name) || text(incubator.username) || mini };
}

interface Clan {
  readonly ref: DocumentReference;
  readonly data: Data;
}

/** The clan of that name, read before the transaction; the transaction reads it again by reference. */
async function clanByName(db: LocalDatabase, name: string): Promise<DocumentReference | null> {
  if (name === '') return null;
  const found = await db.getDocs(db.collection(CLANS_COLLECTION).where('clan', '==', name).limit(1));
  return found.docs[0]?.ref ?? null;
}

/** Clans that list this Mini as a member or an applicant. */
async function clansListing(db: LocalDatabase, mini: string): Promise<DocumentReference[]> {
  const refs = new Map<string, DocumentReference>();
  for (const field of ['members', 'memberRequest']) {
    const found = await db.getDocs(db.collection(CLANS_COLLECTION).where(field, 'array-contains', mini));
    for (const doc of found.docs) refs.set(doc.ref.path, doc.ref);
  }
  return [...refs.values()];
}

function readClan(tx: LocalTransaction, ref: DocumentReference | null): Clan | null {
  if (!ref) return null;
  const snapshot = tx.get(ref);
  return snapshot.exists ? { ref, data: (snapshot.data() ?? {}) as Data } : null;
}

/** The clan the caller's own incubator names, where the caller's Mini is a member. */
function ownMembership(tx: LocalTransaction, player: Player, ref: DocumentReference | null) {
  const clan = readClan(tx, ref);
  const index = clan ? texts(clan.data.members).indexOf(player.mini) : -1;
  if (!clan || index < 0 || text(clan.data.clan) !== text(player.incubator.clan)) {
    refuse('failed-precondition', 'You are not a member of a clan');
  }
  return { clan, index };
}

/**
 * The clan the caller leads. Leading is proven by the caller's own incubator alone: its clan is
 * this clan and its Mini is the clan's leader, which must be set. A name sent with the call proves
 * nothing and is not read.
 */
function ledClan(tx: LocalTransaction, player: Player, ref: DocumentReference | null): Clan {
  const clan = readClan(tx, ref);
  const leader = text(clan?.data.leader);
  if (
    !clan ||
    leader === '' ||
    leader !== player.mini ||
    text(clan.data.clan) !== text(player.incubator.clan)
  ) {
    refuse('permission-denied', 'Only the clan leader can do that');
  }
  return clan;
}

/** Shown balance: the incubator's spores and the wallet's. */
function balanceOf(tx: LocalTransaction, player: Player): number {
  return int(player.incubator.sporeBalance) + int(tx.get(walletRef(player.uid)).data()?.spores);
}

/** Spends from the incubator's spores first, then from the wallet's. */
function spendBalance(tx: LocalTransaction, player: Player, amount: number): void {
  if (amount <= 0) return;
  const own = int(player.incubator.sporeBalance);
  const fromIncubator = Math.min(own, amount);
  tx.update(player.ref, { sporeBalance: own - fromIncubator });
  const rest = amount - fromIncubator;
  if (rest > 0) {
    const wallet = tx.get(walletRef(player.uid));
    tx.update(walletRef(player.uid), { spores: int(wallet.data()?.spores) - rest });
  }
}

function refund(tx: LocalTransaction, incubator: DocumentReference | null, amount: number): void {
  if (!incubator || amount <= 0) return;
  const snapshot = tx.get(incubator);
  if (snapshot.exists) tx.update(incubator, { sporeBalance: int(snapshot.data()?.sporeBalance) + amount });
}

/** The incubator of the player whose Mini is `mini` and whose clan is `clanName`, if any. */
async function incubatorOf(
  db: LocalDatabase,
  mini: string,
  clanName: string,
): Promise<DocumentReference | null> {
  const found = await db.getDocs(
    db.collection(INCUBATOR_COLLECTION).where('miniMorrikName', '==', mini).where('clan', '==', clanName),
  );
  return found.docs[0]?.ref ?? null;
}

const without = <T>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index);

function requestLists(data: Data) {
  return {
    memberRequest: texts(data.memberRequest),
    memberNameRequest: texts(data.memberNameRequest),
    memberPaidRequest: bools(data.memberPaidRequest),
  };
}

function memberLists(data: Data) {
  return {
    members: texts(data.members),
    membersName: texts(data.membersName),
    membersPower: ints(data.membersPower),
    membersPaid: bools(data.membersPaid),
    weeklyMembers: ints(data.weeklyMembers),
  };
}

function withoutRequest(data: Data, index: number): WriteData {
  const lists = requestLists(data);
  return {
    memberRequest: without(lists.memberRequest, index),
    memberNameRequest: without(lists.memberNameRequest, index),
    memberPaidRequest: without(lists.memberPaidRequest, index),
  };
}

function withoutMember(data: Data, index: number): WriteData {
  const lists = memberLists(data);
  const members = without(lists.members, index);
  return {
    members,
    membersName: without(lists.membersName, index),
    membersPower: without(lists.membersPower, index),
    membersPaid: without(lists.membersPaid, index),
    weeklyMembers: without(lists.weeklyMembers, index),
    membersAmount: members.length,
  };
}

function withMember(data: Data, mini: string, name: string, paid: boolean): WriteData {
  const lists = memberLists(data);
  const members = [...lists.members, mini];
  return {
    members,
    membersName: [...lists.membersName, name],
    membersPower: [...lists.membersPower, 0],
    membersPaid: [...lists.membersPaid, paid],
    weeklyMembers: [...lists.weeklyMembers, 0],
    membersAmount: members.length,
  };
}

function isFull(data: Data): boolean {
  return texts(data.members).length >= memberCap(int(data.power));
}

/** A player takes one place at a time: no clan named in the incubator and none listing the Mini. */
function requireNoPlace(player: Player, listing: readonly DocumentReference[]): void {
  if (text(player.incubator.clan) !== '' || listing.length > 0) {
    refuse('already-exists', 'You are already in a clan or waiting for an answer');
  }
}

function requireJoinPower(player: Player): void {
  if (incubatorPower(player.incubator as { points?: number; usedPower?: number }) < CLAN_PRICES.joinPower) {
    refuse('failed-precondition', 'Not enough power to join a clan');
  }
}

function word(list: ReadonlyArray<readonly [string, string]>, data: Data, key: string) {
  const value = readString(data, key, { min: 1, max: 20 });
  const found = list.find(([w]) => w === value);
  if (!found) refuse('invalid-argument', `"${key}" is not one of the clan words`);
  return found;
}

async function createClan(data: Data, ctx: CallContext, schedule: Schedule) {
  const uid = requireUid(ctx);
  const [adjective, colour] = word(DESCRIPTION_WORDS, data, 'adjective');
  const [type, emblem] = word(CLASS_WORDS, data, 'type');
  const [kind, motif] = word(TYPE_WORDS, data, 'clan');
  const name = clanFullName(adjective, type, kind);
  const before = ctx.db.peek(incubatorRef(uid));
  const listing = await clansListing(ctx.db, text(before?.miniMorrikName) || '\u0000');
  const taken = await clanByName(ctx.db, name);
  const ref = clanRef(clanId(name));
  const created = ctx.db.runTransaction((tx) => {
    const player = ownPlayer(tx, uid);
    const existing = readClan(tx, taken) ?? readClan(tx, ref);
    // The founder asking again for the clan just founded gets it again, without paying twice.
    if (existing && text(existing.data.leader) === player.mini && text(player.incubator.clan) === name) {
      return false;
    }
    requireNoPlace(player, listing);
    if (existing) refuse('already-exists', 'A clan of that name already exists');
    if (
      incubatorPower(player.incubator as { points?: number; usedPower?: number }) < CLAN_PRICES.createPower
    ) {
      refuse('failed-precondition', 'Not enough power to found a clan');
    }
    const walletSpores = int(tx.get(walletRef(uid)).data()?.spores);
    const spendable = spendableSpores(
      { points: int(player.incubator.points), usedSpores: int(player.incubator.usedSpores) },
      walletSpores,
    );
    if (spendable < CLAN_PRICES.createSpores)
      refuse('failed-precondition', 'Not enough spores to found a clan');
    tx.update(player.ref, {
      usedSpores: int(player.incubator.usedSpores) + CLAN_PRICES.createSpores,
      clan: name,
      clanPending: false,
    });
    tx.set(ref, {
      clan: name,
      image1: colour,
      image3: motif,
      image2: emblem,
      power: 0,
      leader: player.mini,
      leaderName: player.name,
      ...withMember({}, player.mini, player.name, false),
      memberRequest: [],
      memberNameRequest: [],
      memberPaidRequest: [],
      weeklyPoints: 0,
      treasury: CLAN_PRICES.createSpores,
    });
    return true;
  });
  if (created && schedule) {
    schedule(
      () => void runStep(ctx.db, 'a demo applicant', () => addDemoApplicant(ctx.db, ref)),
      DEMO_APPLICANT_MS,
    );
  }
  return { clan: name };
}

function addRequest(tx: LocalTransaction, clan: Clan, player: Player, paid: boolean): void {
  const lists = requestLists(clan.data);
  tx.update(clan.ref, {
    memberRequest: [...lists.memberRequest, player.mini],
    memberNameRequest: [...lists.memberNameRequest, player.name],
    memberPaidRequest: [...lists.memberPaidRequest, paid],
  });
  tx.update(player.ref, { clan: text(clan.data.clan), clanPending: true });
}

async function requestClan(data: Data, ctx: CallContext, schedule: Schedule) {
  const uid = requireUid(ctx);
  const name = readString(data, 'clanName', { min: 1, max: 100 });
  const before = ctx.db.peek(incubatorRef(uid));
  const listing = await clansListing(ctx.db, text(before?.miniMorrikName) || '\u0000');
  const ref = await clanByName(ctx.db, name);
  const leader = ctx.db.runTransaction((tx) => {
    const player = ownPlayer(tx, uid);
    requireNoPlace(player, listing);
    requireJoinPower(player);
    const clan = readClan(tx, ref);
    if (!clan) refuse('not-found', 'There is no clan of that name');
    if (isFull(clan.data)) refuse('resource-exhausted', 'That clan is full');
    if (balanceOf(tx, player) < CLAN_PRICES.requestSpores) refuse('failed-precondition', 'Not enough spores');
    spendBalance(tx, player, CLAN_PRICES.requestSpores);
    addRequest(tx, clan, player, true);
    return text(clan.data.leader);
  });
  if (ref && schedule && (await isDemoLeader(ctx.db, leader, name))) {
    schedule(
      () =>
        void runStep(ctx.db, 'a demo leader', () =>
          acceptAsDemoLeader(ctx.db, ref, text(before?.miniMorrikName)),
        ),
      DEMO_ACCEPT_MS,
    );
  }
  return { clan: name };
}

/** A place in the clan with the fewest members that has room (ties by name), at once and free of charge. */
async function requestRandomClan(_data: Data, ctx: CallContext) {
  const uid = requireUid(ctx);
  const before = ctx.db.peek(incubatorRef(uid));
  const listing = await clansListing(ctx.db, text(before?.miniMorrikName) || '\u0000');
  const all = await ctx.db.getDocs(ctx.db.collection(CLANS_COLLECTION));
  const open = all.docs
    .map((doc) => ({ ref: doc.ref, data: (doc.data() ?? {}) as Data }))
    .filter((clan) => text(clan.data.clan) !== '' && !isFull(clan.data))
    .sort(
      (a, b) =>
        texts(a.data.members).length - texts(b.data.members).length ||
        text(a.data.clan).localeCompare(text(b.data.clan)),
    );
  return ctx.db.runTransaction((tx) => {
    const player = ownPlayer(tx, uid);
    requireNoPlace(player, listing);
    requireJoinPower(player);
    const clan = open.map((c) => readClan(tx, c.ref)).find((c) => c && !isFull(c.data));
    if (!clan) refuse('not-found', 'Every clan is full');
    tx.update(clan.ref, withMember(clan.data, player.mini, player.name, false));
    tx.update(player.ref, { clan: text(clan.data.clan), clanPending: false });
    return { clan: text(clan.data.clan) };
  });
}

async function cancelRequestClan(_data: Data, ctx: CallContext) {
  const uid = requireUid(ctx);
  const before = ctx.db.peek(incubatorRef(uid));
  const ref = await clanByName(ctx.db, text(before?.clan));
  return ctx.db.runTransaction((tx) => {
    const player = ownPlayer(tx, uid);
    const clan = readClan(tx, ref);
    const index = clan ? requestLists(clan.data).memberRequest.indexOf(player.mini) : -1;
    if (!clan || index < 0) refuse('failed-precondition', 'You have no request to withdraw');
    const paid = requestLists(clan.data).memberPaidRequest[index] === true;
    tx.update(clan.ref, withoutRequest(clan.data, index));
    tx.update(player.ref, { clan: '', clanPending: false });
    if (paid) refund(tx, player.ref, CLAN_PRICES.requestSpores);
    return { clan: '' };
  });
}

/** The applicant's request in the caller's clan: the clan, the request's place and its player's incubator. */
async function leaderAndRequest(data: Data, ctx: CallContext) {
  const uid = requireUid(ctx);
  const member = readString(data, 'member', { min: 1, max: 100 });
  const before = ctx.db.peek(incubatorRef(uid));
  const clanName = text(before?.clan);
  const ref = await clanByName(ctx.db, clanName);
  const applicant = await incubatorOf(ctx.db, member, clanName);
  return { uid, member, ref, applicant };
}

async function acceptClan(data: Data, ctx: CallContext) {
  const { uid, member, ref, applicant } = await leaderAndRequest(data, ctx);
  return ctx.db.runTransaction((tx) => {
    const clan = ledClan(tx, ownPlayer(tx, uid), ref);
    return acceptRequest(tx, clan, member, applicant);
  });
}

function acceptRequest(
  tx: LocalTransaction,
  clan: Clan,
  member: string,
  applicant: DocumentReference | null,
): { member: string } {
  const lists = requestLists(clan.data);
  const index = lists.memberRequest.indexOf(member);
  if (index < 0) refuse('not-found', 'There is no such request');
  if (isFull(clan.data)) refuse('resource-exhausted', 'The clan is full');
  const paid = lists.memberPaidRequest[index] === true;
  tx.update(clan.ref, {
    ...withoutRequest(clan.data, index),
    ...withMember(clan.data, member, lists.memberNameRequest[index] ?? member, paid),
    treasury: int(clan.data.treasury) + (paid ? CLAN_PRICES.requestSpores : 0),
  });
  if (applicant) tx.update(applicant, { clan: text(clan.data.clan), clanPending: false });
  return { member };
}

async function refuseClan(data: Data, ctx: CallContext) {
  const { uid, member, ref, applicant } = await leaderAndRequest(data, ctx);
  return ctx.db.runTransaction((tx) => {
    const clan = ledClan(tx, ownPlayer(tx, uid), ref);
    const lists = requestLists(clan.data);
    const index = lists.memberRequest.indexOf(member);
    if (index < 0) refuse('not-found', 'There is no such request');
    tx.update(clan.ref, withoutRequest(clan.data, index));
    if (applicant) {
      tx.update(applicant, { clan: '', clanPending: false });
      if (lists.memberPaidRequest[index] === true) refund(tx, applicant, CLAN_PRICES.requestSpores);
    }
    return { member };
  });
}

async function kickClan(data: Data, ctx: CallContext) {
  const { uid, member, ref, applicant: kicked } = await leaderAndRequest(data, ctx);
  return ctx.db.runTransaction((tx) => {
    const leader = ownPlayer(tx, uid);
    const clan = ledClan(tx, leader, ref);
    const lists = memberLists(clan.data);
    const index = lists.members.indexOf(member);
    if (index < 0) refuse('not-found', 'There is no such member');
    if (member === leader.mini) refuse('failed-precondition', 'The leader cannot be kicked');
    const cost = kickCost(lists.membersPower[index] ?? 0);
    if (balanceOf(tx, leader) < cost) refuse('failed-precondition', 'Not enough spores');
    spendBalance(tx, leader, cost);
    tx.update(clan.ref, withoutMember(clan.data, index));
    if (kicked) tx.update(kicked, { clan: '', clanPending: false });
    return { member, cost };
  });
}

async function leaveClan(_data: Data, ctx: CallContext) {
  const uid = requireUid(ctx);
  const before = ctx.db.peek(incubatorRef(uid));
  const ref = await clanByName(ctx.db, text(before?.clan));
  return ctx.db.runTransaction((tx) => {
    const player = ownPlayer(tx, uid);
    const { clan, index } = ownMembership(tx, player, ref);
    if (text(clan.data.leader) === player.mini)
      refuse('failed-precondition', 'The leader cannot leave the clan');
    // Half of what the request cost comes back, out of the treasury it went into.
    const back = memberLists(clan.data).membersPaid[index] === true ? CLAN_PRICES.requestSpores / 2 : 0;
    tx.update(clan.ref, {
      ...withoutMember(clan.data, index),
      treasury: Math.max(0, int(clan.data.treasury) - back),
    });
    tx.update(player.ref, { clan: '', clanPending: false });
    refund(tx, player.ref, back);
    return { refunded: back };
  });
}

async function supportClan(_data: Data, ctx: CallContext) {
  const uid = requireUid(ctx);
  const before = ctx.db.peek(incubatorRef(uid));
  const ref = await clanByName(ctx.db, text(before?.clan));
  return ctx.db.runTransaction((tx) => {
    const player = ownPlayer(tx, uid);
    const { clan, index } = ownMembership(tx, player, ref);
    const now = ctx.now();
    // Once per cooldown: a repeated call before the next boost time gives nothing twice.
    if (now < int(player.incubator.nextSupport))
      refuse('failed-precondition', 'The clan was boosted recently');
    if (
      incubatorPower(player.incubator as { points?: number; usedPower?: number }) < CLAN_PRICES.boostPower
    ) {
      refuse('failed-precondition', 'Not enough power to boost');
    }
    const lists = memberLists(clan.data);
    const add = (list: number[]) =>
      list.map((value, i) => (i === index ? value + CLAN_PRICES.boostPower : value));
    const pad = (list: number[]) => [
      ...list,
      ...Array<number>(Math.max(0, lists.members.length - list.length)).fill(0),
    ];
    tx.update(clan.ref, {
      power: int(clan.data.power) + CLAN_PRICES.boostPower,
      membersPower: add(pad(lists.membersPower)),
      weeklyMembers: add(pad(lists.weeklyMembers)),
      weeklyPoints: int(clan.data.weeklyPoints) + CLAN_PRICES.boostPower,
    });
    const nextSupport = now + CLAN_PRICES.boostCooldownMs;
    tx.update(player.ref, {
      usedPower: int(player.incubator.usedPower) + CLAN_PRICES.boostPower,
      nextSupport,
    });
    return { nextSupport };
  });
}

// ---------------------------------------------------------------------------------------------
// The demo world's own players

/** Whether a clan's leader is one of the demo world's players, whom nobody signs in as. */
async function isDemoLeader(db: LocalDatabase, leader: string, clanName: string): Promise<boolean> {
  const ref = await incubatorOf(db, leader, clanName);
  return ref?.id.startsWith(DEMO_PLAYER_PREFIX) === true;
}

/** A demo leader accepts a request some time after it came, if it still stands and there is room. */
export async function acceptAsDemoLeader(db: LocalDatabase, ref: DocumentReference, member: string) {
  const clanName = text(db.peek(ref)?.clan);
  const applicant = await incubatorOf(db, member, clanName);
  try {
    db.runTransaction((tx) => {
      const clan = readClan(tx, ref);
      if (clan && requestLists(clan.data).memberRequest.includes(member) && !isFull(clan.data)) {
        acceptRequest(tx, clan, member, applicant);
      }
    });
  } catch (error) {
    console.warn('A demo leader could not accept a request', error);
  }
}

/** The demo applicant asks to join a newly founded clan, while it is in no clan itself. */
export async function addDemoApplicant(db: LocalDatabase, ref: DocumentReference) {
  const applicant = incubatorRef(DEMO_APPLICANT_UID);
  const incubator = db.peek(applicant);
  const mini = text(incubator?.miniMorrikName);
  if (!incubator || mini === '' || text(incubator.clan) !== '') return;
  if ((await clansListing(db, mini)).length > 0) return;
  db.runTransaction((tx) => {
    const clan = readClan(tx, ref);
    if (!clan || isFull(clan.data)) return;
    addRequest(
      tx,
      clan,
      { uid: DEMO_APPLICANT_UID, ref: applicant, incubator, mini, name: text(incubator.username) || mini },
      false,
    );
  });
}

/** The local backend's clan functions; `schedule` runs the demo players' later moves (none in tests). */
export function clansModule(options: { schedule?: Schedule } = {}): ServerModule {
  const schedule: Schedule =
    options.schedule === undefined ? (action, ms) => void setTimeout(action, ms) : options.schedule;
  return (server) => {
    server.registerFunction('createClan', (data, ctx) => createClan(data, ctx, schedule), {
      answers: ['clan'],
      writes: ['clans', 'incubator'],
    });
    server.registerFunction('requestClan', (data, ctx) => requestClan(data, ctx, schedule), {
      answers: ['clan'],
      writes: ['clans', 'incubator', 'wallet'],
    });
    server.registerFunction('requestRandomClan', requestRandomClan, {
      answers: ['clan'],
      writes: ['clans', 'incubator'],
    });
    server.registerFunction('cancelRequestClan', cancelRequestClan, {
      answers: ['clan'],
      writes: ['clans', 'incubator'],
    });
    server.registerFunction('acceptClanV2', acceptClan, {
      answers: ['member'],
      writes: ['clans', 'incubator'],
    });
    server.registerFunction('refuseClanV2', refuseClan, {
      answers: ['member'],
      writes: ['clans', 'incubator'],
    });
    server.registerFunction('kickClan', kickClan, {
      answers: ['cost', 'member'],
      writes: ['clans', 'incubator', 'wallet'],
    });
    server.registerFunction('leaveClan', leaveClan, {
      answers: ['refunded'],
      writes: ['clans', 'incubator'],
    });
    server.registerFunction('supportClan', supportClan, {
      answers: ['nextSupport'],
      writes: ['clans', 'incubator'],
    });
  };
}

/** Power enough to found a clan, which the demo's incubator events would take long to give. */
const DEMO_READY_POWER = 150_000;

/**
 * Readies the player's demo incubator for the clans: a Mini (as the element choice names it) and
 * Power enough to found a clan. A development control of the local backend only.
 */
export function prepareDemoClanPlayer(db: LocalDatabase, uid: string): boolean {
  return db.runTransaction((tx) => {
    const ref = incubatorRef(uid);
    const snapshot = tx.get(ref);
    if (!snapshot.exists) return false;
    const incubator = (snapshot.data() ?? {}) as Data;
    const element = text(incubator.element) || 'Plant';
    const power = int(incubator.points) - int(incubator.usedPower);
    tx.update(ref, {
      element,
      miniMorrikName: text(incubator.miniMorrikName) || `${element} Zaru ${uid.slice(0, 4).toUpperCase()}`,
      points: int(incubator.points) + Math.max(0, DEMO_READY_POWER - power),
    });
    return true;
  });
}
