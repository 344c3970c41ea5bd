/**
 * The rules that every battle screen (PvP, PvE, winter) and the battle units state alike: the
 * entry animations, the queries around a match, the colours by element, the stat pair a move
 * sets against each other, the energy cells, the gauge widths, the damage estimate and the grade
 * factor of equipment. Screens import them from `v2/arena/battle_helpers`, which adds the unit
 * model factories; none of it is written out again in a screen.
 */
import { currentUserUid } from '../../auth/base_auth_user_provider';
import type { TurnsRecord } from '../../backend/schema/turns_record';
import { type Effect, moveEffect, scaleEffect, visibilityEffect } from '../../loomkit/animations';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { argbToCss, type CssColor } from '../../loomkit/theme';
import { countdownText } from '../../loomkit/timer';
import type { Query } from '../../platform/ports';
import { screenWidth } from '../../platform/web/viewport';

// ---------------------------------------------------------------------------------------------
// Entry animations. Each is an effects builder: W is read when the effects are built.

const ENTRY_MS = 200;
const SLOW_MS = 600;

/** Hidden for the first millisecond, so the element does not flash at full size before it grows. */
const hiddenAtFirst = (): Effect => visibilityEffect({ duration: 1 });

export const popIn = (): Effect[] => [hiddenAtFirst(), scaleEffect({ begin: 0, end: 1, duration: SLOW_MS })];

function popInFrom(dx: number, dy: number): () => Effect[] {
  return () => {
    const w = screenWidth();
    return [
      hiddenAtFirst(),
      scaleEffect({ begin: 0, end: 1, duration: ENTRY_MS }),
      moveEffect({ begin: [dx * w, dy * w], end: [0, 0], duration: ENTRY_MS }),
    ];
  };
}

export const popInFromRight = popInFrom(0.25, 0);
export const popInFromBelow = popInFrom(0, 0.25);
export const popInFromLeft = popInFrom(-0.25, 0);

function growInFrom(dy: number): () => Effect[] {
  return () => [
    scaleEffect({ begin: 0, end: 1, duration: ENTRY_MS }),
    moveEffect({ begin: [0, dy * screenWidth()], end: [0, 0], duration: ENTRY_MS }),
  ];
}

export const growInFromAbove = growInFrom(-0.25);
export const growInFromBelow = growInFrom(0.25);

/** Grows from a flat line to its full height. */
export const unfoldVertical = (): Effect[] => [
  hiddenAtFirst(),
  scaleEffect({ begin: [1, 0], end: [1, 1], duration: SLOW_MS }),
];

/** The shares of W by which the POWER cells 2 to 10 slide out from the first (the last is 0.665). */
export const SLIDE_RIGHT_FACTORS = [0.075, 0.15, 0.225, 0.3, 0.375, 0.45, 0.525, 0.6, 0.665] as const;

/** A slide to the right by `factor` × W. */
export function slideRightBy(factor: number): () => Effect[] {
  return () => [moveEffect({ begin: [0, 0], end: [factor * screenWidth(), 0], duration: SLOW_MS })];
}

export const sinkAway = (): Effect[] => [moveEffect({ begin: [0, 0], end: [0, 500], duration: SLOW_MS })];
export const liftAway = (): Effect[] => [moveEffect({ begin: [0, 0], end: [0, -500], duration: SLOW_MS })];

// ---------------------------------------------------------------------------------------------
// The sides of a match

interface MatchPlayers {
  readonly user1: string;
  readonly user2: string;
}

/** The side a player plays a match on; null for someone who plays on neither. */
export type MatchSide = 'user1' | 'user2';

/**
 * The signed-in player's side of a match: the side whose uid is the player's, null when the
 * player is on neither (or nobody is signed in). Screens that must show some side to an onlooker
 * pick their own fallback; for one of the two players every screen gives the same side.
 */
export function ownSideOf(match: MatchPlayers): MatchSide | null {
  const uid = currentUserUid();
  if (uid === '') return null;
  return match.user1 === uid ? 'user1' : match.user2 === uid ? 'user2' : null;
}

