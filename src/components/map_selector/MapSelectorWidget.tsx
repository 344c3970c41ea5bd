/*
 * Shows one creature's adventure map as a sheet, one section at a time. The creature is streamed,
 * and its first arrival starts a single read of all sections; the board appears when both are
 * there. The current coordinates live in MapSelectorModel: an arrow asks the model to move, the
 * model redraws, and the board then queries the adventures of the new section. Which marker, cell,
 * neighbour or mini-map square applies is decided by the functions of map_rules, so this code only
 * lays out their answers.
 */
import { useMemo } from 'react';
import { queryAdventureMapRecordOnce, queryAdventureRecord } from '../../backend/queries/activity_queries';
import type { AdventureMapRecord } from '../../backend/schema/adventure_map_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { AdventureProgressStruct } from '../../backend/schema/structs/adventure_progress_struct';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import type { DocumentReference } from '../../platform/values';
import { showAdventureCardSheet } from '../adventure_card/AdventureCardWidget';
import { showAdventureLaterCardSheet } from '../adventure_later_card/AdventureLaterCardWidget';
import { useFuture } from '../hub_kit/use_future';
import { incubatorAsset } from '../incubator_assets/incubator_assets';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import { type MapSelectorContext, MapSelectorModel } from './MapSelectorModel';
import styles from './MapSelectorWidget.module.css';
import {
  CELL_ROWS,
  cellAdventure,
  type Direction,
  markerFile,
  miniMapSquare,
  neighbour,
  sectionAt,
} from './map_rules';

/**
 * Fill of an arrow that leads to an existing section; GREY marks one that leads nowhere.
 */
const YELLOW = '#e4b315';
const GREY = '#979797';
/**
 * Clockwise degrees for the triangle below, whose tip points up when unrotated; left therefore
 * needs 270.
 */
const ROTATION: Readonly<Record<Direction, number>> = { up: 0, right: 90, down: 180, left: 270 };

/**
 * A grey arrow is not disabled: its tap still reaches model.move, which logs it and leaves the
 * section unchanged.
 */
function Arrow({
  direction,
  sections,
  model,
}: {
  readonly direction: Direction;
  readonly sections: readonly AdventureMapRecord[];
  readonly model: MapSelectorModel;
}) {
  // This is the same neighbour lookup that model.move makes, so the colour and the effect of a tap
  // agree as long as both get the same list.
  const open = neighbour(sections, model.sectionX, model.sectionY, direction) !== null;
  return (
    <button
      type="button"
      className={styles.arrow}
      aria-label={`Map ${direction}`}
      data-open={open}
      onClick={() => model.move(direction, sections)}
    >
      <svg
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={{ transform: `rotate(${ROTATION[direction]}deg)` }}
      >
        <path fill={open ? YELLOW : GREY} d="M12 3 22 20H2z" />
      </svg>
    </button>
  );
}

function MiniMap({ x, y }: { readonly x: number; readonly y: number }) {
  // Section (1, 0) gives row 2, column 3, one square right of the centre. Outside the 5 by 5 range
  // the result is null, the row comparison below fails for each square, and none is lit.
  const lit = miniMapSquare(x, y);
  return (
    <div className={styles.miniBox}>
      <div className={styles.miniMap} role="img" aria-label={`Section ${x}, ${y}`}>
        {[0, 1, 2, 3, 4].flatMap((row) =>
          [0, 1, 2, 3, 4].map((column) => (
            <span
              key={`${row}-${column}`}
              className={styles.square}
              data-lit={lit?.row === row && lit.column === column ? 'true' : undefined}
            />
          )),
        )}
      </div>
    </div>
  );
}

/**
 * Draws the picture, the cells and the arrows of the model's current section. It is mounted only
 * when the creature and the sections are loaded, so it needs no waiting state for either.
 */
