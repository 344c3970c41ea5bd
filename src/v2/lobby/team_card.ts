import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { type CreaturePicture, creaturePicture } from '../../loomkit/image/creature_picture';
import { settings } from '../../settings';

/** The picture of a team member the player's Minis do not show. */
export const DEFAULT_MINI_PICTURE = `${settings.assetHost}/minis/default_mini.png`;

export interface LeagueColors {
  readonly fill: string;
  readonly shadow: string;
  readonly border: string;
}

const LEAGUE_TIERS: readonly (readonly [prefix: string, colors: LeagueColors])[] = [
  ['Germ', { fill: '#374236', shadow: '#a4dda180', border: '#a4dda1' }],
  ['Mycellium', { fill: '#363f42', shadow: '#a1cbdd80', border: '#a1cbdd' }],
  ['Knot', { fill: '#463632', shadow: '#f4a98a80', border: '#f4a98a' }],
  ['Pin', { fill: '#3a3444', shadow: '#ba96e880', border: '#ba96e8' }],
];
const STARTER: LeagueColors = { fill: '#242421', shadow: '#6d696380', border: '#6d6963' };
const FALLBACK: LeagueColors = { fill: '#242421', shadow: '#242421', border: '#242421' };

/** A team card's colours by its league, compared exactly ("Germ 2" is green, "Germ2" is not). */
export function leagueColors(league: string | null | undefined): LeagueColors {
  if (league === 'Starter') return STARTER;
  for (const [tier, colors] of LEAGUE_TIERS) {
    if ([1, 2, 3].some((n) => league === `${tier} ${n}`)) return colors;
  }
  return FALLBACK;
}

export interface MemberSlot {
  readonly name: string;
  /** The Mini's picture with its element, so that it is drawn as on every other screen. */
  readonly picture: CreaturePicture;
}

/**
 * The member slots of a team card: one per listed name, at most three, and one empty slot for a
 * team without names. A slot's picture is that of the first of the player's Minis of that name.
 */
export function memberSlots(team: MiniTeamsRecord, minis: readonly RoduZarazuzRecord[]): MemberSlot[] {
  const names = team.roduZarazuz.slice(0, 3);
  if (names.length === 0)
    return [{ name: '', picture: creaturePicture({ image: DEFAULT_MINI_PICTURE, element: '' }) }];
  return names.map((name) => {
    const mini = minis.find((candidate) => candidate.name === name);
    const shown = mini?.image ? mini : { image: DEFAULT_MINI_PICTURE, element: mini?.element };
    return { name, picture: creaturePicture(shown) };
  });
}

/** Only a full team shows its energy bar, so only a full team can go to matchmaking from the lobby. */
export function showsEnergyBar(team: MiniTeamsRecord): boolean {
  return team.roduZarazuz.length >= 3;
}

export function showsStartingPanel(minis: readonly RoduZarazuzRecord[]): boolean {
  return !minis.some((mini) => mini.starting === true);
}

export function showsCreatePanel(minis: readonly RoduZarazuzRecord[]): boolean {
  return minis.filter((mini) => mini.inTeam !== true).length >= 3;
}