/**
 * Whether the signed-in player won a finished match: the conclusion names the player as the
 * winner. Any other case, a missing conclusion or nobody signed in included, is a loss.
 */
export function wonMatch(match: {
  readonly conclusion: { readonly winner: { readonly uid: string } };
}): boolean {
  const uid = currentUserUid();
  return uid !== '' && match.conclusion.winner.uid === uid;
}

/** The uid of the player the signed-in player faces: `user1` when `user2` is the player, else `user2`. */
export function opponentUid(match: MatchPlayers): string {
  return match.user2 === currentUserUid() ? match.user1 : match.user2;
}

/**
 * Whether a move was the signed-in player's. A move without `user` is the opponent's, also while
 * nobody is signed in.
 */
export function isOwnMove(move: { readonly user: string }): boolean {
  const uid = currentUserUid();
  return uid !== '' && move.user === uid;
}

// ---------------------------------------------------------------------------------------------
// Queries

/** The "profile" query narrowed to the opponent's profile. */
export function whereOpponentUid(query: Query, match: MatchPlayers): Query {
  return query.where('uid', '==', opponentUid(match));
}

/**
 * The "matchMoves" query narrowed to the signed-in player's moves of the match's current turn;
 * it matches nothing while nobody is signed in.
 */
export function whereMyMovesThisTurn(
  query: Query,
  match: { readonly reference: { readonly id: string }; readonly turnNumber: number },
): Query {
  return whereCurrentUserUid(
    query.where('matchID', '==', match.reference.id).where('turn', '==', match.turnNumber),
  );
}

export function firstTurnsRecord(records: readonly TurnsRecord[]): TurnsRecord | null {
  return records[0] ?? null;
}

/** Whether an ability is listed at all: its `name` field is there (an empty name still counts). */
export function abilityHasName(ability: { readonly hasName: boolean }): boolean {
  return ability.hasName;
}

// ---------------------------------------------------------------------------------------------
// Colours by element, compared exactly ("fire" is not "Fire"); anything else is neutral

type Element = 'Fire' | 'Water' | 'Plant';

function byElement<T>(element: string | null | undefined, table: Readonly<Record<Element, T>>, other: T): T {
  return element === 'Fire' || element === 'Water' || element === 'Plant' ? table[element] : other;
}

/** The card of a move, an ability option, the selected-move bar and a move log entry. */
export interface MovePalette {
  readonly fill: CssColor;
  readonly border: CssColor;
  readonly shadow: CssColor;
}

const MOVE_PALETTES: Readonly<Record<Element, MovePalette>> = {
  Fire: { fill: argbToCss(0xff8c1e1c), border: argbToCss(0xffc62f2b), shadow: argbToCss(0xff7c1824) },
  Water: { fill: argbToCss(0xff1b3a8c), border: argbToCss(0xff2b3dc6), shadow: argbToCss(0xff18287c) },
  Plant: { fill: argbToCss(0xff658c1b), border: argbToCss(0xff38c62b), shadow: argbToCss(0xff187c1d) },
};
const NEUTRAL_MOVE: MovePalette = {
  fill: argbToCss(0xff545454),
  border: argbToCss(0xff7a7979),
  shadow: argbToCss(0xff7a7979),
};

export function movePalette(element: string | null | undefined): MovePalette {
  return byElement(element, MOVE_PALETTES, NEUTRAL_MOVE);
}

export const moveBorderColor = (element: string | null | undefined): CssColor => movePalette(element).border;
export const moveShadowColor = (element: string | null | undefined): CssColor => movePalette(element).shadow;
export const moveFillColor = (element: string | null | undefined): CssColor => movePalette(element).fill;

/** The creature card's background (theme `fireButton`, `waterButton`, `plantButton`, `neutralButton`). */
export function elementButtonColor(element: string | null | undefined): CssColor {
  return argbToCss(
    byElement(element, { Fire: 0xff982116, Water: 0xff162598, Plant: 0xff8f9816 }, 0xff979797),
  );
}

