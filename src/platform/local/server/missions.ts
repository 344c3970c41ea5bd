import { DocumentReference, FunctionsError, type Unsubscribe } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { type MissionFrequency, type MissionType, PERIOD_MISSIONS } from '../seed/season';
import { runStep } from './clock';
import { readString, requireUid } from './fields';
import type { CallContext, ServerModule } from './server';

/**
 * The arena missions on the local backend. Every profile holds the missions of the running day,
 * week and month (written when the player signs in, or first plays in a period); sign-ins move the
 * "Log In" missions once a day, finished matches the "Match" and "Victories" ones, and a claim of
 * a done mission grants its season points once.
 */

export const CLAIM_MISSION_FUNCTION = 'claimMission';
const MAX_MISSION_ID_LENGTH = 200;

/** A player's profile lives under the player's uid. */
const profileOf = (uid: string) => new DocumentReference(`profile/${uid}`);

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

// ---------------------------------------------------------------------------------------------
// Periods, on the local calendar

/** Midnight of the local day that holds `time`. */
export function dayStart(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The start of the period of `frequency` that holds `time`: the day, the week from Monday, the month. */
export function periodStart(frequency: MissionFrequency, time: number): number {
  const start = new Date(dayStart(time));
  if (frequency === 'Weekly') start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  if (frequency === 'Monthly') start.setDate(1);
  return start.getTime();
}

/** The start of the next period, found on the calendar: a day of a clock change is not 24 hours long. */
export function periodEnd(frequency: MissionFrequency, time: number): number {
  const end = new Date(periodStart(frequency, time));
  if (frequency === 'Daily') end.setDate(end.getDate() + 1);
  if (frequency === 'Weekly') end.setDate(end.getDate() + 7);
  if (frequency === 'Monthly') end.setMonth(end.getMonth() + 1);
  return end.getTime();
}

const FREQUENCIES: readonly MissionFrequency[] = ['Daily', 'Weekly', 'Monthly'];

/** The documents of the running periods' missions of a profile, with what each should be. */
function periodMissions(profile: DocumentReference, now: number) {
  return FREQUENCIES.flatMap((frequency) => {
    const start = periodStart(frequency, now);
    return PERIOD_MISSIONS[frequency].map((mission) => ({
      ...mission,
      frequency,
      start,
      end: periodEnd(frequency, now),
      ref: new DocumentReference(
        `${profile.path}/missions/${frequency.toLowerCase()}_${start}_${mission.key}`,
      ),
    }));
  });
}

/**
 * Writes the running periods' missions that the profile lacks. Made at a sign-in (or with the
 * profile, while its player is signed in), a "Log In" mission counts that day already.
 */
export function ensureMissions(tx: LocalTransaction, profile: DocumentReference, now: number) {
  for (const mission of periodMissions(profile, now)) {
    if (tx.get(mission.ref).exists) continue;
    tx.set(mission.ref, {
      type: mission.type,
      frequency: mission.frequency,
      amount: mission.amount,
      progress: mission.type === 'Log In' ? 1 : 0,
      reward: mission.reward,
      claimed: false,
      startPeriod: mission.start,
      endPeriod: mission.end,
      lastUpdated: now,
    });
  }
}

/** Adds `by` to the running, unclaimed missions of the types, up to each one's amount. */
function advance(
  tx: LocalTransaction,
  profile: DocumentReference,
  now: number,
  by: (type: MissionType, lastUpdated: number) => number,
): void {
  for (const { ref } of periodMissions(profile, now)) {
    const data = tx.get(ref).data();
    if (!data || data.claimed === true || !(now < numberOr(data.endPeriod, 0))) continue;
    const step = by(data.type as MissionType, numberOr(data.lastUpdated, 0));
    const amount = numberOr(data.amount, 0);
    const progress = numberOr(data.progress, 0);
    if (step <= 0 || progress >= amount) continue;
    tx.update(ref, { progress: Math.min(amount, progress + step), lastUpdated: now });
  }
}

export interface MatchCounts {
  readonly matchesPlayed?: number;
  readonly victories?: number;
  readonly trainings?: number;
}

/**
 * What the match server calls, inside the transaction that ends a match, for each of its players:
 * the player's "Match", "Victories" and "Training" missions of the running periods move on. A
 * player without a profile has no missions.
 */
export function advanceMissions(tx: LocalTransaction, uid: string, counts: MatchCounts, now: number): void {
  const profile = profileOf(uid);
  if (!tx.get(profile).exists) return;
  ensureMissions(tx, profile, now);
  const steps: Partial<Record<MissionType, number>> = {
    Match: Math.max(0, Math.trunc(counts.matchesPlayed ?? 0)),
    Victories: Math.max(0, Math.trunc(counts.victories ?? 0)),
    Training: Math.max(0, Math.trunc(counts.trainings ?? 0)),
  };
  advance(tx, profile, now, (type) => steps[type] ?? 0);
}

/** A sign-in: the running periods' missions are there, and each "Log In" one counts this day once. */
export function recordSignIn(db: LocalDatabase, uid: string, now: number): void {
  db.runTransaction((tx) => {
    const profile = profileOf(uid);
    if (!tx.get(profile).exists) return;
    ensureMissions(tx, profile, now);
    const today = dayStart(now);
    advance(tx, profile, now, (type, lastUpdated) =>
      type === 'Log In' && dayStart(lastUpdated) < today ? 1 : 0,
    );
  });
}

/**
 * Counts each sign-in of the page's player, once the player has a profile: at once when it is
 * there, or when the create-profile page makes it.
 */
export function startMissionUpkeep(
  db: LocalDatabase,
  auth: { onAuthStateChanged(listener: (user: { uid: string } | null) => void): Unsubscribe },
  now: () => number,
): Unsubscribe {
  let stopProfile: Unsubscribe | null = null;
  const stopWatching = () => {
    stopProfile?.();
    stopProfile = null;
  };
  const stopAuth = auth.onAuthStateChanged((user) => {
    stopWatching();
    if (!user) return;
    let counted = false;
    const stop = db.onDocSnapshot(profileOf(user.uid), (snapshot) => {
      if (counted || !snapshot.exists) return;
      counted = true;
      queueMicrotask(() => {
        if (stopProfile === stop) stopWatching();
        void runStep(db, 'the sign-in missions', () => recordSignIn(db, user.uid, now()));
      });
    });
    stopProfile = stop;
  });
  return () => {
    stopAuth();
    stopWatching();
  };
}

// ---------------------------------------------------------------------------------------------
// claimMission

function refused(code: 'failed-precondition' | 'not-found' | 'invalid-argument', message: string) {
  return new FunctionsError(code, message);
}

/**
 * Claims a done mission of the caller's own profile: its progress reached its amount, it runs
 * and it is not claimed. The mission turns claimed and its reward joins the profile's season
 * points in one transaction, so two claims racing grant it once.
 */
async function claimMission(data: Record<string, unknown>, ctx: CallContext): Promise<null> {
  const uid = requireUid(ctx);
  const missionId = readString(data, 'missionId', { min: 1, max: MAX_MISSION_ID_LENGTH });
  // An id names one document: no path of the caller's making.
  if (missionId.includes('/') || missionId === '.' || missionId === '..') {
    throw refused('invalid-argument', '"missionId" must be the id of a mission');
  }
  const { docs } = await ctx.db.getDocs(ctx.db.collection('profile').where('uid', '==', uid));
  const now = ctx.now();
  ctx.db.runTransaction((tx) => {
    for (const found of docs) {
      const profile = tx.get(found.ref);
      if (profile.data()?.uid !== uid) continue;
      const ref = ctx.db.doc(`${found.ref.path}/missions/${missionId}`);
      const mission = tx.get(ref).data();
      if (!mission) continue;
      if (mission.claimed === true) throw refused('failed-precondition', 'This mission is already claimed');
      if (!(now < numberOr(mission.endPeriod, 0)))
        throw refused('failed-precondition', 'This mission has ended');
      if (numberOr(mission.progress, 0) < numberOr(mission.amount, 0)) {
        throw refused('failed-precondition', 'This mission is not done yet');
      }
      const reward = Math.max(0, Math.trunc(numberOr(mission.reward, 0)));
      tx.update(ref, { claimed: true, lastUpdated: now });
      tx.update(found.ref, { seasonPoints: numberOr(profile.data()?.seasonPoints, 0) + reward });
      return;
    }
    throw refused('not-found', 'No such mission of yours');
  });
  return null;
}

export const missionsModule: ServerModule = (server) => {
  server.registerFunction(CLAIM_MISSION_FUNCTION, claimMission, {
    answers: [],
    writes: ['profile', 'profile/{id}/missions'],
  });
};
