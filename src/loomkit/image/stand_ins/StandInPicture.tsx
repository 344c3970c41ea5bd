import type { ReactNode } from 'react';
import styles from '../StandIn.module.css';
import { ACCENT, line, PLATE, paint, Scene, StandInFrame, TEXT, WARM } from '../scene';
import { CreatureDrawing } from './creature';
import {
  type CreatureElement,
  type Currency,
  type Glyph,
  type ItemCategory,
  type League,
  type PlantStage,
  type StandInFamily,
  standInFamily,
} from './families';

/**
 * The drawings of the stand-in families, in the theme's colours. Icons are strokes on a 24-unit
 * grid, so one drawing serves from a 16 px currency sign to a 100 px tile.
 */

/** One path per glyph, 24 by 24. */
const GLYPHS: Readonly<Record<Glyph, string>> = {
  settings:
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM10.3 3h3.4l.5 2.4 1.6.9 2.3-.8 1.7 2.9-1.8 1.6v1.9l1.8 1.6-1.7 2.9-2.3-.8-1.6.9-.5 2.4h-3.4l-.5-2.4-1.6-.9-2.3.8-1.7-2.9 1.8-1.6v-1.9L3.8 8.4l1.7-2.9 2.3.8 1.6-.9z',
  back: 'M15 5l-7 7 7 7',
  close: 'M6 6l12 12M18 6L6 18',
  menu: 'M5 7h14M5 12h14M5 17h14',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5L20 20',
  profile: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20c1.2-3.8 4-5.5 7.5-5.5s6.3 1.7 7.5 5.5',
  community:
    'M8.5 6a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM16 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM3 19c.8-3 2.9-4.5 5.5-4.5S13.2 16 14 19M14.5 14.6c2.6-.4 4.8.9 5.8 4.4',
  inventory: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2M9.5 12.5h5',
  play: 'M8 5l11 7-11 7z',
  shop: 'M4 9l1.5-4h13L20 9M4 9h16v1.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 10.5zM5.5 13v7h13v-7M10 20v-4h4v4',
  craft: 'M4 20l9-9M11 5l3-2 7 7-2 3zM13 7l4 4',
  lab: 'M9 3h6M10 3v6l-5 9.5A1.7 1.7 0 0 0 6.5 21h11a1.7 1.7 0 0 0 1.5-2.5L14 9V3M7.5 15h9',
  quests: 'M7 3h10v18l-5-3-5 3zM10 8h4M10 12h4',
  clan: 'M6 21V4M6 4h11l-2.5 4L17 12H6',
  crown: 'M4 18h16M4 18L3 7l5 4 4-6 4 6 5-4-1 11',
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 6 8 9s-8 4-8 9M16 3c0 5-8 6-8 9s8 4 8 9',
  explore: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM15.5 8.5l-2 5-5 2 2-5z',
  hunt: 'M12 3v4M12 17v4M3 12h4M17 12h4M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM12 11.5v1',
  sleep: 'M19 14.5A7.5 7.5 0 0 1 9.5 5a7.5 7.5 0 1 0 9.5 9.5zM15 4h4l-4 4h4',
  train: 'M4 10v4M7 7v10M17 7v10M20 10v4M7 12h10',
  heal: 'M10 4h4v6h6v4h-6v6h-4v-6H4v-4h6z',
  map: 'M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14',
  swords: 'M5 3l9 9M3 5l2-2M13 15l6 6 2-2-6-6M19 3l-9 9M21 5l-2-2M11 15l-6 6-2-2 6-6',
  battle: 'M5 3l9 9M3 5l2-2M13 15l6 6 2-2-6-6M19 3l-9 9M21 5l-2-2M11 15l-6 6-2-2 6-6',
  tower: 'M7 21V9h10v12M5 9h14M6 9V4h2v2h2V4h4v2h2V4h2v5M10 21v-4h4v4',
  garden: 'M12 21v-9M12 12c0-4 3-7 7-7 0 4-3 7-7 7zM12 15c0-3-2.5-5.5-6-5.5 0 3 2.5 5.5 6 5.5zM6 21h12',
  log: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H4a4 4 0 0 0 4 4M16 6h4a4 4 0 0 1-4 4M12 13v4M8 21h8M9.5 17h5',
  flag: 'M6 21V4M6 4c4-2 7 2 12 0v9c-5 2-8-2-12 0',
  restart: 'M5 12a7 7 0 1 0 2-5M5 4v4h4',
  surrender: 'M6 21V4M6 4h12v9H6M10 8.5h4',
  share:
    'M18 4a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM6 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM18 15a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM8.2 10.8l7.6-4M8.2 13.2l7.6 4',
  fill: 'M12 3c-4 5-6 8-6 11a6 6 0 0 0 12 0c0-3-2-6-6-11zM9 14.5a3 3 0 0 0 3 3',
  incubator: 'M12 3c-4 0-7 5-7 10a7 7 0 0 0 14 0c0-5-3-10-7-10zM9 13l2 2 4-4',
  rank: 'M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.3 6.8 19.1l1-5.8L3.5 9.2l5.9-.8z',
  repair: 'M14.5 4.5a4 4 0 0 0-5 5L4 15l5 5 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-3-1-1-3z',
  home: 'M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  star: 'M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.3 6.8 19.1l1-5.8L3.5 9.2l5.9-.8z',
  arrow: 'M12 20V5M6 11l6-6 6 6',
  health: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z',
  levelUp: 'M12 4l7 7h-4v8H9v-8H5z',
  check: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  empty: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
  versus: 'M3 6l4 12 4-12M20 7.5c-1-1.5-5-2-5 .8 0 3 5 2 5 5.2 0 3-4.5 2.7-5.5 1',
  error: 'M12 3L2.5 20h19zM12 9.5v5M12 17v.5',
  card: 'M5 3h14v18H5zM8 15l3-3 2 2 3-3M9 7.5h.5',
  news: 'M4 5h12v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM16 9h4v9a2 2 0 0 1-4 0M7 9h6M7 12h6M7 15h4',
  campfire: 'M12 4c2.5 3 4 5 4 7.5a4 4 0 0 1-8 0C8 9 9.5 7 12 4zM4 20l16-3M4 17l16 3',
  tent: 'M12 4L3 20h18zM12 4v16M9 20l3-6 3 6',
  radio: 'M12 10v11M8.5 21L12 10l3.5 11M9.5 17h5M8 6.5a5 5 0 0 1 8 0M5.5 4a8.5 8.5 0 0 1 13 0M12 9v.5',
  vending: 'M6 3h12v18H6zM8 6h5v10H8zM15.5 7v.5M15.5 10v.5M15.5 13v.5M9 18.5h4',
  lock: 'M6 11h12v10H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 15v2',
  spiral: 'M3 12c0-3 2-3 2 0s2 3 2 0 2-3 2 0 2 3 2 0 2-3 2 0 2 3 2 0 2-3 2 0 2 3 2 0M3 16h18',
  Water: 'M12 3c-4 5-6 8-6 11a6 6 0 0 0 12 0c0-3-2-6-6-11z',
  Fire: 'M12 21a6 6 0 0 1-6-6c0-4 3-5 3-9 3 2 4 4 4 6 1-1 1.5-2 1.5-3.5C17 10.5 18 13 18 15a6 6 0 0 1-6 6z',
  Plant: 'M5 19C5 10 10 5 19 5c0 9-5 14-14 14zM5 19l8-8',
};

