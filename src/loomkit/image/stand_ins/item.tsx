import styles from '../StandIn.module.css';
import { line, paint, TEXT, WARM } from '../scene';
import type { BoxTier, CreatureElement, ItemCategory, ItemPiece, PlantStage } from './families';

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
  // A log seen from its cut end, its rings showing; a rough rock with its cracks.
  wood: {
    colour: '#a8703a',
    draw: 'M5 8h11a4 4 0 0 1 0 8H5a4 4 0 0 1 0-8zM16 8a4 4 0 0 0 0 8M16 10.5a1.5 1.5 0 1 0 0 3M6 12h6',
  },
  stone: { colour: '#9aa0a8', draw: 'M4 17l1-6 4-5 6 0 5 4 1 7-4 3H8zM9 10l3 2 3-1M12 12l-1 4' },
  toy: {
    colour: '#e0a46a',
    draw: 'M12 4a3.8 3.8 0 1 0 0 7.6A3.8 3.8 0 0 0 12 4zM8.6 5.2a1.8 1.8 0 1 1 1-2.6M15.4 5.2a1.8 1.8 0 1 0-1-2.6M12 11.6c-3.6 0-5.4 3-5.4 5.6S8.6 21 12 21s5.4-1.2 5.4-3.8-1.8-5.6-5.4-5.6zM10.6 7.6v.1M13.4 7.6v.1',
  },
  sticker: {
    colour: '#e58fa8',
    draw: 'M4 4h16v10l-6 6H4zM20 14h-6v6M11 7.5l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z',
  },
  shirt: {
    colour: '#7fc4b8',
    draw: 'M8.5 4 3 7l2 4 3-1.2V20h8V9.8l3 1.2 2-4-5.5-3c-.6 1.6-2 2.4-3.5 2.4S9.1 5.6 8.5 4z',
  },
};

/** A plant's fruit, by its kind: its colour and the way it hangs (three, one large, pods, berries). */
const FRUIT_COLOURS = ['var(--lk-fire-menu)', WARM, '#9a5fd0', '#f08a2c', '#9fd8f0', '#f07aa8'];
const FRUIT_SHAPES: readonly (readonly [x: number, y: number, r: number][])[] = [
  [
    [7, 8.5, 2.6],
    [17.2, 8, 2.6],
    [12, 5.2, 2.3],
  ],
  [[12, 6.2, 3.8]],
  [
    [6.4, 7, 1.9],
    [6.4, 10.4, 1.9],
    [17.6, 7, 1.9],
    [17.6, 10.4, 1.9],
  ],
  [
    [8, 6, 1.3],
    [10.4, 4.2, 1.3],
    [13.6, 4.2, 1.3],
    [16, 6, 1.3],
    [9.2, 8.6, 1.3],
    [14.8, 8.6, 1.3],
  ],
];

/** The fruit of a plant of this kind; without a kind, the three red fruits every plant once had. */
function Fruit({ variant, scale = 1 }: { variant?: number; scale?: number }) {
  const kind = variant ?? 0;
  const colour = FRUIT_COLOURS[kind % FRUIT_COLOURS.length];
  const shape = FRUIT_SHAPES[Math.floor(kind / FRUIT_COLOURS.length) % FRUIT_SHAPES.length];
  return (
    <g style={{ fill: colour, stroke: TEXT, strokeWidth: 0.8 / scale }}>
      {shape.map(([x, y, r]) => (
        <circle key={`${x} ${y}`} cx={x} cy={y} r={r} />
      ))}
    </g>
  );
}

/** A plant drawn as far as it has grown: a sprout, a leafy stem, the stem with its ripe fruit. */
const PLANT_STAGES: Readonly<Record<PlantStage, string>> = {
  seed: 'M12 21v-4M12 17c-2.5 0-4-1.5-4-4 2.5 0 4 1.5 4 4zM7 21h10',
  growing: ITEMS.plant.draw,
  ripe: ITEMS.plant.draw,
};

