import type { WeeklyMissionRecord } from '../../backend/schema/weekly_mission_record';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';

/** What is left of a mission, over both attributes. */
export function missionLeft(mission: WeeklyMissionRecord): number {
  return mission.attribute1Left + mission.attribute2Left;
}

/**
 * The mission picture by what is left of it: none left gives `image0`, up to half (half
 * included) `image50`, more than half `image`; both totals 0 leave the ratio undefined, which
 * also shows `image`.
 */
export function missionPicture(mission: WeeklyMissionRecord): string {
  const left = missionLeft(mission);
  const total = mission.attribute1Total + mission.attribute2Total;
  const ratio = left / total;
  if (ratio === 0) return mission.image0;
  if (ratio > 0 && ratio <= 0.5) return mission.image50;
  return mission.image;
}

/** Whether the mission's end has not yet come; a mission without an end never runs. */
export function missionRunning(mission: WeeklyMissionRecord, now: number): boolean {
  const end = mission.timeEnd;
  return end !== null && now < end.getTime();
}

export interface PartakeView {
  readonly partake: boolean;
  readonly accomplished: boolean;
  readonly needsHealth: boolean;
  readonly cost: boolean;
}

/**
 * What the creature panel shows under the stats. Partake also needs the mission to be running:
 * once its end has passed the server refuses every participation.
 */
export function partakeView(
  mission: WeeklyMissionRecord,
  creature: { readonly health: number; readonly energy: number },
  now: number,
): PartakeView {
  const left = missionLeft(mission);
  return {
    partake: left !== 0 && creature.health > 19 && creature.energy > 0 && missionRunning(mission, now),
    accomplished: left === 0,
    needsHealth: creature.health < 20,
    cost: left !== 0,
  };
}

/** A number as the mission pages show it: the locale's decimal pattern with grouping. */
export const decimalText = (value: number): string =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/** An amount of the prize pool over the mission's divider; no divider (0 or missing) shows "0". */
export function rewardShareText(amount: number, divider: number): string {
  if (!Number.isFinite(divider) || divider === 0) return '0';
  const share = amount / divider;
  return Number.isFinite(share) ? decimalText(share) : '0';
}

/** The three difficulties, in the order the difficulty page shows them. */
export const DIFFICULTIES = [
  {
    text: 'Achievable',
    tapEvent: 'WEEKLY_DIFFICULTY_PAGE_Achievable_ON_TAP',
    stepEvent: 'Achievable_navigate_to',
    border: '#7fbd1d',
    picture: 'assets/images/weekli_1i.png',
  },
  {
    text: 'Unthinkable',
    tapEvent: 'WEEKLY_DIFFICULTY_Unthinkable_ON_TAP',
    stepEvent: 'Unthinkable_navigate_to',
    border: '#ee8b60',
    picture: 'assets/images/weekli_2i.png',
  },
  {
    text: 'Vain',
    tapEvent: 'WEEKLY_DIFFICULTY_PAGE_Vain_ON_TAP',
    stepEvent: 'Vain_navigate_to',
    border: '#ff0000',
    picture: 'assets/images/weekli_3i.png',
  },
] as const;

export type Difficulty = (typeof DIFFICULTIES)[number];

/** The cards to offer, each with the first active mission of its difficulty in stream order. */
export function difficultyCards(
  missions: readonly WeeklyMissionRecord[],
): { readonly difficulty: Difficulty; readonly mission: WeeklyMissionRecord }[] {
  const cards: { difficulty: Difficulty; mission: WeeklyMissionRecord }[] = [];
  for (const difficulty of DIFFICULTIES) {
    const mission = missions.find((m) => m.difficulty === difficulty.text);
    if (mission) cards.push({ difficulty, mission });
  }
  return cards;
}

/** A leaderboard place with an item prize has a gold border; the others are cyan. */
export const leaderboardBorder = (index: number, rewardItems: readonly string[]): string =>
  index < rewardItems.length ? '#ffe31e' : '#2de6ca';

/** The item prize pool's lines: the place from 1, " - ", the item. */
export const prizeLines = (rewardItems: readonly string[]): string[] =>
  rewardItems.map((item, i) => `${i + 1} - ${item}`);
