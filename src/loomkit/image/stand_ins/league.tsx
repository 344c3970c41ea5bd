/*
 * Draws a league's badge as inline SVG, either alone or laid on a ribbon. The league picks a
 * colour and an outline from one table, the rank becomes a row of dots, and both go into one group
 * that either wrapper embeds. Both wrappers are hidden from assistive technology and carry league
 * and rank as data attributes.
 */
import styles from '../StandIn.module.css';
import { paint, TEXT } from '../scene';
import type { League } from './families';

/** The league's own colour and shape: each league a stone of its own, its rank in pips. */
const LEAGUES: Readonly<Record<League, { colour: string; points: string }>> = {
  Starter: { colour: 'var(--lk-neutral-button)', points: '12,2 21,7 21,17 12,22 3,17 3,7' },
  Germ: { colour: 'var(--lk-plant-background)', points: '12,2 22,12 12,22 2,12' },
  Knot: { colour: 'var(--lk-water-menu)', points: '12,2 20,5 20,14 12,22 4,14 4,5' },
  Mycell: { colour: 'var(--lk-tertiary)', points: '12,2 21.5,9 18,21 6,21 2.5,9' },
  Pin: {
    colour: 'var(--lk-fire-menu)',
    points: '12,1.5 14.5,9.5 22.5,9.5 16,14.5 18.5,22.5 12,17.5 5.5,22.5 8,14.5 1.5,9.5 9.5,9.5',
  },
};

export function LeagueBadge({ league, rank, banner }: { league: League; rank: number; banner: boolean }) {
  const { colour, points } = LEAGUES[league];
  // Centres the row on x = 12 with 4.2 units between dots: rank 3 gives 7.8, 12 and 16.2, rank 2
  // gives 9.9 and 14.1. Rank 0 draws none.
  const pips = Array.from({ length: rank }, (_, i) => 12 + (i - (rank - 1) / 2) * 4.2);
  const badge = (
    <g>
      <polygon
        points={points}
        style={{ ...paint(colour), stroke: TEXT, strokeOpacity: 0.6, strokeWidth: 1 }}
      />
      <polygon
        points={points}
        transform="translate(12 12) scale(0.55) translate(-12 -12)"
        style={paint('#000', 0.18)}
      />
      {pips.map((x) => (
        <circle key={x} cx={x} cy="12" r="1.6" style={paint(TEXT)} />
      ))}
    </g>
  );
  if (!banner) {
    return (
      <svg
        viewBox="0 0 24 24"
        className={styles.icon}
        aria-hidden="true"
        data-league={league}
        data-rank={rank}
      >
        {badge}
      </svg>
    );
  }
  // The badge keeps its own 24-unit coordinates; scaled by 1.333 it is about 32 units high, the
  // full height of this view box.
  return (
    <svg
      viewBox="0 0 96 32"
      preserveAspectRatio="xMidYMid meet"
      className={styles.fill}
      aria-hidden="true"
      data-league={league}
      data-rank={rank}
    >
      <path
        d="M4 8h88l-6 8 6 8H4l6-8z"
        style={{ ...paint(colour, 0.85), stroke: TEXT, strokeOpacity: 0.4 }}
      />
      <g transform="translate(36 0) scale(1.333)">{badge}</g>
    </svg>
  );
}
