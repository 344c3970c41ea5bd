import { useId } from 'react';
import type { CreaturePicture } from '../creature_picture';
import type { CreatureElement } from './families';

/** The body colours of each element, and the grey of a creature that is knocked out or of no element. */
const BODY: Readonly<Record<CreatureElement | 'none', readonly [light: string, dark: string]>> = {
  Water: ['var(--lk-water-menu)', 'var(--lk-water-button)'],
  Fire: ['var(--lk-fire-menu)', 'var(--lk-fire-button)'],
  Plant: ['var(--lk-plant-background)', 'var(--lk-plant-button-shadow)'],
  none: ['var(--lk-neutral-button)', 'var(--lk-neutral-button-shadow)'],
};
// The winter waves' mobs: frost-coloured, with horns of ice instead of an element's crest; each
// kind of mob in a frost of its own (ice, lilac, mint, snow, steel, glacier).
const MOB: readonly [light: string, dark: string] = ['var(--lk-winter-light)', 'var(--lk-winter-dark)'];
const MOB_FROSTS: readonly (readonly [light: string, dark: string])[] = [
  ['#cfe9f7', '#4f86b0'],
  ['#ddd0f4', '#6a55a0'],
  ['#cff3e6', '#3f8f78'],
  ['#f4f7fb', '#8796a8'],
  ['#b9c7d6', '#44566b'],
  ['#a9e4ec', '#2d7f8c'],
];

/** The coats of creatures of no element, one per drawn kind, none an element's own colours. */
const COATS: readonly (readonly [light: string, dark: string])[] = [
  ['#b48ad6', '#5e3a88'],
  ['#e0a46a', '#8a5020'],
  ['#7fc4b8', '#2a6d62'],
  ['#e58fa8', '#953552'],
  ['#c9c36a', '#6d6820'],
  ['#8fa4e0', '#34468c'],
];

/** The head's mark of a kind: round ears, feelers, a tuft, pointed ears. */
const HEADS: readonly string[] = [
  'M58 70a16 16 0 1 1 24-16zM142 70a16 16 0 1 0-24-16z',
  'M84 58 70 20M116 58l14-38M70 20a6 6 0 1 0 .1 0zM130 20a6 6 0 1 0 .1 0z',
  'M86 58c-4-18 6-30 14-36 8 6 18 18 14 36z',
  'M54 80 50 34l34 26zM146 80l4-46-34 26z',
];

/** The mark of a kind of an element's creature, clear of its crest: round ears, feelers, pointed ears, a tail. */
const ELEMENT_MARKS: readonly string[] = [
  HEADS[0],
  'M76 62 52 28M124 62l24-34M52 28a6 6 0 1 0 .1 0zM148 28a6 6 0 1 0 .1 0z',
  HEADS[3],
  'M160 134c24-4 32-26 18-44-2 16-10 24-22 26z',
];

/** A mob's horns, by its kind: two straight, curled, a crown of three, one long. */
const HORNS: readonly string[] = [
  'M52 78 44 30l30 34zM148 78l8-48-30 34z',
  'M56 74c-22-8-22-40 2-44-8 14 0 26 16 32zM144 74c22-8 22-40-2-44 8 14 0 26-16 32z',
  'M62 68 60 36l18 24zM92 56l8-36 8 36zM138 68l2-32-18 24z',
  'M90 58 100 10l10 48z',
];

/** The body's build of a kind: its half-width and half-height. */
const BUILDS: readonly (readonly [rx: number, ry: number])[] = [
  [62, 56],
  [68, 50],
  [56, 60],
  [64, 58],
];

/** Spots on the body of a kind, none for the first. */
const SPOTS: readonly (readonly [x: number, y: number, r: number][])[] = [
  [],
  [
    [70, 138, 8],
    [130, 138, 8],
  ],
  [[100, 146, 12]],
  [
    [62, 118, 6],
    [138, 118, 6],
    [100, 150, 6],
  ],
  [
    [84, 140, 7],
    [116, 140, 7],
    [100, 128, 5],
  ],
  [[132, 132, 10]],
];

// A dark edge keeps the body apart from a card of its own element's colour.
const OUTLINE = { stroke: '#000', strokeOpacity: 0.35, strokeWidth: 4 } as const;

export interface CreatureDrawingProps {
  /**
   * The creature a screen draws itself, from `creaturePicture`: its element and drawn kind, as
   * every other screen draws it. The stand-ins give `element` and `variant` from a name instead.
   */
  readonly creature?: CreaturePicture;
  readonly element?: CreatureElement | null;
  /** Which way it faces: the opponent's creatures look down the board, the others up. */
  readonly opponentSide?: boolean;
  readonly knockedOut?: boolean;
  /** A wild mob of the winter waves: frost-coloured and horned, whatever its element. */
  readonly mob?: boolean;
  /** The look number (1 to 5) written in a corner, when there is one. */
  readonly look?: number | null;
  /** Which kind it is drawn as (its coat, head, build and spots), told by its name; none for the plain kind. */
  readonly variant?: number | null;
  readonly className?: string;
}

