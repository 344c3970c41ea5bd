/*
 * Turns a currency's key into a small inline SVG, drawn from theme colours rather than an image
 * file. `StandInPicture` passes in the key that the name rules in `families.ts` settled on; the
 * key picks one group of shapes, and a shared 24 by 24 frame wraps it. Nothing is kept between
 * renders.
 */
import type { ReactNode } from 'react';
import styles from '../StandIn.module.css';
import { ACCENT, line, paint, TEXT, WARM } from '../scene';
import type { Currency } from './families';

/**
 * Open strokes only, so it must be stroked through `line`, as a fill would not show the arms. The
 * three arms cross at 12,12, the point the snow drawing scales it about.
 */
const SNOWFLAKE = 'M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7M9.5 3.5L12 6l2.5-2.5M9.5 20.5L12 18l2.5 2.5';

/** Currencies: small coins and crystals that stay apart at 16 px. */
export function CurrencyDrawing({ currency }: { currency: Currency }) {
  // The `Record` type makes the compiler demand a drawing for each member of `Currency`, so a new
  // currency fails type checking until it has one here. Later shapes paint over earlier ones, so a
  // disc or plate comes before its mark. In the snow entry the transform reads right to left:
  // centre to the origin, shrink, move back; the upright arm's ends go from y 2 and 22 to 4 and
  // 20, inside the disc of radius 11.
  const shapes: Record<Currency, ReactNode> = {
    rorovi: (
      <>
        <circle
          cx="12"
          cy="12"
          r="10"
          style={{ ...paint(WARM), stroke: 'var(--lk-yellow-button-shadow)', strokeWidth: 1.5 }}
        />
        <path d="M8 17V7h5a3 3 0 0 1 0 6H8M12 13l4 4" style={line('var(--lk-yellow-button-shadow)', 2)} />
      </>
    ),
    chain: (
      <>
        <circle cx="12" cy="12" r="10" style={paint('var(--lk-primary)')} />
        <path
          d="M7 9l5-3 5 3-5 3zM7 15l5 3 5-3M7 12l5 3 5-3"
          style={line('var(--lk-primary-background)', 1.5)}
        />
      </>
    ),
    // A frost-blue flake on a deep disc: the screens write an amount over the snow icon, and white
    // digits stay readable on it.
    snow: (
      <>
        <circle
          cx="12"
          cy="12"
          r="11"
          style={{ ...paint('var(--lk-winter-shadow)'), stroke: 'var(--lk-winter-light)', strokeWidth: 1 }}
        />
        <path
          d={SNOWFLAKE}
          style={line('var(--lk-winter-light)', 1.8)}
          transform="translate(12 12) scale(0.8) translate(-12 -12)"
        />
      </>
    ),
    component: (
      <>
        <rect
          x="5"
          y="5"
          width="14"
          height="14"
          rx="2"
          style={{ ...paint('var(--lk-winter-dark)'), stroke: 'var(--lk-winter-light)', strokeWidth: 1.5 }}
        />
        <path
          d="M9 2v3M15 2v3M9 19v3M15 19v3M2 9h3M2 15h3M19 9h3M19 15h3M13 8l-3 4h4l-3 4"
          style={line('var(--lk-winter-light)', 1.5)}
        />
      </>
    ),
    fragment: (
      <path
        d="M12 2l6 7-6 13-6-13zM6 9h12M12 2v20"
        style={{ ...line('var(--lk-winter-light)', 1.4), fill: 'var(--lk-winter-dark)' }}
      />
    ),
    power: (
      <>
        <rect
          x="6"
          y="4"
          width="12"
          height="17"
          rx="3"
          style={{ ...paint('var(--lk-primary-background)'), stroke: ACCENT, strokeWidth: 1.6 }}
        />
        <path d="M10 2h4M13 7l-3 5h4l-3 5" style={line(ACCENT, 1.8)} />
      </>
    ),
    shard: (
      <path
        d="M12 2l7 8-7 12-7-12zM5 10h14"
        style={{ ...line('var(--lk-tertiary)', 1.4), fill: 'var(--lk-fire-incubator)' }}
      />
    ),
    fungi: (
      <>
        <path
          d="M3 12a9 7 0 0 1 18 0z"
          style={{ ...paint('var(--lk-alternate)'), stroke: TEXT, strokeWidth: 1 }}
        />
        <path d="M9 12v6a3 3 0 0 0 6 0v-6" style={{ ...line(TEXT, 1.2), fill: 'var(--lk-accent4)' }} />
        <circle cx="9" cy="8.5" r="1.3" style={paint(TEXT)} />
        <circle cx="15" cy="9" r="1" style={paint(TEXT)} />
      </>
    ),
  };
  // The shapes carry bare coordinates from 0 to 24, so changing this viewBox would rescale or crop
  // them all.
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true" data-currency={currency}>
      {shapes[currency]}
    </svg>
  );
}