const ICON_COLOUR: Partial<Record<Glyph, string>> = {
  Water: 'var(--lk-water-menu)',
  Fire: 'var(--lk-fire-menu)',
  Plant: 'var(--lk-plant-background)',
  error: 'var(--lk-error)',
  check: 'var(--lk-success)',
  crown: WARM,
  trophy: WARM,
  star: WARM,
  rank: WARM,
  health: 'var(--lk-alternate)',
  versus: WARM,
};

/**
 * Words drawn in the theme's display face, as large as the box they are given lets them be. Each
 * line is its own row, so a long message breaks where its words were put on lines.
 */
function Words({ text, size = 'fill' }: { text: string; size?: 'fill' | 'band' }) {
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

function Icon({ glyph, words }: { glyph: Glyph; words?: string }) {
  if (words) {
    return (
      <span className={styles.stack} data-glyph={glyph}>
        <Icon glyph={glyph} />
        <Words text={words} size="band" />
      </span>
    );
  }
  // The versus sign, the crossed swords and a vending slot's coil are drawn bare, without a plate.
  const plate = glyph !== 'versus' && glyph !== 'swords' && glyph !== 'spiral';
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true" data-glyph={glyph}>
      {plate && <rect x="0.75" y="0.75" width="22.5" height="22.5" rx="6" style={paint(PLATE, 0.6)} />}
      <path
        d={GLYPHS[glyph]}
        style={{
          ...line(ICON_COLOUR[glyph] ?? TEXT, plate ? 1.8 : 1.2),
          opacity: glyph === 'swords' ? 0.35 : 1,
        }}
        transform={
          plate
            ? 'translate(2.4 2.4) scale(0.8)'
            : glyph === 'spiral'
              ? undefined
              : 'translate(6 6) scale(0.5)'
        }
      />
    </svg>
  );
}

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

