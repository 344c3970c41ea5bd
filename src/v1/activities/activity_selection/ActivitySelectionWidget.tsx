/*
 * Draws the activity selection page and keeps it in step with the database. The widget receives
 * the creature as it was when the page opened, looks up the live record by that name and the
 * colour record by the attribute value, and shows the body once both are found. Body gives the
 * live record to the bars, stats and tiles, and the opening one to the picture and equipment. Taps
 * go to the model together with a context that ties it to the navigator, the app state, the error
 * sheet and the image viewer.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  queryBackgroundColourRecord,
  queryMorriksInfoRecord,
} from '../../../backend/queries/creature_queries';
import { queryInventoryRecord, queryItemsRecord } from '../../../backend/queries/items_queries';
import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { BackgroundColourRecord } from '../../../backend/schema/background_colour_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { whereEqual, whereIn } from '../../../backend/schema/util/query_functions';
import { showActivityErrorSheet } from '../../../components/activity_error/ActivityErrorWidget';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { slotItem } from '../../../components/morrik_card/MorrikCardModel';
import { AddCircleIcon, SmallSpinner, showExpandedImage } from '../../../components/morrik_parts/MorrikParts';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { barFraction, LoomkitProgressBar } from '../../../loomkit/progress_bar';
import {
  ACTIVITY_LOG_PICTURE,
  type ActivitySelectionContext,
  ActivitySelectionModel,
  EQUIPMENT_SLOTS,
  equippedItemNames,
  recoverTitleDimmed,
  type StatName,
  statColour,
  tileLooksUnavailable,
  visibleTiles,
} from './ActivitySelectionModel';
import styles from './ActivitySelectionWidget.module.css';

/**
 * Stands in for the creature's colour on some borders when the colour record has no hex value.
 */
const PRIMARY = '#2de6ca';

/**
 * Chains two streams: the equipped inventory entries first, then the definitions of the items they
 * name. The definitions only colour the numbers; the numbers themselves come from the creature's
 * record.
 */
function StatsPanel({
  live,
  border,
}: {
  readonly live: MorriksInfoRecord;
  readonly border: string | undefined;
}) {
  const equipped = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        queryBuilder: (q) => whereEqual(q, 'morrikName', live.name).where('isEquipped', '==', true),
      }),
    [live.name],
  );
  const names = equippedItemNames(equipped.data ?? []);
  // Turns the names into one string, because a new array on each render would count as a changed
  // dependency. The separator keeps the lists "ab", "c" and "a", "bc" apart.
  const key = names.join('\u0000');
  // There is no query until the inventory has answered, as the names are unknown before that.
  // hasData must be a dependency beside the key: a creature with nothing equipped has the same key
  // before and after the answer, so the key alone would not start the query.
  const definitions = useStreamSnapshot(
    () =>
      equipped.hasData ? queryItemsRecord({ queryBuilder: (q) => whereIn(q, 'itemName', names) }) : null,
    [equipped.hasData, key],
  );
  // Waits for both streams, since the amounts without the definitions would show in the wrong
  // colours.
  if (!equipped.hasData || !definitions.hasData) return <SmallSpinner />;
  // Cuts the fraction off instead of rounding, so 3.9 shows as 3.
  const value = (stat: StatName, amount: number) => (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{stat}</span>
      <span
        className={styles.statValue}
        style={{ color: statColour(stat, equipped.data ?? [], definitions.data ?? []) }}
      >
        {Math.trunc(amount)}
      </span>
    </div>
  );
  return (
    <section
      className={styles.statsPanel}
      style={{ borderColor: border ?? 'transparent' }}
      aria-label="Stats"
    >
      <div className={styles.statsColumn}>
        {value('Strength', live.strength)}
        {value('Stealth', live.stealth)}
      </div>
      <div className={styles.statsColumn}>
        {value('Luck', live.luck)}
        {value('Stamina', live.stamina)}
      </div>
    </section>
  );
}

/**
 * Runs its own inventory query rather than sharing the one of the stats panel, so the two panels
 * can finish loading at different times.
 */