function Board({
  morrikRef,
  progress,
  sections,
  model,
}: {
  readonly morrikRef: DocumentReference;
  readonly progress: readonly AdventureProgressStruct[];
  readonly sections: readonly AdventureMapRecord[];
  readonly model: MapSelectorModel;
}) {
  // Read afresh on each render; a successful move changes them through safeSetState, which
  // triggers that render.
  const { sectionX: x, sectionY: y } = model;
  // Only the adventures of this section are fetched, and both coordinates are dependencies, so
  // moving either way replaces the query.
  const adventures = useStreamSnapshot(
    () => queryAdventureRecord({ queryBuilder: (q) => q.where('axisX', '==', x).where('axisY', '==', y) }),
    [x, y],
  );
  // Gives the model its two ways to open a card without it knowing the creature. The normal card
  // needs the creature's reference, the later card only the adventure.
  const context = useMemo<MapSelectorContext>(
    () => ({
      openCard: (adventure) => showAdventureCardSheet(morrikRef, adventure),
      openLaterCard: (adventure) => showAdventureLaterCardSheet(adventure),
    }),
    [morrikRef],
  );
  // This return must stay below the hooks above, since React requires them to run in the same
  // order on every render.
  if (!adventures.hasData) return <SmallSpinner />;
  const list = adventures.data ?? [];
  // May be null, in which case only the picture is missing; cells and arrows are still drawn.
  const section = sectionAt(sections, x, y);
  // The span is rendered even when no adventure has this number, so an empty cell keeps its place
  // in the row. The row at index 3 holds 13, 14 and 15 and is flanked by the left and right
  // arrows.
  const cell = (location: number) => {
    const adventure = cellAdventure(list, location);
    return (
      <span key={location} className={styles.cell} data-location={location}>
        {adventure ? (
          <button
            type="button"
            className={styles.marker}
            onClick={() => void model.openLocation(context, adventure, progress)}
          >
            <LoomkitImage
              src={incubatorAsset(markerFile(adventure, progress))}
              alt={adventure.name || `Location ${location}`}
              width={60}
              height={60}
              fit="contain"
            />
          </button>
        ) : null}
      </span>
    );
  };
  return (
    <div className={styles.area} data-testid="adventure-map">
      {section ? (
        <LoomkitImage
          src={section.mapImage}
          alt=""
          width="100%"
          height="100%"
          fit="cover"
          className={styles.picture}
        />
      ) : null}
      <div className={styles.rows}>
        <div className={styles.row}>
          <Arrow direction="up" sections={sections} model={model} />
        </div>
        {CELL_ROWS.map((row, index) =>
          index === 3 ? (
            <div key="middle" className={styles.middleRow}>
              <Arrow direction="left" sections={sections} model={model} />
              {row.map(cell)}
              <Arrow direction="right" sections={sections} model={model} />
            </div>
          ) : (
            <div key={row[0]} className={styles.row}>
              {row.map(cell)}
            </div>
          ),
        )}
        <div className={styles.bottomRow}>
          <span className={styles.miniBox} />
          <Arrow direction="down" sections={sections} model={model} />
          <MiniMap x={x} y={y} />
        </div>
      </div>
    </div>
  );
}

/** The adventure map of one creature: a section with its locations, the arrows and the mini-map. */
export function MapSelectorWidget({ morrikRef }: { readonly morrikRef: DocumentReference }) {
  const model = useModel(MapSelectorModel);
  const modal = useModal();
  useOnPageLoad(() => model.safeSetState());
  // A stream and not a single read, so new progress entries change the markers while the map is
  // open.
  const creature = useStreamSnapshot(() => MorriksInfoRecord.getDocument(morrikRef), [morrikRef.path]);
  // The sections are read once the creature is there, once per opening: a read per move would
  // blank the map between two sections.
  const sections = useFuture(
    () => (creature.hasData ? queryAdventureMapRecordOnce() : null),
    [creature.hasData],
  );
  return (
    // The map has no close control: a tap on the margin around it is a tap on the barrier.
    <div
      className={styles.sheet}
      data-testid="map-selector"
      onPointerUp={(event) => {
        // Pointer events bubble up from the board, so the target is compared with this element;
        // without the check, releasing on an arrow or a marker would close the map as well.
        if (event.target === event.currentTarget) modal?.close();
      }}
    >
      {creature.data && sections.data ? (
        <Board
          morrikRef={morrikRef}
          progress={creature.data.adventureProgress}
          sections={sections.data}
          model={model}
        />
      ) : (
        <SmallSpinner />
      )}
    </div>
  );
}

/**
 * Opens the map at full height for one creature. dismissOnBarrierTap covers the barrier itself,
 * while the widget handles taps on its own margin.
 */
export async function showMapSelectorSheet(morrikRef: DocumentReference): Promise<void> {
  await showBottomSheet(() => <MapSelectorWidget morrikRef={morrikRef} />, {
    height: 'full',
    keyboardPadding: true,
    dismissOnBarrierTap: true,
    label: 'Adventure Map',
  });
}