export function PlantDrawing({ stage, variant }: { stage: PlantStage; variant?: number }) {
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
      {stage === 'ripe' ? <Fruit variant={variant} /> : null}
      {/* A growing plant shows its first bud in its fruit's colour, so that parcels of two plants differ. */}
      {stage === 'growing' && variant !== undefined ? (
        <circle
          cx="12"
          cy="10.6"
          r="2.2"
          style={{ fill: FRUIT_COLOURS[variant % FRUIT_COLOURS.length], stroke: TEXT, strokeWidth: 0.8 }}
        />
      ) : null}
    </svg>
  );
}

/** A bare parcel: tilled earth in furrows, a few pebbles, waiting for a seed. */
export function PlotDrawing() {
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid slice"
      className={styles.fill}
      aria-hidden="true"
      data-plot=""
    >
      <rect width="100" height="100" style={paint('#6b4424')} />
      <g style={line('#4a2e17', 7)}>
        <path d="M-4 22h108M-4 46h108M-4 70h108M-4 94h108" />
      </g>
      <g style={line('#8a5a33', 2.4)}>
        <path d="M-4 14h108M-4 38h108M-4 62h108M-4 86h108" />
      </g>
      <g style={paint('#a98a6a')}>
        <circle cx="18" cy="30" r="2.2" />
        <circle cx="71" cy="55" r="1.8" />
        <circle cx="44" cy="79" r="2" />
      </g>
    </svg>
  );
}

/**
 * A parcel's sign, 70 by 50: growing, a sprout in its upper half and room below for the countdown
 * the garden writes there; ripe, the plant heavy with fruit and a tick.
 */
export function ParcelSign({ stage }: { stage: PlantStage }) {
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

/** Items a name tells more of than their category: each drawn as what it is. */
const PIECES: Readonly<Record<ItemPiece, { colour: string; draw: string; detail?: string }>> = {
  // A long handle, and at its head a wedge of a blade with its curved edge out to one side.
  axe: { colour: '#c98a4a', draw: 'M4.5 20.5 17.5 5.5M14.6 9.4 6.8 7Q6.6 1.4 12.6 1L17.6 5.4z' },
  // A curved head across a long handle.
  pickaxe: { colour: 'var(--lk-accent2)', draw: 'M3.5 9c3.4-4 13.6-4 17 0-5.6-1.8-11.4-1.8-17 0zM12 6.5V21' },
  // A folded sheet with its route and the cross at its end.
  map: {
    colour: '#d9b77a',
    draw: 'M3 6.5l6-2 6 2 6-2v13l-6 2-6-2-6 2zM9 4.5v13M15 6.5v13',
    detail: 'M5 15.5c2-.5 2.5-3.5 5-3s3.5-2.5 5.5-4M16.2 6.6l2.4 2.4M18.6 6.6l-2.4 2.4',
  },
};

/** The colours of boxes of no element, one per kind, none an element's own. */
const BOX_COLOURS = ['var(--lk-orange-button)', '#9a5fd0', '#7fc4b8', '#e58fa8', '#c9c36a', '#8fa4e0'];
const BOX_ELEMENTS: Readonly<Record<CreatureElement, string>> = {
  Fire: 'var(--lk-fire-menu)',
  Water: 'var(--lk-water-menu)',
  Plant: 'var(--lk-plant-background)',
};
/** The crest an element's box carries on its front: a flame, a drop, a leaf. */
const BOX_CRESTS: Readonly<Record<CreatureElement, string>> = {
  Fire: 'M12 11c1.8 1.6 2.6 3 2.6 4.3a2.6 2.6 0 0 1-5.2 0c0-.9.5-1.6 1-2.1.2.9.7 1.3 1.1 1.3-.4-1.4-.1-2.5.5-3.5z',
  Water: 'M12 11c1.6 2.2 2.5 3.3 2.5 4.6a2.5 2.5 0 0 1-5 0c0-1.3.9-2.4 2.5-4.6z',
  Plant: 'M9.6 17.6c0-3.4 1.8-5.4 5-5.6 0 3.2-1.8 5.2-5 5.6zM9.6 17.6l2.6-2.8',
};

/**
 * A box: a chest in its kind's colour (its element's, when its name tells one) with its kind's
 * mark on the front, a crest or one to three studs; a deluxe box has gold bands and a star on its lid.
 */
function BoxDrawing({
  tier,
  element,
  variant,
}: {
  tier: BoxTier;
  element: CreatureElement | null;
  variant: number;
}) {
  const colour = element ? BOX_ELEMENTS[element] : BOX_COLOURS[variant % BOX_COLOURS.length];
  const deluxe = tier === 'deluxe';
  const band = deluxe ? WARM : '#3a2a1a';
  const studs = [12, 9.5, 14.5].slice(0, (variant % 3) + 1);
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.icon}
      aria-hidden="true"
      data-category="box"
      data-tier={tier}
      data-element={element ?? undefined}
      data-variant={variant}
    >
      <circle cx="12" cy="12" r="11.2" style={paint('#1b1030')} />
      <circle cx="12" cy="12" r="11.2" style={paint(colour, 0.28)} />
      <path d="M4.5 10h15v8.5h-15z" style={{ ...line(TEXT, 0.9), ...paint(colour) }} />
      <path d="M4 6.5h16V10H4z" style={{ ...line(TEXT, 0.9), ...paint(colour) }} />
      <path d="M8 6.5v12M16 6.5v12" style={line(band, deluxe ? 1.6 : 1.1)} />
      {deluxe ? (
        <path d="M12 2.6l.9 1.9 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3z" style={paint(WARM)} />
      ) : null}
      {element ? (
        <path d={BOX_CRESTS[element]} style={{ ...paint(TEXT), stroke: '#1b1030', strokeWidth: 0.5 }} />
      ) : (
        <g style={paint(TEXT)}>
          {studs.map((x) => (
            <circle key={x} cx={x} cy="14.5" r="1" />
          ))}
        </g>
      )}
    </svg>
  );
}