function EquipmentPanel({
  opening,
  border,
  model,
  context,
}: {
  readonly opening: MorriksInfoRecord;
  readonly border: string | undefined;
  readonly model: ActivitySelectionModel;
  readonly context: ActivitySelectionContext;
}) {
  const slots = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        // The limit of three below matches the number of entries in EQUIPMENT_SLOTS, so a slot
        // added there needs a higher limit here.
        queryBuilder: (q) => whereEqual(q, 'morrikName', opening.name).where('isEquipped', '==', true),
        limit: 3,
      }),
    [opening.name],
  );
  return (
    <section className={styles.equipment} style={{ borderColor: border ?? PRIMARY }} aria-label="Equipment">
      <h2 className={styles.equipmentTitle}>Equipment</h2>
      {slots.hasData ? (
        <div className={styles.slots}>
          {EQUIPMENT_SLOTS.map((slot) => {
            // Without an item the slot shows the add icon and is labelled empty. An item with no
            // name is still announced as equipped. The tap opens the inventory in either case.
            const item = slotItem(slots.data ?? [], slot.category);
            return (
              <div key={slot.category} className={styles.slot}>
                <button
                  type="button"
                  className={styles.slotTile}
                  aria-label={`${slot.label}: ${item ? item.itemName || 'equipped' : 'empty'}`}
                  onClick={() => void model.openSlot(context, opening, slot)}
                >
                  {item ? (
                    <LoomkitImage src={item.itemImage} alt="" width="100%" height="100%" fit="contain" />
                  ) : (
                    <AddCircleIcon color={border} size={32} />
                  )}
                </button>
                <span className={styles.slotLabel}>{slot.label}</span>
              </div>
            );
          })}
        </div>
      ) : (
        <SmallSpinner />
      )}
    </section>
  );
}

/**
 * Mixes two readings of one creature: a change in energy or health moves the bars and tiles at
 * once, while the name and picture stay as they were when the page opened.
 */
