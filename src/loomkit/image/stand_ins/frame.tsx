import styles from '../StandIn.module.css';

/** A frame's colours, ring and edge, one per drawn kind: bronze, gold, leaf, frost, violet, silver, rose, teal. */
const COLOURS: readonly (readonly [ring: string, edge: string])[] = [
  ['#c98a4a', '#6e3f16'],
  ['#f2c34f', '#8a6410'],
  ['#7cc46a', '#2f6d22'],
  ['#a8dcf4', '#3a7aa6'],
  ['#b48ad6', '#4f2f7a'],
  ['#d7dde4', '#66707c'],
  ['#f08a8a', '#8a2f2f'],
  ['#5fd0c4', '#1f6d66'],
];

type Ornament = 'beads' | 'spikes' | 'leaves' | 'gems' | 'plain';
const ORNAMENTS: readonly Ornament[] = ['beads', 'spikes', 'leaves', 'gems', 'plain'];

/** The ring's middle, and how far in it reaches: the picture inside it stays clear. */
const RING = 43;
const WIDTH = 8;

const around = (count: number, radius: number, turn = 0) =>
  Array.from({ length: count }, (_, i) => {
    const angle = ((i / count) * 360 + turn) * (Math.PI / 180);
    return {
      x: 50 + radius * Math.sin(angle),
      y: 50 - radius * Math.cos(angle),
      degrees: (i / count) * 360 + turn,
    };
  });

function Ornaments({ ornament, ring, edge }: { ornament: Ornament; ring: string; edge: string }) {
  const stroke = { stroke: edge, strokeWidth: 1.2 };
  switch (ornament) {
    case 'beads':
      return (
        <g style={{ fill: '#fff', fillOpacity: 0.85, ...stroke }}>
          {around(12, RING).map(({ x, y }) => (
            <circle key={`${x} ${y}`} cx={x} cy={y} r={2.4} />
          ))}
        </g>
      );
    case 'spikes':
      return (
        <g style={{ fill: ring, ...stroke }}>
          {around(12, RING).map(({ degrees }) => (
            <path key={degrees} d="M46 9 50 1l4 8z" transform={`rotate(${degrees} 50 50)`} />
          ))}
        </g>
      );
    case 'leaves':
      return (
        <g style={{ fill: edge, fillOpacity: 0.9 }}>
          {around(8, RING, 22.5).map(({ degrees }) => (
            <path key={degrees} d="M50 2c5 2 6 6 0 11-6-5-5-9 0-11z" transform={`rotate(${degrees} 50 50)`} />
          ))}
        </g>
      );
    case 'gems':
      return (
        <g style={{ fill: '#fff', ...stroke }}>
          {around(4, RING).map(({ degrees }) => (
            <path key={degrees} d="M50 1l5 6-5 6-5-6z" transform={`rotate(${degrees} 50 50)`} />
          ))}
        </g>
      );
    case 'plain':
      return <circle cx="50" cy="50" r={RING + WIDTH / 2 + 1} style={{ fill: 'none', ...stroke }} />;
  }
}

/**
 * A profile frame: a ring in the frame's colours with its kind's ornament, open in the middle so
 * that the picture it is laid over shows through. Its kind comes from its name, so the frames a
 * player picks from differ and each looks alike wherever it is worn.
 */
export function FrameRing({ variant }: { variant: number }) {
  const [ring, edge] = COLOURS[variant % COLOURS.length];
  const ornament = ORNAMENTS[Math.floor(variant / COLOURS.length) % ORNAMENTS.length];
  return (
    <svg viewBox="0 0 100 100" className={styles.icon} aria-hidden="true" data-frame={variant}>
      <circle cx="50" cy="50" r={RING} style={{ fill: 'none', stroke: edge, strokeWidth: WIDTH + 2 }} />
      <circle cx="50" cy="50" r={RING} style={{ fill: 'none', stroke: ring, strokeWidth: WIDTH }} />
      <Ornaments ornament={ornament} ring={ring} edge={edge} />
    </svg>
  );
}
