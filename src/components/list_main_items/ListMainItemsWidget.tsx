/*
 * Shows the sheet in which a creature's item for one category is equipped, switched or unequipped.
 * The outer widget follows the creature's own document and the player's wallets, and hands the
 * live creature to an inner body that follows the item list. The selection lives in the model,
 * which both share, while the split into worn, unequipped and selected items is recomputed from
 * the streams at each render. Button presses go through the model, so the screen changes when the
 * streams or the model report something new.
 */
import { type ReactNode, useEffect, useId } from 'react';
import { VxAppState } from '../../app_state';
import { queryInventoryRecord } from '../../backend/queries/items_queries';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { type AnimationInfo, useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { rarityColor, rarityDarkColor } from '../../loomkit/screen_helpers';
import { ownsCreature, playerWallet, statColor } from '../item_rules/item_rules';
import { PickerButton, usePickerContext } from '../item_rules/picker_parts';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import {
  chipText,
  createPickerAnimations,
  type ListMainItemsContext,
  ListMainItemsModel,
  type MainItemCategory,
  type PickerAnimation,
  pickerLists,
} from './ListMainItemsModel';
import styles from './ListMainItemsWidget.module.css';

export type { MainItemCategory } from './ListMainItemsModel';

const STATS = ['strength', 'luck', 'stealth', 'stamina'] as const;

/**
 * One item's picture, name and four stat chips, used for the worn item and the list rows alike. It
 * renders spans because the callers place it inside a button, where block elements are not valid
 * HTML. The first chip of an unworn item passes '+ ' to chipText and the other chips pass ' +'; a
 * worn item passes ' +' for all four.
 */
function ItemRow({
  item,
  worn,
  selected,
  chipColor,
}: {
  readonly item: InventoryRecord;
  readonly worn: boolean;
  readonly selected: boolean;
  readonly chipColor: string;
}) {
  return (
    <>
      <span className={selected ? `${styles.picture} ${styles.framed}` : styles.picture}>
        <LoomkitImage src={item.itemImage} alt="" width={56} height={56} fit="cover" radius={6} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.itemName}>
          {item.itemName}
          {worn ? <span className={styles.srOnly}>, equipped</span> : null}
        </span>
        <span className={styles.chips}>
          {STATS.map((stat, i) => (
            <span key={stat} className={styles.chip} style={{ background: chipColor }} title={stat}>
              <span className={styles.chipValue} style={{ color: statColor(item[stat]) }}>
                {chipText(item[stat], !worn && i === 0 ? '+ ' : ' +')}
              </span>
            </span>
          ))}
        </span>
      </span>
    </>
  );
}

/**
 * Mounted once the creature's document has arrived, so morrik is never null here. The close button
 * is passed in ready made, because the parent shows the same one while the creature itself is
 * loading.
 */
function PickerBody({
  morrik,
  category,
  model,
  context,
  owned,
  animations,
  closeButton,
}: {
  readonly morrik: MorriksInfoRecord;
  readonly category: MainItemCategory;
  readonly model: ListMainItemsModel;
  readonly context: ListMainItemsContext;
  readonly owned: boolean;
  readonly animations: Record<PickerAnimation, AnimationInfo>;
  readonly closeButton: ReactNode;
}) {
  // The query is keyed by name and category, not by the morrik object: a live update of the
  // creature brings a new record, and keying on that would reopen the stream although the query is
  // unchanged.
  const items = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        queryBuilder: (q) => whereEqual(q, 'morrikName', morrik.name).where('category', '==', category),
      }),
    [morrik.name, category],
  );
  const guard = useBusyGuard();
  const lists = pickerLists(items.data ?? [], model.selectedPath, owned);
  // True when a path is still selected but the loaded list no longer yields a selected item for
  // it. The hasData test matters because an empty array stands in for the list while it loads, and
  // that must not count as a lost selection.
  const stale = items.hasData && model.selectedPath !== null && lists.selected === null;
  // Dropping the selection changes model state, so it waits for an effect and does not happen
  // during render. The effect also has to stay above the early return below, since hooks must run
  // in the same order on each render.
  useEffect(() => {
    if (stale) model.dropSelection();
  }, [stale, model]);
  // Close stays available during the wait, so a slow list does not trap the player in the sheet.
  if (!items.hasData) {
    return (
      <>
        <SmallSpinner />
        <div className={styles.buttons}>{closeButton}</div>
      </>
    );
  }
  // The two shades are used crosswise. The card behind the list has the bright colour, so list
  // rows get dark chips; the equipped panel is dark, so its chips are bright.
  const bright = rarityColor(morrik);
  const dark = rarityDarkColor(morrik);
  const { worn, selected } = lists;
  return (
    <>
      {worn ? (
        <section className={styles.equipped} style={{ background: dark }} aria-label="Equipped">
          <h3 className={styles.heading}>Equipped</h3>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.rowButton}
              onClick={() => model.selectFromWorn(lists.unequipped)}
            >
              <ItemRow item={worn} worn selected={false} chipColor={bright} />
            </button>
            {owned ? (
              <PickerButton
                label="Unequip"
                look="yellow"
                width={96}
                animation={animations.buttonOnActionTriggerAnimation1}
                onPress={() => guard.run(() => model.unequip(context, morrik, worn))}
              />
            ) : null}
          </div>
        </section>
      ) : null}
      <ul className={styles.list} aria-label={`${category} items`}>
        {lists.unequipped.map((item) => (
          <li key={item.reference.path}>
            <button
              type="button"
              className={styles.rowButton}
              aria-pressed={selected?.reference.path === item.reference.path}
              onClick={() => model.select(item)}
            >
              <ItemRow
                item={item}
                worn={false}
                selected={selected?.reference.path === item.reference.path}
                chipColor={dark}
              />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.buttons}>
        {lists.showSwitch && selected && worn ? (
          <PickerButton
            label="Switch"
            look="teal"
            width={110}
            animation={animations.buttonOnActionTriggerAnimation2}
            onPress={() => guard.run(() => model.swap(context, morrik, selected, worn))}
          />
        ) : null}
        {lists.showEquip && selected ? (
          <PickerButton
            label="Equip"
            look="teal"
            width={110}
            animation={animations.buttonOnActionTriggerAnimation3}
            onPress={() => guard.run(() => model.equip(context, morrik, selected))}
          />
        ) : null}
        {closeButton}
      </div>
    </>
  );
}

