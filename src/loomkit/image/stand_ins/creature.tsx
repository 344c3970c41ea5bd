import { useId } from 'react';
import type { CreatureElement } from './families';

/** The body colours of each element, and the grey of a creature that is knocked out or of no element. */
const BODY: Readonly<Record<CreatureElement | 'none', readonly [light: string, dark: string]>> = {
  Water: ['var(--lk-water-menu)', 'var(--lk-water-button)'],
  Fire: ['var(--lk-fire-menu)', 'var(--lk-fire-button)'],
  Plant: ['var(--lk-plant-background)', 'var(--lk-plant-button-shadow)'],
  none: ['var(--lk-neutral-button)', 'var(--lk-neutral-button-shadow)'],
};
// The winter waves' mobs: frost-coloured, with horns of ice instead of an element's crest.
const MOB: readonly [light: string, dark: string] = ['var(--lk-winter-light)', 'var(--lk-winter-dark)'];

// A dark edge keeps the body apart from a card of its own element's colour.
const OUTLINE = { stroke: '#000', strokeOpacity: 0.35, strokeWidth: 4 } as const;

export interface CreatureDrawingProps {
  readonly element: CreatureElement | null;
  /** Which way it faces: the opponent's creatures look down the board, the others up. */
  readonly opponentSide?: boolean;
  readonly knockedOut?: boolean;
  /** A wild mob of the winter waves: frost-coloured and horned, whatever its element. */
  readonly mob?: boolean;
  /** The look number (1 to 5) written in a corner, when there is one. */
  readonly look?: number | null;
  readonly className?: string;
}

/**
 * The drawn creature every screen shows without its art: the body in its element's colours with
 * the element's crest (a flame, a leaf, a drop); knocked out it is grey, lying down, with crossed
 * eyes.
 */
export function CreatureDrawing({
  element,
  opponentSide = false,
  knockedOut = false,
  mob = false,
  look = null,
  className,
}: CreatureDrawingProps) {
  const id = useId();
  const [light, dark] = knockedOut ? BODY.none : mob ? MOB : BODY[element ?? 'none'];
  const eyeY = opponentSide ? 118 : 92;
  return (
    <svg
      className={className}
      viewBox="0 0 200 200"
      data-side={opponentSide ? 'opponent' : 'own'}
      data-ko={knockedOut || undefined}
      data-element={element ?? undefined}
      data-mob={mob || undefined}
      aria-hidden="true"
    >
      <defs>
        <radialGradient id={id} cx="40%" cy="35%" r="70%">
          <stop offset="0%" style={{ stopColor: light }} />
          <stop offset="100%" style={{ stopColor: dark }} />
        </radialGradient>
      </defs>
      <g transform={knockedOut ? 'rotate(90 100 120) translate(0 10)' : undefined}>
        {mob && (
          <path
            d="M52 78 44 30l30 34zM148 78l8-48-30 34z"
            style={{ ...OUTLINE, fill: 'var(--lk-primary-text)' }}
          />
        )}
        {!mob && element === 'Fire' && (
          <path d="M70 62 84 26l16 30 16-30 14 36z" style={{ ...OUTLINE, fill: light }} />
        )}
        {!mob && element === 'Plant' && (
          <path d="M100 58c-6-26 10-40 30-42-2 22-14 38-30 42z" style={{ ...OUTLINE, fill: light }} />
        )}
        {!mob && element === 'Water' && (
          <path d="M100 20c-14 22-22 32-22 44h44c0-12-8-22-22-44z" style={{ ...OUTLINE, fill: light }} />
        )}
        <ellipse cx="100" cy="110" rx="62" ry="56" fill={`url(#${id})`} style={OUTLINE} />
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
