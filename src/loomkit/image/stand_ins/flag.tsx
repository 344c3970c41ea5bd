import styles from '../StandIn.module.css';
import { line, paint, TEXT, WARM } from '../scene';

/**
 * The emblems of the clan classes, one shape each: a diamond, a triangle, a star, a crescent, a
 * cross, a ring and a mushroom, so that no two classes share a sign (in the order of the words
 * `families.ts` reads from an emblem's name).
 */
const EMBLEMS: readonly string[] = [
  'M12 7l4 5-4 5-4-5z',
  'M12 7l5 8H7z',
  'M12 7l1.5 4H17l-3 2.5 1 3.5-3-2.2L9 17l1-3.5L7 11h3.5z',
  'M14.5 7.2a5 5 0 1 0 0 9.6 4 4 0 1 1 0-9.6z',
  'M10.5 7h3v3.5H17v3h-3.5V17h-3v-3.5H7v-3h3.5z',
  'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2.4a2.6 2.6 0 1 1 0 5.2 2.6 2.6 0 0 1 0-5.2z',
  'M6.5 12.5C6.5 9 9 6.5 12 6.5s5.5 2.5 5.5 6zM10.5 12.5h3l.6 4.5h-4.2z',
];

/** The motifs of the clan types, one pattern each: bands, a chevron, waves, a saltire, a border, dots, a ring. */
const MOTIFS: readonly string[] = [
  'M4 8h16M4 13h16',
  'M4 7l8 5 8-5M4 12l8 5 8-5',
  'M4 9c2.7-2 5.3 2 8 0s5.3-2 8 0M4 14c2.7-2 5.3 2 8 0s5.3-2 8 0',
  'M5 4l14 12M19 4 5 16',
  'M6 5h12v9l-6 4-6-4z',
  'M8 7v.1M12 7v.1M16 7v.1M8 11v.1M12 11v.1M16 11v.1M10 15v.1M14 15v.1',
  'M12 4.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z',
];

/** A clan flag's layer: the colour fills, the emblem is a shape in the middle, the motif a pattern. */
export function FlagPart({ part, index }: { part: 'color' | 'emblem' | 'motif'; index: number }) {
  const colours = [
    'var(--lk-fire-menu)',
    'var(--lk-water-menu)',
    'var(--lk-plant-background)',
    WARM,
    'var(--lk-tertiary)',
    'var(--lk-secondary)',
    'var(--lk-accent1)',
    'var(--lk-alternate)',
    'var(--lk-winter-light)',
  ];
  const colour = colours[(index - 1 + colours.length) % colours.length] ?? colours[0];
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true" data-flag={part}>
      {part === 'color' && <path d="M4 3h16v13l-8 5-8-5z" style={paint(colour)} />}
      {part === 'motif' && (
        <path d={MOTIFS[(index - 1 + MOTIFS.length) % MOTIFS.length]} style={line(TEXT, 1.2)} opacity={0.6} />
      )}
      {part === 'emblem' && (
        <path d={EMBLEMS[(index - 1 + EMBLEMS.length) % EMBLEMS.length]} style={paint(TEXT, 0.9)} />
      )}
    </svg>
  );
}
