import type { AdventureMapRecord } from '../../backend/schema/adventure_map_record';
import type { AdventureRecord } from '../../backend/schema/adventure_record';
import type { AdventureProgressStruct } from '../../backend/schema/structs/adventure_progress_struct';

/**
 * The rules of the adventure map: the 27 cells over a section's picture, the marker of each
 * location, which locations are locked, the arrows and the 5 by 5 mini-map.
 */

const CELL_EVENTS = [
  'xo7ybxwg',
  'f5hhv0kd',
  'ze9kngkp',
  'b81xspy5',
  'j08r98un',
  '01wna0zj',
  'buxro9p6',
  '8rqhb58t',
  'ggdr8cnw',
  '4jhn14a8',
  '32c3e8dw',
  '6xxh5cse',
  '4uuzh7xt',
  '8ie6ik8w',
  'wx7qhnlo',
  'zm0oezcy',
  'fhuqzx13',
  'a30m1ay5',
  'uixyh5y9',
  'flmorens',
  'l8hykztj',
  '5a1e4d6n',
  '9ry1epcy',
  'v61bdsuh',
  'bibpryp6',
  'mdrbi5o0',
  'sb69kugg',
] as const;

/** The location numbers of the seven rows of cells (rows 2 to 8 of the map); row 5 holds three. */
export const CELL_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3, 4],
  [5, 6, 7, 8],
  [9, 10, 11, 12],
  [13, 14, 15],
  [16, 17, 18, 19],
  [20, 21, 22, 23],
  [24, 25, 26, 27],
];

/** The tap event of a location cell (1 to 27). */
export const cellEvent = (location: number): string =>
  `MAP_SELECTOR_COMP_Image_${CELL_EVENTS[location - 1]}_ON_TAP`;

/** The adventure drawn in a cell: the first of the list with that location number. */
export function cellAdventure(
  adventures: readonly AdventureRecord[],
  location: number,
): AdventureRecord | null {
  return adventures.find((adventure) => adventure.location === location) ?? null;
}

type Progress = readonly AdventureProgressStruct[];

const hasEntry = (progress: Progress, name: string) => progress.some((entry) => entry.name === name);

/** Locked: a requirement the creature has no progress entry for, whatever that entry says. */
export function isLocked(adventure: AdventureRecord, progress: Progress): boolean {
  return adventure.requirement !== '' && !hasEntry(progress, adventure.requirement);
}

export type Marker = 'complete_icons.png' | 'play_icons.png' | 'new_icons.png' | 'locked_icons.png';

/** The marker of a location: the creature's first entry for it decides, then the requirement. */
export function markerFile(adventure: AdventureRecord, progress: Progress): Marker {
  const entry = progress.find((item) => item.name === adventure.name);
  if (entry?.completed) return 'complete_icons.png';
  if (entry && entry.step > 0) return 'play_icons.png';
  if (adventure.requirement === '') return 'new_icons.png';
  return hasEntry(progress, adventure.requirement) ? 'new_icons.png' : 'locked_icons.png';
}

export type Direction = 'up' | 'down' | 'left' | 'right';

export const ARROWS: Readonly<
  Record<Direction, { readonly dx: number; readonly dy: number; readonly event: string }>
> = {
  up: { dx: 0, dy: 1, event: 'MAP_SELECTOR_COMP_Icon_dakaepgv_ON_TAP' },
  down: { dx: 0, dy: -1, event: 'MAP_SELECTOR_COMP_Icon_gupdar1y_ON_TAP' },
  left: { dx: -1, dy: 0, event: 'MAP_SELECTOR_COMP_Icon_lvid1rvd_ON_TAP' },
  right: { dx: 1, dy: 0, event: 'MAP_SELECTOR_COMP_Icon_5wc5bu09_ON_TAP' },
};

/** The section at the coordinates; the first of the list when several claim them. */
export function sectionAt(
  sections: readonly AdventureMapRecord[],
  x: number,
  y: number,
): AdventureMapRecord | null {
  return sections.find((section) => section.axisX === x && section.axisY === y) ?? null;
}

/** The coordinates an arrow leads to, or null when no section lies there. */
export function neighbour(
  sections: readonly AdventureMapRecord[],
  x: number,
  y: number,
  direction: Direction,
): { readonly x: number; readonly y: number } | null {
  const { dx, dy } = ARROWS[direction];
  return sectionAt(sections, x + dx, y + dy) ? { x: x + dx, y: y + dy } : null;
}

/** The lit square of the mini-map (row from the top, column from the left), or none outside -2 to 2. */
export function miniMapSquare(
  x: number,
  y: number,
): { readonly row: number; readonly column: number } | null {
  if (Math.abs(x) > 2 || Math.abs(y) > 2) return null;
  return { row: 2 - y, column: x + 2 };
}
