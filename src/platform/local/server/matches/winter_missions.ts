import type { LocalDatabase } from '../../db';
import { type Doc, docOf, num, text } from './combat';

/**
 * The winter missions a wave completes. Each mission is a threshold over one counter of one
 * period (the event's, the day's, the week's): a wave completes every mission whose requirement
 * its counting carried the counter up to or past. A period that has already ended completes none.
 */

export const WINTER_MISSIONS = 'winterMissions';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** The end of the current UTC day, and of the current week (weeks start on Monday). */
export function periodEnds(now: number): { day: number; week: number } {
  const day = (Math.floor(now / DAY_MS) + 1) * DAY_MS;
  // The epoch fell on a Thursday: day 4 after it was the first Monday.
  const weekStart = Math.floor((now - 4 * DAY_MS) / WEEK_MS) * WEEK_MS + 4 * DAY_MS;
  return { day, week: weekStart + WEEK_MS };
}

/** A period's counters at its start. */
export const freshMission = (end: number) => ({ end, waves: 0, runs: 0, mobs: 0, upgrades: 0 });

/** Each period's counters on the challenge and the missions that count on them. */
const PERIODS = [
  { field: 'winterMission', periodic: false, frequency: 'Event' },
  { field: 'dailyMission', periodic: true, frequency: 'Daily' },
  { field: 'weeklyMission', periodic: true, frequency: 'Weekly' },
] as const;

/** A mission kind's counter, and the kind as the match end names it. */
const KINDS = [
  { type: 'Waves', counter: 'waves', shown: 'Waves' },
  { type: 'Runs', counter: 'runs', shown: 'Run' },
  { type: 'Mobs', counter: 'mobs', shown: 'Mobs' },
] as const;

export interface CompletedMission {
  readonly type: string;
  readonly frequency: string;
  readonly requirement: number;
  readonly reward: number;
}

/**
 * Each period's counters as they stand at `now`: a day or a week whose end has come starts again
 * from nothing, up to the end of the day or week `now` falls in. The event's counters run on.
 */
export function currentPeriods(challenge: Doc, now: number): Record<string, Doc> {
  const ends = periodEnds(now);
  return Object.fromEntries(
    PERIODS.map(({ field, periodic, frequency }) => {
      const counters = docOf(challenge, field);
      if (!periodic || num(counters, 'end') > now) return [field, counters];
      return [field, freshMission(frequency === 'Daily' ? ends.day : ends.week)];
    }),
  );
}

/**
 * The missions completed between the counters `before` and `after` (each keyed by the period's
 * field), smallest requirement first within a kind; a period whose end has come counts only on
 * the event's counters, which have no end.
 */
export function completedMissions(
  missions: readonly Doc[],
  before: Readonly<Record<string, Doc>>,
  after: Readonly<Record<string, Doc>>,
  now: number,
): CompletedMission[] {
  const done: CompletedMission[] = [];
  for (const period of PERIODS) {
    if (period.periodic && num(before[period.field], 'end') <= now) continue;
    for (const kind of KINDS) {
      const from = num(before[period.field], kind.counter);
      const to = num(after[period.field], kind.counter);
      const crossed = missions
        .filter(
          (mission) =>
            text(mission, 'type') === kind.type &&
            mission.periodic === period.periodic &&
            (!period.periodic || text(mission, 'frequency') === period.frequency) &&
            num(mission, 'requirement') > from &&
            num(mission, 'requirement') <= to,
        )
        .sort((a, b) => num(a, 'requirement') - num(b, 'requirement'));
      for (const mission of crossed) {
        done.push({
          type: kind.shown,
          frequency: period.frequency,
          requirement: num(mission, 'requirement'),
          reward: num(mission, 'reward'),
        });
      }
    }
  }
  return done;
}

/** Every winter mission of the world, read at once inside the wave's settlement. */
export function winterMissionDocs(db: LocalDatabase): Doc[] {
  return db.peekRefs(db.collection(WINTER_MISSIONS)).flatMap((ref) => {
    const mission = db.peek(ref);
    return mission ? [mission] : [];
  });
}