/** An ability box of the creature card (theme `fireBackground`, `waterBackround`, ...). */
export function abilityElementColor(ability: { readonly element: string }): CssColor {
  return argbToCss(
    byElement(ability.element, { Fire: 0xff5b2b2e, Water: 0xff2b375b, Plant: 0xff2b9135 }, 0xff5b5b5b),
  );
}

// ---------------------------------------------------------------------------------------------
// Numbers

/** To the nearest integer, halves away from zero (-2.5 gives -3, 12.5 gives 13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The energy cells an ability's power or a team's energy draws: one per point, at most ten. */
export const MAX_ENERGY_CELLS = 10;

export interface EnergyCell {
  /** 1 to 10. */
  readonly k: number;
  /** The cell that a selected ability of that power would spend. */
  readonly dimmed: boolean;
}

/** Cell k for every k from 1 to min(count, 10); cells up to `selectedPower` dimmed. */
export function energyCells(count: number, selectedPower = 0): EnergyCell[] {
  const shown = Math.min(Math.max(Math.trunc(count), 0), MAX_ENERGY_CELLS);
  return Array.from({ length: shown }, (_, i) => ({ k: i + 1, dimmed: selectedPower >= i + 1 }));
}

/**
 * A bar's width in pixels on a scale where `max` is `scale` pixels, to the nearest pixel. A
 * maximum of zero (a creature stored without its maximum health) draws no bar instead of an
 * endless one, and a value below zero draws none either.
 */
export function scaledWidth(value: number, max: number, scale: number): number {
  if (max === 0 || !Number.isFinite(value / max)) return 0;
  return Math.max(0, roundHalfAwayFromZero((value / max) * scale));
}

/** Whether a move sets the plain `attack` against `defense`: only for an exactly "Neutral" ability. */
export function usesPlainStats(ability: { readonly element: string }): boolean {
  return ability.element === 'Neutral';
}

interface Attacker {
  readonly attack: number;
  readonly attackSpe: number;
}

interface Defender {
  readonly defense: number;
  readonly defenseSpe: number;
}

/** The acting creature's attacking stat and the target's defending stat for the ability. */
export function duelStats(
  ability: { readonly element: string },
  attacker: Attacker,
  target: Defender,
): { readonly attack: number; readonly defense: number } {
  return usesPlainStats(ability)
    ? { attack: attacker.attack, defense: target.defense }
    : { attack: attacker.attackSpe, defense: target.defenseSpe };
}

/**
 * The damage a stored move is expected to deal: X = attack × damage ÷ defence, shown as 0.8 X to
 * X, each rounded halves away from zero. Null when the target's defence is 0: there is no
 * estimate then, and screens show "-".
 */
export function damageEstimate(
  ability: { readonly element: string; readonly damage: number },
  attacker: Attacker,
  target: Defender,
): { readonly low: number; readonly high: number } | null {
  const { attack, defense } = duelStats(ability, attacker, target);
  const x = (attack * ability.damage) / defense;
  if (!Number.isFinite(x)) return null;
  return { low: roundHalfAwayFromZero(0.8 * x), high: roundHalfAwayFromZero(x) };
}

const GRADE_FACTORS: Readonly<Record<string, number>> = {
  'Grade D': 1,
  'Grade C': 2,
  'Grade B': 4,
  'Grade A': 8,
  'Grade S': 16,
};

/** What an equipment piece's stats are multiplied by in a match: by its exact grade text, else 1. */
export function gradeFactor(grade: string | null | undefined): number {
  return Object.hasOwn(GRADE_FACTORS, grade ?? '') ? GRADE_FACTORS[grade ?? ''] : 1;
}

/** A countdown below one hour: all the minutes and the seconds ("59:59", "75:00"); zero when past. */
export function minutesDisplayText(milliseconds: number): string {
  return countdownText(milliseconds, false);
}
