import { currentUserUid } from '../../auth/base_auth_user_provider';
import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { BarricadeItemStruct } from '../../backend/schema/structs/barricade_item_struct';
import type { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import type { MissionWinterStruct } from '../../backend/schema/structs/mission_winter_struct';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { barFraction } from '../../loomkit/progress_bar';
import type { Query } from '../../platform/ports';

/** The hub's pages: the challenge, the store and the player's creatures. */
export const HUB_PAGE_COUNT = 3;

/** The page the hub opens on: the route's page kept within the three pages. */
export function initialHubPage(currentPage: number): number {
  return Math.min(HUB_PAGE_COUNT - 1, Math.max(0, Math.trunc(currentPage) || 0));
}

/** The creature page's first tab: 0 the player's creatures, 1 (or more) the Minis; below 0 the first. */
export function initialCreatureTab(minimorrik: number): number {
  return Math.min(1, Math.max(0, Math.trunc(minimorrik) || 0));
}

/**
 * The player's open winter match: the player's match that the server marks not completed. The
 * server writes `completed` on every match it creates, so this one query finds every open match,
 * for the run area's choice between Fight and Resume as for the lookup after Fight.
 */
export function whereOpenWinterMatch(query: Query, uid: string = currentUserUid()): Query {
  return query.where('uid', '==', uid).where('completed', '==', false);
}

/** The first match of a result, or none. */
export function firstPveMatchOrNull(matches: readonly PveMatchRecord[]): PveMatchRecord | null {
  return matches[0] ?? null;
}

/** What the open-match lookup has answered: not yet, no match, or the match. */
export type OpenMatchLookup = 'pending' | PveMatchRecord | null;

export type RunArea =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'run'; readonly control: 'fight' | 'resume' | null }
  | { readonly kind: 'rebuilding'; readonly leftMs: number }
  | { readonly kind: 'balance'; readonly control: 'startRun' | null };

const hasTeam = (challenge: WinterChallengeRecord) => challenge.team.roduZarazuz.length > 0;

/** Which run area shows: the first row of the run-area table whose condition holds. */
export function runArea(challenge: WinterChallengeRecord, lookup: OpenMatchLookup, now: number): RunArea {
  if (challenge.inRun) {
    if (lookup === 'pending') return { kind: 'waiting' };
    if (lookup) return { kind: 'run', control: 'resume' };
    return { kind: 'run', control: hasTeam(challenge) ? 'fight' : null };
  }
  if (challenge.hasCooldown && now < challenge.cooldown)
    return { kind: 'rebuilding', leftMs: challenge.cooldown - now };
  return { kind: 'balance', control: hasTeam(challenge) ? 'startRun' : null };
}

/** The difficulty over the run's balance row: only at a highest wave of exactly 10. */
export function runDifficultyText(challenge: WinterChallengeRecord): string | null {
  if (challenge.waveMax !== 10) return null;
  return challenge.runDifficulty || 'Easy';
}

/** Start Run: an easy run at once below wave 10, else the difficulty sheet. */
export function startRunPath(challenge: WinterChallengeRecord): 'easy' | 'sheet' {
  return challenge.waveMax >= 10 ? 'sheet' : 'easy';
}

/** The difficulty sheet offers Hard once the Medium record reaches wave 10. */
export function offersHard(challenge: WinterChallengeRecord): boolean {
  return challenge.waveMaxMedium >= 10;
}

/** The share of the health bar's fill: 0 without a total, never more than the whole bar. */
export function healthFill(challenge: WinterChallengeRecord): number {
  return barFraction(challenge.health, challenge.totalHealth);
}

/** The team's views: the first three entries, the middle one raised when there are exactly three. */
export function teamViews(
  challenge: WinterChallengeRecord,
): { key: string; entry: MiniTeamsStruct; raised: boolean }[] {
  const entries = challenge.team.roduZarazuz;
  const shown = entries.slice(0, 3);
  return shown.map((entry, i) => ({
    key: `Keyt8m_${i}_of_${shown.length}`,
    entry,
    raised: entries.length === 3 && i === 1,
  }));
}

/** An item's test: its name equals the given one. */
export const barricadeItemNamed = (name: string) => (item: BarricadeItemStruct) => item.name === name;

/** Whether the item is built: its first entry has a step above 0. */
export function isBuilt(challenge: WinterChallengeRecord | null, name: string): boolean {
  const item = challenge?.barricadeItem.find(barricadeItemNamed(name));
  return (item?.step ?? 0) > 0;
}

/** The barricade picture's layers, back to front, by the level and the items built. */
export function barricadeLayers(challenge: WinterChallengeRecord | null): string[] {
  const when = (name: string, picture: string) =>
    isBuilt(challenge, name) ? [`assets/images/${picture}`] : [];
  switch (challenge?.level) {
    case 1:
      return ['assets/images/barricade_lvl_1.png', ...when('Snowballs', 'snowballs_lvl1.png')];
    case 2:
      return [
        ...when('Spikes', 'spikes_lvl2.png'),
        'assets/images/barricade_lvl_2.png',
        ...when('Snowballs', 'snowballs_lvl2.png'),
      ];
    case 3:
      // The hub has no flamethrower picture: a built one shows on the barricade screen only.
      return [
        ...when('Mines', 'mines_lvl3.png'),
        ...when('Spikes', 'spikes_lvl3.png'),
        'assets/images/barricade_lvl_3.png',
        ...when('Snowballs', 'snowballs_lvl3.png'),
      ];
    default:
      return ['assets/images/barricade_lvl_1.png'];
  }
}

// --- the missions sheet ---

export type MissionPage = 0 | 1 | 2;
export type MissionKind = 'Waves' | 'Runs' | 'Mobs';

export const MISSION_PAGES: ReadonlyArray<{
  readonly title: string;
  readonly period: 'winterMission' | 'dailyMission' | 'weeklyMission';
  readonly frequency: 'Daily' | 'Weekly' | null;
}> = [
  { title: 'missions', period: 'winterMission', frequency: null },
  { title: 'Daily  missions', period: 'dailyMission', frequency: 'Daily' },
  { title: 'Weekly  missions', period: 'weeklyMission', frequency: 'Weekly' },
];

export const MISSION_ROWS: ReadonlyArray<{
  readonly kind: MissionKind;
  readonly counter: 'waves' | 'runs' | 'mobs';
  readonly label: string;
}> = [
  { kind: 'Waves', counter: 'waves', label: 'Finished  waves' },
  { kind: 'Runs', counter: 'runs', label: 'Completed  runs' },
  { kind: 'Mobs', counter: 'mobs', label: 'Creatures  Eliminated ' },
];

/** A row's counter: the event's as stored; a period's while the period runs, else 0. */
export function missionCounter(
  challenge: WinterChallengeRecord,
  page: MissionPage,
  kind: MissionKind,
  now: number,
): number {
  const period: MissionWinterStruct = challenge[MISSION_PAGES[page].period];
  const counter = period[MISSION_ROWS.find((row) => row.kind === kind)?.counter ?? 'waves'];
  if (page === 0) return counter;
  return period.end > now ? counter : 0;
}

/** The query of a row's next mission: its kind and period, the smallest requirement above the counter. */
export function whereNextMission(query: Query, page: MissionPage, kind: MissionKind, counter: number): Query {
  const { frequency } = MISSION_PAGES[page];
  let narrowed = query
    .where('type', '==', kind)
    .where('requirement', '>', counter)
    .where('periodic', '==', page !== 0);
  if (frequency) narrowed = narrowed.where('frequency', '==', frequency);
  return narrowed.orderBy('requirement');
}
