import { getJsonField } from '../../loomkit/json_field';

/**
 * The drawing rules of the two box reveals: how the scene follows the reveal value v (1 to 100)
 * and the wheel value w (1 to 720). "Above" is strictly greater; an unset value (null) draws the
 * scene as before the first move.
 */

/** The glow of the drawn item's rarity (its own palette, not the item picker's). */
const GLOW_COLORS: Readonly<Record<string, string>> = {
  Common: '#b7b7b7',
  Uncommon: '#a4ff7a',
  Rare: '#9400bd',
  Epic: '#f40052',
  Legendary: '#f4b952',
};

export function rarityGlowColor(rarity: string | null | undefined): string {
  return GLOW_COLORS[rarity ?? ''] ?? '#b7b7b7';
}

/** A slider's value taken to the nearest whole number, a half going up. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** Past this value the reveal offers "Next". */
export const NEXT_ABOVE = 90;

export interface RevealScene {
  /** Whether the opened box shows instead of the closed one. */
  readonly opened: boolean;
  readonly glowScale: number;
  readonly glowOpacity: number;
  readonly itemScaleX: number;
  readonly itemScaleY: number;
  /** How far the item (and, in the box reveal, the glow) has risen, upward. */
  readonly rise: number;
  readonly arrowOpacity: number;
  readonly showNext: boolean;
}

const above = (v: number | null, limit: number): v is number => v !== null && v > limit;

function commonScene(v: number | null) {
  return {
    glowScale: above(v, 50) ? 1 + (0.5 * (v - 30)) / 70 : 1,
    itemScaleX: above(v, 70) ? (v - 70) / 30 : 0,
    itemScaleY: above(v, 50) ? (v - 50) / 50 : 0,
    rise: above(v, 50) ? ((v - 50) / 50) * 100 : 0,
    arrowOpacity: v === null ? 1 : v < 50 ? 1 - v / 50 : 0,
    showNext: above(v, NEXT_ABOVE),
  };
}

/** The Mini box reveal: the box opens above 70 and the glow shows above 60. */
export function boxRevealScene(v: number | null): RevealScene {
  return {
    ...commonScene(v),
    opened: above(v, 70),
    glowOpacity: above(v, 60) ? (v - 50) / 50 : 0,
  };
}

export interface LidPose {
  /** Sideways shake, to the right when positive. */
  readonly shiftX: number;
  readonly lift: number;
  readonly opacity: number;
}

/** The Season 1 reveal: the box stands open throughout, the glow shows above 50, the lid comes off. */
export function season1RevealScene(v: number | null): RevealScene & { readonly lid: LidPose } {
  let shiftX = 0;
  if (v !== null && v > 1 && v < 50) shiftX = Math.floor(v) % 2 === 1 ? 2 : -2;
  return {
    ...commonScene(v),
    opened: true,
    glowOpacity: above(v, 50) ? (v - 50) / 50 : 0,
    lid: {
      shiftX,
      lift: above(v, 50) ? v - 50 : 0,
      opacity: above(v, 50) ? 1 - (v - 30) / 70 : 1,
    },
  };
}

export const WHEEL_MAX = 720;

export interface WheelScene {
  readonly turn: number;
  readonly topOpacity: number;
  readonly arrowOpacity: number;
}

/** The Season 1 wheel: turned by w degrees, its top layer showing as it turns, the hint fading. */
export function wheelScene(w: number | null, revealed: boolean): WheelScene {
  return {
    turn: w ?? 0,
    topOpacity: w === null ? 0 : w / WHEEL_MAX,
    arrowOpacity: revealed ? 0 : w === null ? 1 : 1 - w / WHEEL_MAX,
  };
}

/** A field of the opening's answer as text; null when the answer lacks it. */
export function answerField(data: unknown, path: string): string | null {
  const value = getJsonField(data, path);
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A field to show: "..." for a missing one (and, where `orEmpty`, for an empty one too). */
export function shownText(value: string | null, orEmpty = true): string {
  if (value === null) return '...';
  return orEmpty && value === '' ? '...' : value;
}