function Body({
  opening,
  live,
  colour,
  attributes,
  model,
  context,
}: {
  readonly opening: MorriksInfoRecord;
  readonly live: MorriksInfoRecord;
  /**
   * Not nullable: the page draws the body only after a colour record was found, though its hex may
   * still be unset.
   */
  readonly colour: BackgroundColourRecord;
  readonly attributes: AttributesRecord | null;
  readonly model: ActivitySelectionModel;
  readonly context: ActivitySelectionContext;
}) {
  // When undefined, each border picks its own fallback: transparent around the stats, PRIMARY
  // around the equipment and the cost.
  const hex = colour.hex?.toCssText();
  return (
    <div className={styles.body}>
      <div className={styles.upper}>
        <button
          type="button"
          className={styles.picture}
          aria-label={`${opening.name} picture`}
          onClick={() => void model.expandImage(context, opening.image)}
        >
          <LoomkitImage src={opening.image} alt="" width="100%" height="100%" fit="cover" radius={12} />
        </button>
        <div className={styles.side}>
          <div className={styles.bars}>
            <LoomkitProgressBar
              label="Energy"
              fraction={barFraction(live.energyPercent)}
              text={`${Math.trunc(live.energy)}`}
              width="calc(var(--screen-width) * 0.2)"
              height={26}
              trackColor="#464646"
              fillColor="#2de6cada"
            />
            <LoomkitProgressBar
              label="Health"
              fraction={barFraction(live.healthPercent)}
              text={`${Math.trunc(live.health)}`}
              width="calc(var(--screen-width) * 0.2)"
              height={26}
              trackColor="#464646"
              fillColor="#a43636"
            />
          </div>
          <StatsPanel live={live} border={hex} />
        </div>
      </div>
      <EquipmentPanel opening={opening} border={hex} model={model} context={context} />
      <ul className={styles.tiles} aria-label="Activities">
        {visibleTiles(live).map((tile) => {
          // Marks the two kinds that never look unavailable. Their outline falls back to PRIMARY
          // without a hex, whereas the other kinds fall back to transparent.
          const always = tile.kind === 'Sleep' || tile.kind === 'Recover';
          // Recover needs its own rule, because tileLooksUnavailable is false for it at all times.
          const dim =
            tile.kind === 'Recover' ? recoverTitleDimmed(live) : tileLooksUnavailable(tile.kind, live);
          const available = !tileLooksUnavailable(tile.kind, live);
          // At 2 energy and 0.05 health, Explore loses its outline and has a dim title. Recover
          // has a dim title too but keeps its outline, since title and outline are decided
          // separately. No button is disabled, so a tap on a dimmed tile still reaches tapTile and
          // gets the reason.
          const outer = available ? (always ? (hex ?? PRIMARY) : (hex ?? 'transparent')) : 'transparent';
          return (
            <li key={tile.kind}>
              <button
                type="button"
                className={styles.tile}
                style={{ borderColor: outer }}
                onClick={() =>
                  void model.tapTile(context, tile, { opening, live, backgroundColour: colour, attributes })
                }
              >
                <span className={styles.cost} style={{ borderColor: hex ?? PRIMARY }}>
                  {tile.cost}
                </span>
                <span className={dim ? styles.tileTitleDim : styles.tileTitle}>{tile.title}</span>
                <LoomkitImage src={tile.picture} alt="" width={70} height={70} fit="contain" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export interface ActivitySelectionWidgetProps {
  /**
   * Without it the page has no creature to follow and stays empty once the query has answered.
   */
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly attributes?: AttributesRecord | null;
}

/**
 * Where the player chooses what a creature does next: its picture, bars, stats and equipment,
 * and one tile per activity. A tile whose guard fails says why; the others open the running page.
 */
export function ActivitySelectionWidget({
  morrikInfo = null,
  attributes = null,
}: ActivitySelectionWidgetProps) {
  const model = useModel(ActivitySelectionModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'ActivitySelection' });
    model.safeSetState();
  });
  // Keeps the same context object between renders until the navigator or the app state changes.
  const context = useMemo<ActivitySelectionContext>(
    () => ({
      navigator,
      appState,
      showError: (failure) => showActivityErrorSheet(failure.title, failure.text),
      expandImage: (src) => showExpandedImage(src, true),
    }),
    [navigator, appState],
  );
  // The name links the opening record to the live one, so the query below restarts only when the
  // name changes, not for each new record object.
  const name = morrikInfo?.name ?? null;
  // A single record still arrives as a list, which is why the first entry is taken further down.
  const lives = useStreamSnapshot(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Name', name), singleRecord: true }),
    [name],
  );
  // The attribute's value is the name of the colour record to look up.
  const colourName = attributes?.attributeValue ?? null;
  const colours = useStreamSnapshot(
    () =>
      queryBackgroundColourRecord({
        queryBuilder: (q) => whereEqual(q, 'Name', colourName),
        singleRecord: true,
      }),
    [colourName],
  );
  const live = lives.data?.[0] ?? null;
  // The early returns start only here, after the last hook, because React needs the same hooks to
  // run in the same order on each render.
  if (!lives.hasData) {
    return (
      <main className={styles.page} data-testid="activity-selection-page">
        <div className={styles.waiting}>
          <SmallSpinner />
        </div>
      </main>
    );
  }
  // The query has answered but found no creature, or the page was opened without one. The page is
  // left blank, without a bar or a spinner.
  if (!live || !morrikInfo) return <main className={styles.page} data-testid="activity-selection-page" />;
  // Null both while loading and when no colour matches. The hasData check below tells them apart:
  // a spinner in the first case, only the app bar in the second.
  const colour = colours.data?.[0] ?? null;
  return (
    <main className={styles.page} data-testid="activity-selection-page">
      <HubAppBar
        title="Activity Selection"
        leading={<BackArrow onTap={() => void model.back(context, morrikInfo)} />}
        trailing={
          <button
            type="button"
            className={styles.logButton}
            aria-label="Activity log"
            onClick={() => void model.openLog(context, morrikInfo)}
          >
            <LoomkitImage src={ACTIVITY_LOG_PICTURE} alt="" width={40} height={40} fit="contain" />
          </button>
        }
      />
      {!colours.hasData ? (
        <div className={styles.waiting}>
          <SmallSpinner />
        </div>
      ) : colour ? (
        <Body
          opening={morrikInfo}
          live={live}
          colour={colour}
          attributes={attributes}
          model={model}
          context={context}
        />
      ) : null}
    </main>
  );
}