function LeagueBadge({ league, rank, banner }: { league: League; rank: number; banner: boolean }) {
  const { colour, points } = LEAGUES[league];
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

/** Items: one silhouette per category, on a soft round plate. */
const ITEMS: Readonly<Record<ItemCategory, { colour: string; draw: string }>> = {
  weapon: {
    colour: 'var(--lk-neutral-incubator-shadow)',
    draw: 'M18 3l3 0 0 3-9.5 9.5-3-3zM8.5 12.5l3 3M6 14l4 4M4 20l3.5-3.5',
  },
  hat: {
    colour: 'var(--lk-tertiary)',
    draw: 'M3 17c3 1.5 15 1.5 18 0M6 16.5C6 10 8.5 6 12 6s6 4 6 10.5M8 13h8',
  },
  shield: {
    colour: 'var(--lk-water-menu)',
    draw: 'M12 3l8 3v5c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10V6zM12 7v10M8 11h8',
  },
  accessory: {
    colour: WARM,
    draw: 'M8 3l4 5 4-5M12 8a6 6 0 1 0 0 12 6 6 0 0 0 0-12zM12 11l1 2 2 .3-1.5 1.4.4 2.1-1.9-1-1.9 1 .4-2.1L9 13.3l2-.3z',
  },
  food: {
    colour: 'var(--lk-alternate)',
    draw: 'M4 13h16a8 8 0 0 1-16 0zM7 10c0-2 2-2 2-4M12 10c0-2 2-2 2-4M17 10c0-2-1-2-1-3',
  },
  box: { colour: 'var(--lk-orange-button)', draw: 'M3 8l9-4 9 4v9l-9 4-9-4zM3 8l9 4 9-4M12 12v9M7.5 6l9 4' },
  blueprint: { colour: 'var(--lk-water-menu)', draw: 'M4 4h16v16H4zM4 9h16M9 4v16M12.5 12.5h4v4h-4z' },
  crafting: { colour: 'var(--lk-secondary)', draw: 'M12 3l8 5v8l-8 5-8-5V8zM4 8l8 5 8-5M12 13v8' },
  plant: {
    colour: 'var(--lk-plant-background)',
    draw: 'M12 21v-8M12 13c-5 0-7-3-7-8 5 0 7 3 7 8zM12 13c0-5 3-8 8-8 0 5-3 8-8 8zM7 21h10',
  },
  tool: {
    colour: 'var(--lk-accent2)',
    draw: 'M14 4a4 4 0 0 0-1 5L4 18l2 2 9-9a4 4 0 0 0 5-1l-2.5-.5L17 7l-.5-2.5z',
  },
  defence: { colour: 'var(--lk-winter-light)', draw: 'M3 20V9h4v3h3V9h4v3h3V9h4v11zM3 15h18M8 15v5M14 15v5' },
};

/** A plant drawn as far as it has grown: a sprout, a leafy stem, the stem with its ripe fruit. */
const PLANT_STAGES: Readonly<Record<PlantStage, string>> = {
  seed: 'M12 21v-4M12 17c-2.5 0-4-1.5-4-4 2.5 0 4 1.5 4 4zM7 21h10',
  growing: ITEMS.plant.draw,
  ripe: ITEMS.plant.draw,
};

function PlantDrawing({ stage }: { stage: PlantStage }) {
  const colour = ITEMS.plant.colour;
  const draw = PLANT_STAGES[stage];
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.icon}
      aria-hidden="true"
      data-category="plant"
      data-stage={stage}
    >
      <circle cx="12" cy="12" r="11.2" style={paint(stage === 'ripe' ? WARM : colour, 0.28)} />
      <path
        d={draw}
        style={{ ...line(colour, 1.6), fill: colour, fillOpacity: 0.35 }}
        transform="translate(2.4 2.4) scale(0.8)"
      />
      <path d={draw} style={line(TEXT, 1.1)} transform="translate(2.4 2.4) scale(0.8)" />
      {stage === 'ripe' ? (
        <g style={{ fill: 'var(--lk-fire-menu)', stroke: TEXT, strokeWidth: 0.8 }}>
          <circle cx="7" cy="8.5" r="2.6" />
          <circle cx="17.2" cy="8" r="2.6" />
          <circle cx="12" cy="5.2" r="2.3" />
        </g>
      ) : null}
    </svg>
  );
}

