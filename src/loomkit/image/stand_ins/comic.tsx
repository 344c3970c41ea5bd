import styles from '../StandIn.module.css';
import { line, paint, TEXT } from '../scene';
import { Words } from './words';

/** Where a comic's panels lie on its page, in turn: top left, top right, then across the bottom. */
const PANEL_PLACES = [
  { x: 8, y: 8, width: 70, height: 44 },
  { x: 82, y: 8, width: 70, height: 44 },
  { x: 8, y: 56, width: 144, height: 36 },
] as const;

/**
 * A comic's panel. The panels of a page are laid over each other as the player taps on, so each
 * draws only its own place on the page (the first also the page under them), and every one the
 * sign in the corner that a tap goes on.
 */
export function ComicPanel({ page, panel }: { page: number; panel: number }) {
  const place = PANEL_PLACES[(Math.max(panel, 1) - 1) % PANEL_PLACES.length];
  const { x, y, width, height } = place;
  return (
    <span className={styles.comic} data-page={page} data-panel={panel}>
      <svg
        viewBox="0 0 160 100"
        preserveAspectRatio="xMidYMid meet"
        className={styles.fill}
        aria-hidden="true"
      >
        {panel <= 1 ? (
          <rect width="160" height="100" rx="4" style={paint('var(--lk-winter-dark)', 0.92)} />
        ) : null}
        <g>
          <rect
            x={x}
            y={y}
            width={width}
            height={height}
            rx="3"
            style={paint('var(--lk-winter-light)', 0.55)}
          />
          <path
            d={`M${x} ${y + height * 0.7}c${width * 0.3} ${-height * 0.25} ${width * 0.6} ${-height * 0.2} ${width} ${-height * 0.1}V${y + height}H${x}z`}
            style={paint('var(--lk-accent4)', 0.8)}
          />
          <circle
            cx={x + width * 0.35}
            cy={y + height * 0.5}
            r={Math.min(width, height) * 0.18}
            style={paint('var(--lk-water-menu)')}
          />
          <rect x={x} y={y} width={width} height={height} rx="3" style={line(TEXT, 1.4)} />
        </g>
      </svg>
      <span className={styles.tapCue}>
        <Words text="Tap ›" size="band" />
      </span>
    </span>
  );
}
