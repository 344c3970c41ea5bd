import styles from '../StandIn.module.css';

/** The cracks from the point struck, the first ones first: a glass broken further shows more. */
const CRACKS: readonly string[] = [
  'M62 38 44 20l-6 4-8-10',
  'M62 38l22 6 6 12',
  'M62 38 56 64l-10 8-2 14',
  'M62 38l14-22 12-2',
  'M62 38 34 46l-14-4-8 8',
  'M62 38l12 26 14 6 4 14',
];

/**
 * Cracks over the incubator's glass, laid over the creature inside: light lines on a dark edge,
 * the glass between them clear, so the creature stays in sight while the player taps them away.
 */
export function GlassCracks({ cracks }: { cracks: number }) {
  const shown = CRACKS.slice(0, Math.min(Math.max(cracks, 1), CRACKS.length));
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid slice"
      className={styles.fill}
      aria-hidden="true"
      data-cracks={shown.length}
    >
      <g style={{ fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }}>
        {shown.map((crack) => (
          <g key={crack}>
            <path d={crack} style={{ stroke: '#151515', strokeOpacity: 0.45, strokeWidth: 3.2 }} />
            <path d={crack} style={{ stroke: '#fff', strokeOpacity: 0.9, strokeWidth: 1.4 }} />
          </g>
        ))}
      </g>
      <circle cx="62" cy="38" r={2 + shown.length} style={{ fill: '#fff', fillOpacity: 0.35 }} />
    </svg>
  );
}
