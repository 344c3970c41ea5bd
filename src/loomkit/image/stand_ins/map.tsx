import styles from '../StandIn.module.css';
import { line, paint, TEXT } from '../scene';
import { Words } from './words';

/**
 * A map of the base: a sheet of parchment with hills, a river and the route to its cross, and the
 * region's name under it. A locked map is the same sheet rolled shut and sealed with a lock, its
 * route hidden.
 */
export function MapSheet({ locked, words }: { locked: boolean; words?: string }) {
  return (
    <span className={styles.stack} data-map={locked ? 'locked' : 'open'}>
      <svg viewBox="0 0 100 100" className={styles.icon} aria-hidden="true">
        <path
          d="M8 14l28-6 28 6 28-6v78l-28 6-28-6-28 6z"
          style={{ ...paint(locked ? '#9c8a66' : '#e8d3a2'), stroke: '#5a4322', strokeWidth: 2.4 }}
        />
        <path d="M36 8v78M64 14v78" style={line('#5a4322', 1.2)} opacity={0.5} />
        {locked ? (
          <g>
            <rect x="34" y="44" width="32" height="26" rx="4" style={paint('#3a2a14')} />
            <path d="M41 44v-7a9 9 0 0 1 18 0v7" style={line('#3a2a14', 5)} />
            <circle cx="50" cy="56" r="3.4" style={paint(TEXT)} />
          </g>
        ) : (
          <g>
            <path d="M14 70l10-12 8 9 10-14 12 17" style={line('#6d8a3c', 3)} />
            <path d="M70 20c-6 12 8 18 2 30s6 16 4 28" style={line('#4f86b0', 3)} />
            <path
              d="M18 80c10-4 12-18 24-20s16-14 24-26 14-8 16-12"
              style={{ ...line('#8a2f2f', 2.6), strokeDasharray: '5 5' }}
            />
            <path d="M78 16l8 8M86 16l-8 8" style={line('#8a2f2f', 3.4)} />
          </g>
        )}
      </svg>
      {words ? <Words text={words} size="band" /> : null}
    </span>
  );
}
