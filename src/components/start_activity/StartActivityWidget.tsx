/*
 * Draws the start pop-up and binds it to StartActivityModel. The creature arrives as a live
 * document, and its record feeds the card, the equipment boxes and the model's calls. Taps go to
 * the model, which acts on the screen only through a context of callbacks for animations, closing,
 * sheets and redraws. That split lets the model run without any of these components.
 */
import { useId, useMemo } from 'react';
import { queryInventoryRecord } from '../../backend/queries/items_queries';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { playForwardAndBack, useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { rarityColor, rarityDarkColor } from '../../loomkit/screen_helpers';
import type { DocumentReference } from '../../platform/values';
import { showListMainItemsSheet } from '../list_main_items/ListMainItemsWidget';
import { slotItem } from '../morrik_card/MorrikCardModel';
import { StatBlocks } from '../morrik_card/MorrikCardWidget';
import {
  AddCircleIcon,
  pressAnimation,
  RaisedBoxButton,
  SmallSpinner,
  showExpandedImage,
  startPress,
} from '../morrik_parts/MorrikParts';
import { readableTextOn } from '../morrik_parts/morrik_rules';
import { START_SLOTS, type StartActivityContext, StartActivityModel, startLabel } from './StartActivityModel';
import styles from './StartActivityWidget.module.css';

/**
 * The first animation belongs to the activity button and the second to Cancel. The context and the
 * two buttons must use the same pairing, or a press would move the wrong face.
 */
function createStartAnimations() {
  return {
    containerOnActionTriggerAnimation1: pressAnimation(),
    containerOnActionTriggerAnimation2: pressAnimation(),
  };
}

/**
 * Streams the creature's equipped items and sorts them into the fixed boxes of START_SLOTS. A box
 * without an item shows the plus icon but stays tappable, since a tap opens the item list for its
 * category either way.
 */
function Slots({
  creature,
  model,
  context,
}: {
  readonly creature: MorriksInfoRecord;
  readonly model: StartActivityModel;
  readonly context: StartActivityContext;
}) {
  const items = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        // Items are tied to a creature by name, so the name is also the stream's dependency. The
        // limit of 3 equals the number of START_SLOTS, one equipped item per box. A fourth slot
        // would need a higher limit, or one item could be cut off.
        queryBuilder: (q) => whereEqual(q, 'morrikName', creature.name).where('isEquipped', '==', true),
        limit: 3,
      }),
    [creature.name],
  );
  if (!items.hasData) return <SmallSpinner />;
  const color = rarityColor(creature);
  const dark = rarityDarkColor(creature);
  return (
    <section className={styles.slots} aria-label="Equipment">
      {START_SLOTS.map((slot) => {
        // An item with an empty itemName is still announced as "equipped". Only a slot with no
        // item at all is announced as "empty".
        const item = slotItem(items.data ?? [], slot.category);
        return (
          <button
            key={slot.category}
            type="button"
            className={styles.slot}
            style={{ background: dark, borderColor: color }}
            aria-label={`${slot.label}: ${item ? item.itemName || 'equipped' : 'empty'}`}
            onClick={() => void model.openSlot(context, creature, slot)}
          >
            {item ? (
              <LoomkitImage src={item.itemImage} alt="" width="100%" height="100%" fit="cover" />
            ) : (
              <AddCircleIcon color={color} size={28} />
            )}
          </button>
        );
      })}
    </section>
  );
}

export interface StartActivityWidgetProps {
  readonly morrikRef: DocumentReference;
  /**
   * Goes to the server unchanged, even when empty. Only the title, button and sheet label then
   * read "Play".
   */
  readonly activity: string;
}

/**
 * Sends a creature on an activity from the main hub: a card of the creature in its rarity colours
 * with its picture, equipment and base stats, the activity button and "Cancel".
 */
export function StartActivityWidget({ morrikRef, activity }: StartActivityWidgetProps) {
  const model = useModel(StartActivityModel);
  const modal = useModal();
  // Used for the activity button alone. A successful run lasts the request plus two waits of 1000
  // ms, and a failed one lasts until its sheet is closed.
  const guard = useBusyGuard();
  const titleId = useId();
  const animations = useAnimations(createStartAnimations);
  // The path is the dependency, not the reference object, so an equal reference built anew by the
  // caller does not restart the stream.
  const creature = useStreamSnapshot(() => MorriksInfoRecord.getDocument(morrikRef), [morrikRef.path]);
  useOnPageLoad(() => model.safeSetState());
  const context = useMemo<StartActivityContext>(
    () => ({
      // The model does not wait for this press, so the request goes out while the face is still
      // moving. Cancel's animation on the next line returns a promise that the model awaits before
      // closing.
      pressStart: () => startPress(animations.containerOnActionTriggerAnimation1),
      pressCancel: () => playForwardAndBack(animations.containerOnActionTriggerAnimation2),
      // Without a surrounding modal this does nothing instead of throwing.
      close: () => modal?.close(),
      refresh: () => model.safeSetState(),
      expandImage: (src) => showExpandedImage(src, true),
      openItems: (record, category) => showListMainItemsSheet(record, category),
    }),
    [animations, modal, model],
  );
  const record = creature.data;
  // This early return must stay below all the hooks above, because React needs the same hooks in
  // the same order on the waiting render and the loaded one.
  if (!record) {
    return (
      <div className={styles.column}>
        <SmallSpinner />
      </div>
    );
  }
  const color = rarityColor(record);
  const dark = rarityDarkColor(record);
  // The card's background varies with rarity, so the text colour is worked out from it rather than
  // fixed in the stylesheet.
  const ink = readableTextOn(color);
  const label = startLabel(activity);
  return (
    <div className={styles.column} data-testid="start-activity">
      <section className={styles.card} style={{ background: color, color: ink }} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {label}
        </h2>
        <div className={styles.upper}>
          <button
            type="button"
            className={styles.picture}
            aria-label={`${record.name} picture`}
            onClick={() => void model.expandImage(context, record.image)}
          >
            <LoomkitImage src={record.image} alt="" width="100%" height="100%" fit="cover" radius={12} />
          </button>
          <Slots creature={record} model={model} context={context} />
        </div>
        <div className={styles.stats}>
          <StatBlocks creature={record} boxColor={dark} labelColor={ink} />
        </div>
        <div className={styles.actions}>
          <RaisedBoxButton
            label={label}
            color="#e4b315"
            shadowColor="#755806"
            width={130}
            animation={animations.containerOnActionTriggerAnimation1}
            onPress={() => guard.run(() => model.start(context, record, activity))}
          />
          <RaisedBoxButton
            label="Cancel"
            color="#d9d9d9"
            shadowColor="#6b6b6b"
            width={130}
            animation={animations.containerOnActionTriggerAnimation2}
            onPress={() => void model.cancel(context)}
          />
        </div>
      </section>
    </div>
  );
}

/** Opens the pop-up over the main hub; settles when it closes. */
export async function showStartActivitySheet(morrikRef: DocumentReference, activity: string): Promise<void> {
  // The label goes through startLabel as the title does, so an empty activity names the sheet
  // "Play" as well.
  await showBottomSheet(() => <StartActivityWidget morrikRef={morrikRef} activity={activity} />, {
    height: 'full',
    keyboardPadding: true,
    label: startLabel(activity),
  });
}
