import styles from '../StandIn.module.css';
import { TEXT } from '../scene';

/**
 * Words drawn in the theme's display face, as large as the box they are given lets them be. Each
 * line is its own row, so a long message breaks where its words were put on lines.
 */
export function Words({ text, size = 'fill' }: { text: string; size?: 'fill' | 'band' }) {
  const lines = text.split('\n');
  // About half an em per letter in the display face: the view box is as wide as the longest line.
  const width = Math.max(24, ...lines.map((one) => one.length * 17 + 12));
  const height = lines.length * 34 + 6;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="xMidYMid meet"
      className={size === 'fill' ? styles.words : styles.wordBand}
      aria-hidden="true"
      data-words={text.replace(/\n/g, ' ')}
    >
      {lines.map((one, i) => (
        <text
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order
          key={i}
          x={width / 2}
          y={31 + i * 34}
          textAnchor="middle"
          fontSize="32"
          fontWeight="700"
          style={{
            fontFamily: 'var(--lk-family-geo)',
            fill: TEXT,
            stroke: '#1b1030',
            strokeOpacity: 0.85,
            strokeWidth: 3,
            strokeLinejoin: 'round',
            paintOrder: 'stroke',
          }}
        >
          {one}
        </text>
      ))}
    </svg>
  );
}

/** Breaks a message of several words into two lines of about the same length. */
function twoLines(text: string): string {
  const words = text.split(' ');
  if (words.length < 3) return text;
  let best = 1;
  for (let i = 1; i < words.length; i++) {
    const left = words.slice(0, i).join(' ').length;
    const bestLeft = words.slice(0, best).join(' ').length;
    if (Math.abs(left * 2 - text.length) < Math.abs(bestLeft * 2 - text.length)) best = i;
  }
  return `${words.slice(0, best).join(' ')}\n${words.slice(best).join(' ')}`;
}

/** A notice over another picture: its words on a dark plate across the middle, the picture left around it. */
export function Notice({ words }: { words: string }) {
  return (
    <span className={styles.notice}>
      <Words text={twoLines(words)} />
    </span>
  );
}
