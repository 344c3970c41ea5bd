/*
 * Draws the sheet of an open adventure and the small boxes for the equipment its next step needs.
 * The creature is read once by its reference, its progress goes through adventureCardView, and the
 * result decides which parts appear. The model keeps one piece of view state, the index of the
 * unfolded past event, while taps on Select and Close go to the model together with a context of
 * callbacks. Close plays its press before the sheet goes away; Select leaves the sheet open.
 */
import { useId, useMemo } from 'react';
import { queryItemsRecord } from '../../backend/queries/items_queries';
import type { AdventureRecord } from '../../backend/schema/adventure_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { playForwardAndBack, useAnimations } from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import type { DocumentReference } from '../../platform/values';
import { useFuture } from '../hub_kit/use_future';
import { pressAnimation, RaisedBoxButton, SmallSpinner } from '../morrik_parts/MorrikParts';
import styles from './AdventureCard.module.css';
import { type AdventureCardContext, AdventureCardModel, adventureCardView } from './AdventureCardModel';

/**
 * The two faces have separate animations, so pressing one does not move the other: the button
 * entry belongs to Select and the container entry to Close.
 */
const createAnimations = () => ({
  buttonOnActionTriggerAnimation: pressAnimation(),
  containerOnActionTriggerAnimation: pressAnimation(),
});

/**
 * Looks the item up by name and shows one of three things: a spinner until the query has data, the
 * item's picture, or an empty box when no item has that name.
 */
function ItemBox({ itemName }: { readonly itemName: string }) {
  // An empty name is replaced by '...' before the lookup, so the query always compares with a
  // non-empty text.
  const name = itemName === '' ? '...' : itemName;
  // The name is in the dependency list because the query is built from it; a box that is given
  // another name needs another query.
  const items = useStreamSnapshot(
    () => queryItemsRecord({ queryBuilder: (q) => whereEqual(q, 'itemName', name), singleRecord: true }),
    [name],
  );
  return (
    <span className={styles.itemBox}>
      {!items.hasData ? (
        <SmallSpinner />
      ) : items.data?.[0] ? (
        <LoomkitImage
          src={items.data[0].itemImage}
          alt={items.data[0].itemName}
          width="100%"
          height="100%"
          fit="cover"
        />
      ) : null}
    </span>
  );
}

export interface AdventureCardWidgetProps {
  /**
   * The creature comes as a reference and is read here, while the adventure comes as a loaded
   * record. The read depends on the reference's path, so a new reference object with the same path
   * does not count as a change.
   */
  readonly morrikRef: DocumentReference;
  readonly adventure: AdventureRecord;
}

/** An open location: its story so far for the creature, the next step and its equipment. */
export function AdventureCardWidget({ morrikRef, adventure }: AdventureCardWidgetProps) {
  const model = useModel(AdventureCardModel);
  const modal = useModal();
  const titleId = useId();
  const animations = useAnimations(createAnimations);
  useOnPageLoad(() => model.safeSetState());
  // One read per opening: the card does not follow the creature while it is open.
  const creature = useFuture(() => MorriksInfoRecord.getDocumentOnce(morrikRef), [morrikRef.path]);
  // The model receives the presses and the closing as plain functions and so needs no knowledge of
  // the animations or the modal. When there is no surrounding modal, close does nothing.
  const context = useMemo<AdventureCardContext>(
    () => ({
      pressSelect: () => playForwardAndBack(animations.buttonOnActionTriggerAnimation),
      pressClose: () => playForwardAndBack(animations.containerOnActionTriggerAnimation),
      close: () => modal?.close(),
    }),
    [animations, modal],
  );
  // The view is worked out from the creature's progress, so no part of the card, buttons included,
  // can be drawn before the data is there.
  if (!creature.data) {
    return (
      <div className={styles.column}>
        <SmallSpinner />
      </div>
    );
  }
  // Worked out again on every render and not stored. With no entry for this adventure, pastEvents
  // is null, the list is left out and the first event is the next step. With a single entry at
  // step 0, pastEvents is an empty array, which is truthy, so an empty list is drawn. When no
  // event is left but the adventure is not completed, the section for the next step stays, without
  // the equipment line.
  const view = adventureCardView(adventure, creature.data.adventureProgress);
  return (
    <div className={styles.column} data-testid="adventure-card">
      <section className={styles.card} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {adventure.name || '...'}
        </h2>
        <p className={styles.text}>{adventure.description || '...'}</p>
        {view.pastEvents ? (
          <ul className={styles.events} aria-label="Past events">
            {view.pastEvents.map((event, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the events keep their order.
              <li key={index}>
                <button
                  type="button"
                  className={styles.event}
                  aria-expanded={model.expandedEventIndex === index}
                  onClick={() => model.toggleEvent(index)}
                >
                  <span className={styles.eventName}>{event.eventName}</span>
                  {model.expandedEventIndex === index ? (
                    <span className={styles.eventText}>{event.eventDescription}</span>
                  ) : null}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {view.completed ? (
          <p className={styles.completed}>Completed</p>
        ) : (
          <section className={styles.next} aria-label="Next Step">
            <h3 className={styles.nextTitle}>{'Next  Step'}</h3>
            <LoomkitImage src="assets/images/play_icon.png" alt="" width={60} height={60} fit="contain" />
            {view.itemBoxes.length > 0 ? <p className={styles.text}>Equipment needed</p> : null}
            <div className={styles.items}>
              {view.itemBoxes.map((name, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a name may be needed twice.
                <ItemBox key={index} itemName={name} />
              ))}
            </div>
          </section>
        )}
        <div className={styles.buttons}>
          <RaisedBoxButton
            label="Select"
            color="#e4b315"
            shadowColor="#755806"
            width={120}
            animation={animations.buttonOnActionTriggerAnimation}
            onPress={() => void model.select(context)}
          />
          <RaisedBoxButton
            label="Close"
            color="#982116"
            shadowColor="#3b0805"
            textColor="#ffffff"
            width={120}
            animation={animations.containerOnActionTriggerAnimation}
            onPress={() => void model.close(context)}
          />
        </div>
      </section>
    </div>
  );
}

/**
 * Settles when the sheet closes. An adventure without a name gets the label 'Adventure' for the
 * sheet, although the heading inside the card shows '...'.
 */
export async function showAdventureCardSheet(
  morrikRef: DocumentReference,
  adventure: AdventureRecord,
): Promise<void> {
  await showBottomSheet(() => <AdventureCardWidget morrikRef={morrikRef} adventure={adventure} />, {
    height: 'full',
    keyboardPadding: true,
    label: adventure.name || 'Adventure',
  });
}
