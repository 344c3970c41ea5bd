import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { CompletedWinterMissionStruct } from '../../backend/schema/structs/completed_winter_mission_struct';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';

/** One mission that the wave completed, as its row reads. */
export interface MissionRowTexts {
  readonly title: string;
  readonly description: string;
  readonly reward: string;
}

/** What the result block of a finished wave holds. */
export type MatchEndContent =
  | {
      readonly kind: 'victory';
      readonly title: 'Wave Completed' | 'Run Completed';
      /** The first-time fragments, or null when the wave paid none. */
      readonly firstTimeFragment: number | null;
      readonly snow: number;
      readonly component: number;
      readonly missions: readonly MissionRowTexts[];
      /** Whether the run goes on, so that the next wave can be started from here. */
      readonly nextWave: boolean;
    }
  | {
      readonly kind: 'defeat';
      /** The challenge's balances after the wave, snow, component, fragment. */
      readonly balances: readonly [number, number, number];
    };

/** A completed mission's row: its period, what it asked for, and its fragments. */
export function missionRow(mission: CompletedWinterMissionStruct): MissionRowTexts {
  const requirement = String(mission.requirement);
  const type = mission.type;
  let description: string;
  if (type === 'Waves') description = `Finished  ${requirement}  Waves`;
  else if (type === 'Run') description = `Completed  ${requirement}  Runs`;
  else if (type === 'Mobs') description = `Eliminated    ${requirement}  Creatures`;
  else description = `${requirement}  ${type}`;
  return {
    title: `${mission.frequency === '' ? '...' : mission.frequency}  Mission`,
    description,
    reward: String(mission.reward),
  };
}

/**
 * The result of a finished wave: a victory shows what the match paid and the missions it
 * completed, and whether the run goes on; anything but a stored victory is a defeat, which shows
 * the challenge's balances instead.
 */
export function matchEndContent(match: PveMatchRecord, challenge: WinterChallengeRecord): MatchEndContent {
  if (match.victory !== true) {
    return { kind: 'defeat', balances: [challenge.snow, challenge.component, challenge.fragment] };
  }
  return {
    kind: 'victory',
    title: challenge.inRun ? 'Wave Completed' : 'Run Completed',
    firstTimeFragment: match.fragment > 0 ? match.fragment : null,
    snow: match.snow,
    component: match.component,
    missions: match.missionsCompleted.map(missionRow),
    nextWave: challenge.inRun,
  };
}