export interface ItemDrawingProps {
  readonly category: ItemCategory;
  readonly variant?: number;
  readonly piece?: ItemPiece;
  readonly tier?: BoxTier;
  readonly element?: CreatureElement | null;
}

export function ItemDrawing({ category, variant, piece, tier, element = null }: ItemDrawingProps) {
  if (category === 'box' && tier) return <BoxDrawing tier={tier} element={element} variant={variant ?? 0} />;
  const { colour, draw, detail } = piece ? PIECES[piece] : { ...ITEMS[category], detail: undefined };
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.icon}
      aria-hidden="true"
      data-category={category}
      data-piece={piece}
    >
      {/* An opaque plate: copies of an item stood side by side (a vending slot's) stay apart. */}
      <circle cx="12" cy="12" r="11.2" style={paint('#1b1030')} />
      <circle cx="12" cy="12" r="11.2" style={paint(colour, 0.28)} />
      <path
        d={draw}
        style={{ ...line(colour, 1.6), fill: colour, fillOpacity: 0.35 }}
        transform="translate(2.4 2.4) scale(0.8)"
      />
      <path d={draw} style={line(TEXT, 1.1)} transform="translate(2.4 2.4) scale(0.8)" />
      {detail ? <path d={detail} style={line(TEXT, 0.9)} transform="translate(2.4 2.4) scale(0.8)" /> : null}
      {category === 'plant' && variant !== undefined ? (
        <g transform="translate(2.4 2.4) scale(0.8)">
          <Fruit variant={variant} scale={0.8} />
        </g>
      ) : null}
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
  wood: { x: 100, y: 148, size: 44 },
  stone: { x: 100, y: 148, size: 44 },
  toy: { x: 100, y: 148, size: 44 },
  sticker: { x: 100, y: 148, size: 44 },
  shirt: { x: 100, y: 130, size: 70 },
};

/** A worn item over the creature it is drawn on: its category's silhouette where that is worn. */
export function WornItem({ category }: { category: ItemCategory }) {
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
