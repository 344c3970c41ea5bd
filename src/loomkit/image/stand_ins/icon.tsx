/*
 * Turns a glyph name into a small inline SVG. The name picks a path from one table and, where it
 * has an entry, a colour from a second; the component then decides whether a plate goes behind the
 * path and how the path is scaled to suit. Given words as well, the component renders itself once
 * more without them and sets the caption beside that result in a stack. Nothing is kept between
 * renders: the props alone decide the picture.
 */
import styles from '../StandIn.module.css';
import { line, PLATE, paint, TEXT, WARM } from '../scene';
import type { Glyph } from './families';
import { Words } from './words';

/**
 * Icons: strokes on a 24-unit grid in the theme's colours, so one drawing serves from a 16 px
 * currency sign to a 100 px tile.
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

/**
 * Glyphs with a colour of their own; any other falls back to TEXT in Icon, so leaving one out is
 * valid here, while GLYPHS must have a path for every glyph or the type check fails. Keep theme
 * colours in the plain `var(--name)` form: when flat.tsx writes a drawing's colours out for a
 * bitmap, its pattern doesn't match a `var()` that carries a fallback value.
 */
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
 * Most glyphs differ by path and colour alone, but `swords` and `battle` have the same path:
 * `battle` gets the plate and full opacity, `swords` is bare, smaller and at 0.35.
 */
export function Icon({ glyph, words }: { glyph: Glyph; words?: string }) {
  // An empty string counts as no words, so it gives the bare svg and not a stack with a blank
  // caption.
  if (words) {
    // The inner Icon gets no words, so the recursion ends after one step. Both the span and the
    // svg inside it carry `data-glyph`, so a selector on that mark alone matches twice. With a
    // span as its root, a captioned icon is also refused by `standAlone` in flat.tsx, which takes
    // a lone svg.
    return (
      <span className={styles.stack} data-glyph={glyph}>
        <Icon glyph={glyph} />
        <Words text={words} size="band" />
      </span>
    );
  }
  // The versus sign, the crossed swords and a vending slot's coil are drawn bare, without a plate.
  const plate = glyph !== 'versus' && glyph !== 'swords' && glyph !== 'spiral';
  // The plate comes before the path because SVG paints in document order. Each transform keeps the
  // 24-unit grid centred: at 0.8 it spans 19.2, leaving 2.4 on each side; at 0.5 it spans 12,
  // leaving 6. A point at x = 3 thus lands at 4.8 on a plate and at 7.5 when bare, while the
  // spiral stays at 3 and uses the whole grid. Another glyph made bare takes the half-size branch
  // unless it is named beside the spiral.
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
