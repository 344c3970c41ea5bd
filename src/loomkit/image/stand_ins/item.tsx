import styles from '../StandIn.module.css';
import { line, paint, TEXT, WARM } from '../scene';
import type { ItemCategory, PlantStage } from './families';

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

export function PlantDrawing({ stage }: { stage: PlantStage }) {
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

export function ItemDrawing({ category }: { category: ItemCategory }) {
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
