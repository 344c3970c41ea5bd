import styles from '../StandIn.module.css';
import { line, paint, TEXT, WARM } from '../scene';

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
      {part === 'motif' && <path d="M4 8h16M4 13h16" style={line(TEXT, 1.2)} opacity={0.5} />}
      {part === 'emblem' && (
        <polygon
          points={
            [
              '12,7 16,12 12,17 8,12',
              '12,7 17,15 7,15',
              '12,7 13.5,11 17,11 14,13.5 15,17 12,14.8 9,17 10,13.5 7,11 10.5,11',
            ][index % 3]
          }
          style={paint(TEXT, 0.9)}
        />
      )}
    </svg>
  );
}