/**
 * The drawn creature every screen shows without its art: the body in its element's colours with
 * the element's crest (a flame, a leaf, a drop), or in its kind's coat with its kind's head mark
 * when it has no element; its kind also gives its build and spots, so that creatures the game
 * tells apart look apart. Knocked out it is grey, lying down, with crossed eyes.
 */
export function CreatureDrawing({
  creature,
  element: namedElement = null,
  opponentSide = false,
  knockedOut = false,
  mob = false,
  look = null,
  variant: namedVariant = null,
  className,
}: CreatureDrawingProps) {
  const id = useId();
  const element = creature ? creature.element : namedElement;
  const variant = creature ? creature.variant : namedVariant;
  const kind = variant ?? 0;
  const plain = variant === null;
  const coat = !plain && !element && !mob ? COATS[kind % COATS.length] : null;
  const frost = plain ? MOB : MOB_FROSTS[kind % MOB_FROSTS.length];
  const [light, dark] = knockedOut ? BODY.none : mob ? frost : (coat ?? BODY[element ?? 'none']);
  const [rx, ry] = plain ? BUILDS[0] : BUILDS[Math.floor(kind / COATS.length) % BUILDS.length];
  const spots = plain ? [] : SPOTS[kind % SPOTS.length];
  // A creature of no element wears its kind's head mark where an element's crest would be, one of
  // an element beside its crest (its body is its element's colour, so the mark tells its kind);
  // the mark turns with each kind, so that neighbours in a numbered line differ in it too.
  const mark = (kind + Math.floor(kind / (COATS.length * BUILDS.length))) % HEADS.length;
  const head = plain || mob ? null : element ? ELEMENT_MARKS[mark] : HEADS[mark];
  const horns = HORNS[plain ? 0 : mark];
  const eyeY = opponentSide ? 118 : 92;
  return (
    <svg
      className={className}
      viewBox="0 0 200 200"
      data-side={opponentSide ? 'opponent' : 'own'}
      data-ko={knockedOut || undefined}
      data-element={element ?? undefined}
      data-mob={mob || undefined}
      data-variant={variant ?? undefined}
      aria-hidden="true"
    >
      <defs>
        <radialGradient id={id} cx="40%" cy="35%" r="70%">
          <stop offset="0%" style={{ stopColor: light }} />
          <stop offset="100%" style={{ stopColor: dark }} />
        </radialGradient>
      </defs>
      <g transform={knockedOut ? 'rotate(90 100 120) translate(0 10)' : undefined}>
        {mob && <path d={horns} style={{ ...OUTLINE, fill: 'var(--lk-primary-text)' }} />}
        {head && <path d={head} style={{ ...OUTLINE, fill: dark }} />}
        {!mob && element === 'Fire' && (
          <path d="M70 62 84 26l16 30 16-30 14 36z" style={{ ...OUTLINE, fill: light }} />
        )}
        {!mob && element === 'Plant' && (
          <path d="M100 58c-6-26 10-40 30-42-2 22-14 38-30 42z" style={{ ...OUTLINE, fill: light }} />
        )}
        {!mob && element === 'Water' && (
          <path d="M100 20c-14 22-22 32-22 44h44c0-12-8-22-22-44z" style={{ ...OUTLINE, fill: light }} />
        )}
        <ellipse cx="100" cy="110" rx={rx} ry={ry} fill={`url(#${id})`} style={OUTLINE} />
        {spots.map(([x, y, r]) => (
          <circle key={`${x} ${y}`} cx={x} cy={y} r={r} fill={dark} fillOpacity={0.55} />
        ))}
        {knockedOut ? (
          <g stroke="#1e1e1e" strokeWidth="7" strokeLinecap="round">
            <path d={`M68 ${eyeY - 10}l20 20M88 ${eyeY - 10}l-20 20`} />
            <path d={`M112 ${eyeY - 10}l20 20M132 ${eyeY - 10}l-20 20`} />
          </g>
        ) : (
          <g>
            <circle cx="78" cy={eyeY} r="13" fill="#fff" />
            <circle cx="122" cy={eyeY} r="13" fill="#fff" />
            <circle cx="78" cy={eyeY + (opponentSide ? 4 : -4)} r="6" fill="#151515" />
            <circle cx="122" cy={eyeY + (opponentSide ? 4 : -4)} r="6" fill="#151515" />
          </g>
        )}
      </g>
      {look !== null && (
        <g>
          <circle cx="168" cy="32" r="22" fill="#151515" fillOpacity="0.7" />
          <text x="168" y="41" textAnchor="middle" fontSize="26" fontWeight="700" fill="#fff">
            {look}
          </text>
        </g>
      )}
    </svg>
  );
}
