import { DocumentReference, FunctionsError, type Unsubscribe } from '../../ports';
import type { LocalDatabase } from '../db';
import { runStep } from './clock';
import { readString, requireUid } from './fields';
import { hubWalletRef } from './hubs';
import { INCUBATOR_COLLECTION, incubatorRef } from './incubator';
import type { CallContext, ServerModule } from './server';

/** How many referral codes a player may enter. */
export const MAX_REFERRALS = 5;
/** The power one capsule gives on the demo backend. */
export const CAPSULE_POWER = 5_000;
export const CAPSULE_NOTE = 'A referral capsule';

export const CLAIM_REFERRAL_FUNCTION = 'claimReferral';
export const OPEN_CAPSULE_FUNCTION = 'openCapsule';
export const ADD_FCM_TOKENS_FUNCTION = 'addFCMTokens';

/** A player's own code: fixed by the uid, so the demo world can be replayed. */
export function referralCodeFor(uid: string): string {
  let hash = 7;
  for (const char of uid) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `VX${hash.toString(36).toUpperCase().padStart(6, '0').slice(0, 6)}`;
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function refuse(code: string, message: string): never {
  throw new FunctionsError(code, message);
}

/**
 * A code of another player, entered once: the caller's list of entered codes grows by it, and
 * the code's owner counts one more referral and gets a capsule to open. Only a verified player
 * with a linked wallet enters codes (the referral tab offers the entry to no one else), so
 * throwaway accounts cannot farm capsules.
 */
function claimReferral(data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const code = readString(data, 'code', { min: 1, max: 32 }).trim().toUpperCase();
  if (code === '') refuse('invalid-argument', 'Enter a referral code');
  if (ctx.emailVerified !== true) refuse('permission-denied', 'Verify your e-mail address first');
  return ctx.db.runTransaction((tx) => {
    const wallet = tx.get(hubWalletRef(uid)).data();
    if (typeof wallet?.wallet !== 'string' || wallet.wallet === '') {
      refuse('failed-precondition', 'Link your wallet to claim referrals');
    }
    const mine = tx.get(incubatorRef(uid));
    if (!mine.exists) refuse('not-found', 'You have no incubator');
    const [ownerRef] = ctx.db.peekRefs(
      ctx.db.collection(INCUBATOR_COLLECTION).where('referralCode', '==', code).limit(1),
    );
    if (!ownerRef) refuse('not-found', 'No player has this referral code');
    const own = (mine.data() ?? {}) as Record<string, unknown>;
    if (ownerRef.path === incubatorRef(uid).path || own.referralCode === code) {
      refuse('failed-precondition', 'Your own code cannot be claimed');
    }
    const entered = texts(own.referrals);
    if (entered.includes(code)) refuse('already-exists', 'This code is already claimed');
    if (entered.length >= MAX_REFERRALS) refuse('resource-exhausted', 'No referral codes are left');
    const theirs = (tx.get(ownerRef).data() ?? {}) as Record<string, unknown>;
    tx.update(incubatorRef(uid), { referrals: [...entered, code] });
    tx.update(ownerRef, {
      referralTotal: int(theirs.referralTotal) + 1,
      referralToClaim: int(theirs.referralToClaim) + 1,
    });
    return { code };
  });
}

/** One of the caller's capsules: its power goes to the incubator's points. */
function openCapsule(_data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  return ctx.db.runTransaction((tx) => {
    const snapshot = tx.get(incubatorRef(uid));
    if (!snapshot.exists) refuse('not-found', 'You have no incubator');
    const incubator = (snapshot.data() ?? {}) as Record<string, unknown>;
    const waiting = int(incubator.referralToClaim);
    if (waiting <= 0) refuse('failed-precondition', 'You have no capsule to open');
    tx.update(incubatorRef(uid), {
      referralToClaim: waiting - 1,
      referralClaimed: int(incubator.referralClaimed) + 1,
      points: int(incubator.points) + CAPSULE_POWER,
    });
    return { power: CAPSULE_POWER, note: CAPSULE_NOTE };
  });
}

/**
 * Turns notifications on for the caller's own devices: the push tokens registered under the
 * caller's users document (never another player's) are marked for the incubator's messages.
 */
async function addFCMTokens(_data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const tokens = await ctx.db.getDocs(ctx.db.collection(`users/${uid}/fcm_tokens`));
  ctx.db.runTransaction((tx) => {
    for (const token of tokens.docs) tx.update(token.ref, { incubator: true });
    tx.set(new DocumentReference(`users/${uid}`), { incubatorNotifications: true }, { merge: true });
  });
  return { tokens: tokens.docs.length };
}

const RANKING_COLLECTION = 'ranking';

/**
 * The player's username, once there is one, names the player's incubator and ranking lines that
 * have no name yet: an e-mail account is made, and given its starting documents, a moment before
 * the sign-up writes the username. A name already there stays as it is. Gives whether anything
 * changed.
 */
export function adoptUsername(db: LocalDatabase, uid: string, username: string): boolean {
  if (username === '') return false;
  const rankings = db.peekRefs(db.collection(RANKING_COLLECTION).where('uids', 'array-contains', uid));
  return db.runTransaction((tx) => {
    let changed = false;
    const incubator = tx.get(incubatorRef(uid));
    if (incubator.exists && !incubator.data()?.username) {
      tx.update(incubatorRef(uid), { username });
      changed = true;
    }
    for (const ref of rankings) {
      const lines = tx.get(ref).data()?.leaderboard;
      if (!Array.isArray(lines)) continue;
      let named = false;
      const next = lines.map((line) => {
        const entry = line as Record<string, unknown>;
        if (entry?.uid !== uid || entry.username) return line;
        named = true;
        return { ...entry, username };
      });
      if (named) tx.update(ref, { leaderboard: next });
      changed ||= named;
    }
    return changed;
  });
}

/**
 * Follows the signed-in player's users document and hands its username to `adoptUsername`, as
 * the hosted backend's trigger on that document does.
 */
export function startNameUpkeep(
  db: LocalDatabase,
  auth: { onAuthStateChanged(listener: (user: { uid: string } | null) => void): Unsubscribe },
): Unsubscribe {
  let stopUser: Unsubscribe | null = null;
  const stopAuth = auth.onAuthStateChanged((user) => {
    stopUser?.();
    stopUser = null;
    if (!user) return;
    let handed = '';
    stopUser = db.onDocSnapshot(new DocumentReference(`users/${user.uid}`), (snapshot) => {
      const name = snapshot.data()?.display_name;
      // The users document changes for other reasons too: a name is handed over once.
      if (typeof name !== 'string' || name === '' || name === handed) return;
      handed = name;
      // Written after the snapshot's own delivery, not inside it, and only where this tab writes the world.
      queueMicrotask(
        () =>
          void runStep(db, "giving the player's name to the ranking", () =>
            adoptUsername(db, user.uid, name),
          ),
      );
    });
  });
  return () => {
    stopAuth();
    stopUser?.();
    stopUser = null;
  };
}

/** The referral, capsule and notification functions of the incubator's community page. */
export const incubatorCommunityModule: ServerModule = (server) => {
  server.registerFunction(CLAIM_REFERRAL_FUNCTION, claimReferral, {
    answers: ['code'],
    writes: ['incubator'],
  });
  server.registerFunction(OPEN_CAPSULE_FUNCTION, openCapsule, {
    answers: ['note', 'power'],
    writes: ['incubator'],
  });
  server.registerFunction(ADD_FCM_TOKENS_FUNCTION, addFCMTokens, {
    answers: ['tokens'],
    writes: ['users', 'users/{id}/fcm_tokens'],
  });
};
