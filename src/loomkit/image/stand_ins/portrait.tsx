import styles from '../StandIn.module.css';
import { line, paint, TEXT } from '../scene';
import type { CreatureElement } from './families';

/** The grounds and faces of the profile pictures: a ground per drawn kind, or the element's own. */
const BACKDROPS = ['var(--lk-user-dark)', '#5e3a88', '#8a5020', '#2a6d62', '#953552', '#6d6820'];
const ELEMENT_BACKDROPS: Readonly<Record<CreatureElement, string>> = {
  Fire: 'var(--lk-fire-button-shadow)',
  Water: 'var(--lk-water-button-shadow)',
  Plant: 'var(--lk-plant-button-shadow)',
};
const FACES = ['var(--lk-user-light)', '#f2c49b', '#c7e59a', '#a8d8f0', '#e2c4f4', '#f4dd8a'];

/** What the face wears, by kind: nothing, a cap, a leaf, a headband. */
const HEADWEAR = [
  null,
  'M7 7.5c1-3.5 9-3.5 10 0z',
  'M12 5.3c0-2.5 2-4 4.5-4-.2 2.6-2 4-4.5 4z',
  'M7.6 8.2h8.8v1.6H7.6z',
];

/**
 * A profile picture: a figure on a backdrop, its colours and headwear told by the picture's name,
 * so that the pictures a player picks from differ and each looks alike wherever it is shown.
 */
export function Portrait({ variant, element }: { variant: number; element: CreatureElement | null }) {
  const backdrop = element ? ELEMENT_BACKDROPS[element] : BACKDROPS[variant % BACKDROPS.length];
  const face = FACES[Math.floor(variant / (BACKDROPS.length * HEADWEAR.length)) % FACES.length];
  const wear = HEADWEAR[Math.floor(variant / BACKDROPS.length) % HEADWEAR.length];
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.fill}
      aria-hidden="true"
      data-portrait=""
      data-variant={variant}
      data-element={element ?? undefined}
    >
      <rect width="24" height="24" style={paint(backdrop)} />
      <circle cx="12" cy="9.5" r="4.2" style={paint(face)} />
      <path d="M3.5 24c1-5.5 4.5-8 8.5-8s7.5 2.5 8.5 8z" style={paint(face)} />
      {wear ? (
        <path
          d={wear}
          style={{ ...paint(TEXT, 0.9), stroke: '#000', strokeOpacity: 0.3, strokeWidth: 0.4 }}
        />
      ) : null}
    </svg>
  );
}

export function PictureSign() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <g style={line(TEXT, 1.4)} opacity={0.6}>
        <rect x="3" y="4" width="18" height="16" rx="3" />
        <circle cx="9" cy="9.5" r="1.8" />
        <path d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 5" />
      </g>
    </svg>
  );
}