/**
 * A parcel's sign, 70 by 50: growing, a sprout in its upper half and room below for the countdown
 * the garden writes there; ripe, the plant heavy with fruit and a tick.
 */
function ParcelSign({ stage }: { stage: PlantStage }) {
  const ripe = stage === 'ripe';
  return (
    <svg
      viewBox="0 0 70 50"
      className={styles.icon}
      aria-hidden="true"
      data-category="plant"
      data-stage={stage}
    >
      <rect
        x="3"
        y="2"
        width="64"
        height={ripe ? 46 : 24}
        rx="8"
        style={{
          ...paint(ripe ? 'var(--lk-plant-button-shadow)' : '#15082e', 0.85),
          stroke: TEXT,
          strokeWidth: 1.2,
        }}
      />
      {ripe ? (
        <g>
          <path d={ITEMS.plant.draw} style={line(TEXT, 1.6)} transform="translate(10 6) scale(1.6)" />
          <g style={{ fill: 'var(--lk-fire-menu)', stroke: TEXT, strokeWidth: 0.8 }}>
            <circle cx="20" cy="18" r="4.5" />
            <circle cx="38" cy="17" r="4.5" />
            <circle cx="29" cy="11" r="4" />
          </g>
          <path d="M48 26l5 5 9-11" style={line('var(--lk-success)', 3.2)} />
        </g>
      ) : (
        <g>
          <path
            d={PLANT_STAGES.seed}
            style={line('var(--lk-plant-background)', 1.8)}
            transform="translate(10 1) scale(1)"
          />
          <path
            d={PLANT_STAGES.seed}
            style={line('var(--lk-plant-background)', 1.8)}
            transform="translate(36 1) scale(1)"
          />
        </g>
      )}
    </svg>
  );
}

function ItemDrawing({ category }: { category: ItemCategory }) {
  const { colour, draw } = ITEMS[category];
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true" data-category={category}>
      {/* An opaque plate: copies of an item stood side by side (a vending slot's) stay apart. */}
      <circle cx="12" cy="12" r="11.2" style={paint('#1b1030')} />
      <circle cx="12" cy="12" r="11.2" style={paint(colour, 0.28)} />
      <path
        d={draw}
        style={{ ...line(colour, 1.6), fill: colour, fillOpacity: 0.35 }}
        transform="translate(2.4 2.4) scale(0.8)"
      />
      <path d={draw} style={line(TEXT, 1.1)} transform="translate(2.4 2.4) scale(0.8)" />
    </svg>
  );
}

const SNOWFLAKE = 'M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7M9.5 3.5L12 6l2.5-2.5M9.5 20.5L12 18l2.5 2.5';

/** Currencies: small coins and crystals that stay apart at 16 px. */
function CurrencyDrawing({ currency }: { currency: Currency }) {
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
    snow: (
      <>
        <path d={SNOWFLAKE} style={line('var(--lk-winter-dark)', 4)} />
        <path d={SNOWFLAKE} style={line(TEXT, 2)} />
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
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true" data-currency={currency}>
      {shapes[currency]}
    </svg>
  );
}

