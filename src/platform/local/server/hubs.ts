import { DocumentReference, FunctionsError, Timestamp } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { readString, requireUid } from './fields';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, LocalServer, PrivateAnswer, ServerModule } from './server';

/**
 * The hubs' requests on the server: the daily connection claim and minting a Mini (a creature's
 * activities are the activities module's). Every handler acts for the caller that the id token
 * proves, and only on the caller's own documents: a creature counts as the caller's when its
 * Owner is the address of the caller's wallet document (`ownCreature`, shared by the areas).
 */

export const MINT_MINI_MORRIK_FUNCTION = 'mintMiniMorrik';

/** The refusals of these handlers; the demo world keeps a text for each. */
export const HUB_ERROR_CODES = {
  noDailyRecord: 60,
  alreadyClaimedToday: 61,
  notYourMorrik: 62,
} as const;

export const STREAK_DAYS = 7;
const DAY_MS = 86_400_000;

export const hubWalletRef = (uid: string) => new DocumentReference(`wallet/${uid}`);
export const hubZealyRef = (uid: string) => new DocumentReference(`zealy/${uid}`);

function numberField(data: Readonly<Record<string, unknown>> | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The day number (UTC) of a moment. */
const dayOf = (millis: number) => Math.floor(millis / DAY_MS);

function millisOf(value: unknown): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/**
 * The daily connection: once per calendar day (UTC). The streak counts up from 1 to 7 on
 * consecutive days and starts again at 1 after day 7 or after a missed day.
 */
function dailyClaim(_variables: Readonly<Record<string, unknown>>, ctx: CallContext): PrivateAnswer {
  const uid = requireUid(ctx);
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const record = tx.get(hubZealyRef(uid)).data();
    if (!record) return privateError(HUB_ERROR_CODES.noDailyRecord, 'No daily connection record');
    const last = millisOf(record.lastClaimed);
    const today = dayOf(now);
    if (last !== null && dayOf(last) >= today) {
      return privateError(HUB_ERROR_CODES.alreadyClaimedToday, "Today's reward is already claimed");
    }
    const previous = numberField(record, 'streak');
    // A record never claimed goes on from its stored streak (a new link starts at 0).
    const consecutive = last === null || dayOf(last) === today - 1;
    const streak = consecutive && previous >= 1 && previous < STREAK_DAYS ? previous + 1 : 1;
    tx.update(hubZealyRef(uid), { streak, claimed: true, lastClaimed: Timestamp.fromMillis(now) });
    return privateSuccess({ streak, xp: streak === STREAK_DAYS ? 100 : 30 });
  });
}

/** The caller's creature of that name: the one whose Owner is the caller's wallet address. */
export async function ownCreature(
  db: LocalDatabase,
  uid: string,
  morrikName: string,
): Promise<DocumentReference | null> {
  return db.runTransaction((tx) => ownCreatureIn(tx, db, uid, morrikName));
}

/**
 * The caller's creature of that name as a transaction reads it, for handlers that decide and
 * write in one step; null when the caller's wallet holds none of that name.
 */
export function ownCreatureIn(
  tx: LocalTransaction,
  db: LocalDatabase,
  uid: string,
  morrikName: string,
): DocumentReference | null {
  const wallet = tx.get(hubWalletRef(uid)).data();
  const address = typeof wallet?.wallet === 'string' ? wallet.wallet : '';
  if (address === '' || morrikName === '') return null;
  const found = db.peekRefs(
    db.collection('MorriksInfo').where('Name', '==', morrikName).where('Owner', '==', address),
  );
  return found.find((ref) => tx.get(ref).data()?.Owner === address) ?? null;
}

const ELEMENTS = ['Fire', 'Water', 'Plant'] as const;

/** Mints one Mini for the caller, named as asked; its element is the first word of the name. */
function mintMiniMorrik(data: Record<string, unknown>, ctx: CallContext): { id: string } {
  const uid = requireUid(ctx);
  const name = readString(data, 'name', { min: 1, max: 64 }).trim();
  if (name === '') throw new FunctionsError('invalid-argument', '"name" must not be blank');
  const first = name.split(/\s+/)[0];
  const element = ELEMENTS.find((e) => e === first) ?? 'Fire';
  return ctx.db.runTransaction((tx) => {
    // One new document per call: the count of the caller's mints names it.
    const counter = new DocumentReference(`mintCounters/${uid}`);
    const minted = numberField(tx.get(counter).data(), 'minted') + 1;
    tx.set(counter, { uid, minted });
    const id = `${uid}-mint-${minted}`;
    tx.set(new DocumentReference(`roduZarazuz/${id}`), {
      name,
      element,
      owner: uid,
      clan: '',
      image: '',
      attack: 10,
      attackSpe: 10,
      defense: 10,
      defenseSpe: 10,
      agility: 10,
      health: 100,
    });
    return { id };
  });
}

export const hubsModule: ServerModule = (server: LocalServer) => {
  server.registerPrivateRequest('dailyClaim', dailyClaim, { answers: ['streak', 'xp'], writes: ['zealy'] });
  server.registerFunction(MINT_MINI_MORRIK_FUNCTION, mintMiniMorrik, {
    answers: ['id'],
    writes: ['mintCounters', 'roduZarazuz'],
  });
};
