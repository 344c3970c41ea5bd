import { type CSSProperties, type ReactNode, type Ref, useId } from 'react';
import styles from './StandIn.module.css';
import type { SceneMood, StandInFamily } from './stand_ins/families';

/**
 * The drawn scene and the frame every stand-in is drawn in. The first screen draws scenes (the
 * splash, the sign-in page's logo) before any other stand-in, so these come with it; the other
 * drawings and the table that picks one by name come with the first picture that needs them.
 */

export const line = (stroke: string, width = 1.8): CSSProperties => ({
  fill: 'none',
  stroke,
  strokeWidth: width,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
});
export const paint = (fill: string, opacity?: number): CSSProperties => ({ fill, fillOpacity: opacity });

export const TEXT = 'var(--lk-primary-text)';
export const ACCENT = 'var(--lk-primary)';
export const WARM = 'var(--lk-yellow-button)';
export const PLATE = 'var(--lk-background-components)';

/** The box a stand-in drawing fills, marked with its family. */
export function StandInFrame({
  family,
  name,
  children,
  ref,
  bitmap = false,
}: {
  family: StandInFamily['kind'];
  name?: string | null;
  children: ReactNode;
  ref?: Ref<HTMLSpanElement>;
  /** It shows a bitmap of its drawing (a flat picture's). */
  bitmap?: boolean;
}) {
  return (
    <span
      ref={ref}
      className={styles.standIn}
      data-family={family}
      data-name={name ?? undefined}
      data-testid="stand-in"
      data-bitmap={bitmap || undefined}
      aria-hidden="true"
    >
      {children}
    </span>
  );
}

/** Scenes: a sky and two calm hills in the mood's colours, with snow, embers or stars. */
const SCENES: Readonly<Record<SceneMood, readonly [sky: string, far: string, near: string]>> = {
  hub: ['#15082e', 'var(--lk-water-incubator)', 'var(--lk-user-dark)'],
  winter: ['var(--lk-winter-dark)', 'var(--lk-winter-light)', 'var(--lk-accent4)'],
  garden: ['var(--lk-water-menu)', 'var(--lk-plant-background)', 'var(--lk-plant-incubator)'],
  // The garden's hills without the sun: a ground that sits quietly behind cards laid over it.
  field: ['var(--lk-water-menu)', 'var(--lk-plant-background)', 'var(--lk-plant-incubator)'],
  fire: ['var(--lk-fire-incubator)', 'var(--lk-fire-background)', 'var(--lk-fire-button-shadow)'],
  water: ['var(--lk-water-incubator)', 'var(--lk-water-backround)', 'var(--lk-water-button-shadow)'],
  victory: ['var(--lk-yellow-button-shadow)', 'var(--lk-yellow-button)', 'var(--lk-orange-button)'],
  defeat: ['var(--lk-primary-background)', 'var(--lk-accent1)', 'var(--lk-neutral-button-shadow)'],
  opponent: ['var(--lk-opponent-dark)', 'var(--lk-opponent-light)', 'var(--lk-fire-button-shadow)'],
  own: ['var(--lk-user-dark)', 'var(--lk-user-light)', 'var(--lk-water-button-shadow)'],
  wood: ['#4a3322', '#65462f', '#3a2616'],
  story: ['var(--lk-background-components)', 'var(--lk-accent1)', 'var(--lk-primary-background)'],
};

export function Scene({ mood }: { mood: SceneMood }) {
  const id = useId();
  const [sky, far, near] = SCENES[mood];
  const specks = mood === 'winter' || mood === 'hub' || mood === 'own' || mood === 'water';
  return (
    <svg
      viewBox="0 0 160 100"
      preserveAspectRatio="xMidYMid slice"
      className={styles.fill}
      aria-hidden="true"
      data-mood={mood}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" style={{ stopColor: sky, stopOpacity: 0.9 }} />
          <stop offset="100%" style={{ stopColor: far, stopOpacity: 0.25 }} />
        </linearGradient>
      </defs>
      <rect width="160" height="100" fill={`url(#${id})`} />
      {mood === 'wood' ? (
        <g style={line('#2a1a0e', 1.2)}>
          <path d="M0 25h160M0 50h160M0 75h160M40 0v25M110 25v25M70 50v25M20 75v25M130 75v25" />
        </g>
      ) : (
        <>
          <path d="M0 70C30 52 60 56 88 64s50 2 72-8v44H0z" style={paint(far, 0.45)} />
          <path d="M0 84c34-14 70-12 100-4s44 4 60-2v22H0z" style={paint(near, 0.55)} />
        </>
      )}
      {specks && (
        <g style={paint(TEXT, 0.5)}>
          <circle cx="22" cy="18" r="1.2" />
          <circle cx="58" cy="10" r="0.9" />
          <circle cx="96" cy="24" r="1.3" />
          <circle cx="134" cy="14" r="1" />
          <circle cx="120" cy="40" r="0.8" />
          <circle cx="40" cy="38" r="0.8" />
        </g>
      )}
      {(mood === 'victory' || mood === 'garden') && (
        <circle cx="124" cy="26" r="11" style={paint(WARM, 0.8)} />
      )}
    </svg>
  );
}

/** The stand-in of a picture known to be drawn as this scene. */
export function SceneStandIn({ mood }: { readonly mood: SceneMood }) {
  return (
    <StandInFrame family="scene">
      <Scene mood={mood} />
    </StandInFrame>
  );
}