/** A clan flag's layer: the colour fills, the emblem is a shape in the middle, the motif a pattern. */
function FlagPart({ part, index }: { part: 'color' | 'emblem' | 'motif'; index: number }) {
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

/** Where each kind of worn item sits over a creature's 200-unit picture, and how large. */
const WORN_PLACES: Readonly<Record<ItemCategory, { x: number; y: number; size: number }>> = {
  hat: { x: 100, y: 42, size: 70 },
  weapon: { x: 168, y: 118, size: 60 },
  shield: { x: 34, y: 122, size: 60 },
  accessory: { x: 100, y: 148, size: 44 },
  food: { x: 100, y: 148, size: 44 },
  box: { x: 100, y: 148, size: 44 },
  blueprint: { x: 100, y: 148, size: 44 },
  crafting: { x: 100, y: 148, size: 44 },
  plant: { x: 100, y: 148, size: 44 },
  tool: { x: 168, y: 118, size: 60 },
  defence: { x: 34, y: 122, size: 60 },
};

/** A worn item over the creature it is drawn on: its category's silhouette where that is worn. */
function WornItem({ category }: { category: ItemCategory }) {
  const { colour, draw } = ITEMS[category];
  const { x, y, size } = WORN_PLACES[category];
  const scale = size / 24;
  return (
    <svg viewBox="0 0 200 200" className={styles.icon} aria-hidden="true" data-worn={category}>
      <g transform={`translate(${x - size / 2} ${y - size / 2}) scale(${scale})`}>
        <circle
          cx="12"
          cy="12"
          r="11"
          style={{ ...paint(colour, 0.9), stroke: '#000', strokeOpacity: 0.4 }}
        />
        <path d={draw} style={line(TEXT, 1.6)} transform="translate(2.4 2.4) scale(0.8)" />
      </g>
    </svg>
  );
}

/** A notice over another picture: its words on a dark plate across the middle, the picture left around it. */
function Notice({ words }: { words: string }) {
  return (
    <span className={styles.notice}>
      <Words text={twoLines(words)} />
    </span>
  );
}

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
function ComicPanel({ page, panel }: { page: number; panel: number }) {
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

function Portrait() {
  return (
    <svg viewBox="0 0 24 24" className={styles.fill} aria-hidden="true" data-portrait="">
      <rect width="24" height="24" style={paint('var(--lk-user-dark)')} />
      <circle cx="12" cy="9.5" r="4.2" style={paint('var(--lk-user-light)')} />
      <path d="M3.5 24c1-5.5 4.5-8 8.5-8s7.5 2.5 8.5 8z" style={paint('var(--lk-user-light)')} />
    </svg>
  );
}

function PictureSign() {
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

/** What the screen knows of a picture that its name does not tell. */
interface Known {
  /** The words the art carries, known to the screen only (a title's name, a tab's page). */
  readonly words?: string;
  /** The element of the creature it shows; any other text is no element. */
  readonly element?: string | null;
}

const ELEMENTS: readonly CreatureElement[] = ['Water', 'Fire', 'Plant'];
const elementOf = (text: string | null | undefined): CreatureElement | null =>
  ELEMENTS.find((element) => element === text) ?? null;

function drawing(family: StandInFamily, known: Known): ReactNode {
  switch (family.kind) {
    case 'creature':
      return (
        <CreatureDrawing
          className={styles.icon}
          element={family.element ?? elementOf(known.element)}
          opponentSide={family.side === 'opponent'}
          knockedOut={family.knockedOut}
          mob={family.mob}
        />
      );
    case 'league':
      return <LeagueBadge league={family.league} rank={family.rank} banner={family.banner} />;
    case 'item':
      if (family.stage && family.sign) return <ParcelSign stage={family.stage} />;
      return family.stage ? (
        <PlantDrawing stage={family.stage} />
      ) : (
        <ItemDrawing category={family.category} />
      );
    case 'currency':
      return <CurrencyDrawing currency={family.currency} />;
    case 'icon':
      return <Icon glyph={family.glyph} words={known.words ?? family.words} />;
    case 'scene': {
      const words = known.words ?? family.words;
      return (
        <>
          <Scene mood={family.mood} />
          {words ? <Words text={words} /> : null}
        </>
      );
    }
    case 'notice':
      return <Notice words={known.words ?? family.words} />;
    case 'worn':
      return <WornItem category={family.category} />;
    case 'comic':
      return <ComicPanel page={family.page} panel={family.panel} />;
    case 'flag':
      return <FlagPart part={family.part} index={family.index} />;
    case 'portrait':
      return <Portrait />;
    case 'overlay':
      return null;
    case 'picture':
      return <PictureSign />;
  }
}

export interface StandInPictureProps extends Known {
  readonly name: string | null | undefined;
}

/** The drawn stand-in of a picture, chosen by its name; it fills the picture's box. */
export default function StandInPicture({ name, words, element }: StandInPictureProps) {
  const family = standInFamily(name);
  // A picture that falls to the generic sign says which name did, so that it is found and given a drawing.
  return (
    <StandInFrame family={family.kind} name={family.kind === 'picture' ? (name ?? '') : undefined}>
      {drawing(family, { words, element })}
    </StandInFrame>
  );
}