export interface ListMainItemsWidgetProps {
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly category: MainItemCategory;
}

/**
 * The picker of what a creature wears in one equipment slot: the worn item with "Unequip", the
 * other items of the category, and "Equip" or "Switch" for the one selected.
 */
export function ListMainItemsWidget({ morrikInfo, category }: ListMainItemsWidgetProps) {
  const model = useModel(ListMainItemsModel);
  const appState = VxAppState.instance();
  const titleId = useId();
  const animations = useAnimations(createPickerAnimations);
  useOnPageLoad(() => model.onLoad());
  const path = morrikInfo?.reference.path ?? null;
  // Follows the creature's document, so the picker shows its current state and not the record it
  // was opened with. The key is the path, which means a new record object for the same document
  // keeps the stream. With no morrikInfo there is no stream and the card stays at spinner and
  // Close.
  const live = useStreamSnapshot(
    () => (morrikInfo ? MorriksInfoRecord.getDocument(morrikInfo.reference) : null),
    [path],
  );
  const wallets = useStreamSnapshot(() => playerWallet(appState), [appState]);
  const context = usePickerContext(animations);
  const morrik = live.data ?? null;
  // Built once here because it appears in three places: under the creature's spinner, under the
  // list's spinner and beside the action buttons. The model's close returns a promise that nothing
  // here waits for, hence void.
  const closeButton = (
    <PickerButton
      label="Close"
      look="yellow"
      width={110}
      animation={animations.containerOnActionTriggerAnimation}
      onPress={() => void model.close(context)}
    />
  );
  // Ownership is judged from the first wallet record and the live creature. It decides directly
  // whether Unequip is drawn, and it is also an input to pickerLists. Until the wallets arrive the
  // first argument is undefined.
  const owned = ownsCreature(wallets.data?.[0], morrik);
  return (
    <div className={styles.column}>
      <section
        className={styles.card}
        style={{ background: rarityColor(morrik ?? {}) }}
        aria-labelledby={titleId}
        data-testid="list-main-items"
      >
        <h2 id={titleId} className={styles.title}>
          {`SELECT  ${category}`}
        </h2>
        {morrik ? (
          <PickerBody
            morrik={morrik}
            category={category}
            model={model}
            context={context}
            owned={owned}
            animations={animations}
            closeButton={closeButton}
          />
        ) : (
          <>
            <SmallSpinner />
            <div className={styles.buttons}>{closeButton}</div>
          </>
        )}
      </section>
    </div>
  );
}

/** Opens the item picker of the creature's slot; settles when it closes. */
export async function showListMainItemsSheet(
  morrikInfo: MorriksInfoRecord | null,
  category: MainItemCategory,
): Promise<void> {
  // The record given here only tells the widget which document to follow. The category appears
  // both in the sheet's label and in the heading inside the card.
  await showBottomSheet(() => <ListMainItemsWidget morrikInfo={morrikInfo} category={category} />, {
    height: 'full',
    keyboardPadding: true,
    label: `SELECT ${category}`,
  });
}
