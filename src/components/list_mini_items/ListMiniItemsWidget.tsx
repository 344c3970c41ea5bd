/*
 * Shows the sheet in which a Mini's item for one slot is chosen. The model holds the admitted
 * elements and the selected path; the widget turns the elements into a live query and splits its
 * result into the worn item, the others and the valid selection at each render. A tap changes only
 * the model, and the Equip button acts on the selection that survived the split. A successful
 * Equip closes the sheet, while Unequip leaves it open.
 */
import { type ReactNode, useId } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { queryMiniInventoryRecord } from '../../backend/queries/incubator_queries';
import type { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { PickerButton, usePickerContext } from '../item_rules/picker_parts';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import {
  createMiniPickerAnimations,
  ListMiniItemsModel,
  miniItemRarityColor,
  miniItemsQuery,
  miniPickerLists,
  rarityGradeLine,
  statBoxes,
  wornByAnother,
} from './ListMiniItemsModel';
import styles from './ListMiniItemsWidget.module.css';

/**
 * The last line names the wearer and is left out for a free item. In the equipped section it
 * therefore shows this Mini's own name, and in the list the name of another Mini.
 */
function ItemText({ item }: { readonly item: MiniInventoryRecord }) {
  return (
    <span className={styles.text}>
      <span className={styles.name}>{item.name}</span>
      <span className={styles.grade}>{rarityGradeLine(item)}</span>
      {item.minimorrik !== '' ? <span className={styles.wearer}>{item.minimorrik}</span> : null}
    </span>
  );
}

/**
 * The two colours of a box come from different sources: the background is the item's rarity, the
 * same for all six, and the number's colour is the sign of that one stat. A Legendary item with
 * attack 7 and agility 0 has a success-coloured ATT and a plain AGI on the same background.
 */
function StatBoxes({ item }: { readonly item: MiniInventoryRecord }) {
  const background = miniItemRarityColor(item.rarity);
  return (
    <span className={styles.boxes}>
      {statBoxes(item).map((box, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed; two share the label "SPE".
        <span key={i} className={styles.box} style={{ background }}>
          <span className={styles.boxValue} style={{ color: box.color }}>
            {box.value}
          </span>
          <span className={styles.boxLabel}>{box.label}</span>
        </span>
      ))}
    </span>
  );
}

export interface ListMiniItemsWidgetProps {
  readonly miniMorrik: RoduZarazuzRecord;
  /** "Weapon", "Shield", "Hat" or "Accessory". */
  readonly category: string;
}

/**
 * The picker of what a Mini wears in one slot: the player's items of the slot in Neutral or the
 * Mini's element, the worn one with "Unequip", and "Equip" for the one selected.
 */
export function ListMiniItemsWidget({ miniMorrik, category }: ListMiniItemsWidgetProps) {
  const model = useModel(ListMiniItemsModel);
  const titleId = useId();
  const animations = useAnimations(createMiniPickerAnimations);
  const guard = useBusyGuard();
  const unequipGuard = useBusyGuard();
  // Adds the Mini's element to the model's list, which starts with Neutral alone. The first query
  // is thus narrower than the final one.
  useOnPageLoad(() => model.onLoad(miniMorrik));
  // Turns the array into a string so that the stream's key compares by content. The separator
  // keeps neighbouring names apart: without it, "ab" with "c" and "a" with "bc" would give the
  // same key. For a Fire Mini the key goes from "Neutral" alone to Neutral and Fire, which reopens
  // the query.
  const elementsKey = model.elements.join('\u0000');
  const items = useStreamSnapshot(
    () =>
      queryMiniInventoryRecord({
        queryBuilder: (q) => miniItemsQuery(q, currentUserUid(), category, model.elements),
      }),
    // The admitted elements change once, after the first frame; the query follows them.
    [category, elementsKey],
  );
  const context = usePickerContext(animations);
  const closeButton = (
    <PickerButton
      label="Close"
      look="yellow"
      width={110}
      animation={animations.containerOnActionTriggerAnimation}
      onPress={() => void model.close(context)}
    />
  );
  // This return must stay below the hooks above, which have to run on each render. Close is
  // offered here too, so the player can leave before the list arrives.
  if (!items.hasData) {
    return (
      <div className={styles.column} data-testid="list-mini-items">
        <SmallSpinner color="#272a30" />
        <div className={styles.waitingClose}>{closeButton}</div>
      </div>
    );
  }
  const name = miniMorrik.name;
  // For the Mini Cinder, an item worn by Cinder becomes equipped, while a free one and one worn by
  // Brook go to others. If the selected item is taken by Brook in the meantime, selected turns
  // null on the next render and the Equip button disappears, even though the model still holds the
  // path.
  const { equipped, others, selected } = miniPickerLists(items.data ?? [], name, model.selectedPath);
  // Stays null when the Mini wears nothing in this slot, and React then draws nothing in its
  // place.
  let equippedSection: ReactNode = null;
  if (equipped) {
    equippedSection = (
      <section className={styles.equipped} aria-label="Equipped">
        <h3 className={styles.heading}>Equipped</h3>
        <div className={styles.row}>
          <span className={`${styles.frame} ${styles.light}`}>
            <LoomkitImage src={equipped.image} alt="" width="100%" height="100%" fit="contain" />
          </span>
          <ItemText item={equipped} />
          <PickerButton
            label="Unequip"
            look="yellow"
            width={96}
            animation={animations.buttonOnActionTriggerAnimation1}
            onPress={() => unequipGuard.run(() => model.unequip(context, miniMorrik, equipped))}
          />
        </div>
      </section>
    );
  }
  return (
    <div className={styles.column} data-testid="list-mini-items">
      <section className={styles.card} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {'SELECT  ITEM'}
        </h2>
        {equippedSection}
        <ul className={styles.list} aria-label={`${category} items`}>
          {others.map((item) => {
            // Compared with the checked selection, not with model.selectedPath, so the highlight
            // and the Equip button appear and vanish together.
            const isSelected = selected?.reference.path === item.reference.path;
            // A faded row is marked with aria-disabled and not disabled, so it keeps focus and its
            // click still reaches the model, which logs the tap and then ignores it.
            const faded = wornByAnother(item, name);
            return (
              <li key={item.reference.path}>
                <button
                  type="button"
                  className={styles.rowButton}
                  aria-pressed={isSelected}
                  aria-disabled={faded || undefined}
                  onClick={() => model.select(item, name)}
                >
                  <span
                    className={`${styles.frame} ${isSelected ? styles.light : styles.brown}`}
                    style={{ opacity: faded ? 0.25 : 1 }}
                  >
                    <LoomkitImage src={item.image} alt="" width="100%" height="100%" fit="contain" />
                  </span>
                  <span className={styles.rowBody}>
                    <ItemText item={item} />
                    <StatBoxes item={item} />
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <div className={styles.buttons}>
          {selected ? (
            <PickerButton
              label="Equip"
              look="teal"
              width={110}
              animation={animations.buttonOnActionTriggerAnimation2}
              onPress={() => guard.run(() => model.equip(context, miniMorrik, selected))}
            />
          ) : null}
          {closeButton}
        </div>
      </section>
    </div>
  );
}

/**
 * Settles when the sheet's own promise does, without telling the caller what was equipped. The
 * category narrows the query and names the list for screen readers; the visible heading is the
 * same for each slot.
 */
export async function showListMiniItemsSheet(miniMorrik: RoduZarazuzRecord, category: string): Promise<void> {
  await showBottomSheet(() => <ListMiniItemsWidget miniMorrik={miniMorrik} category={category} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Select item',
  });
}
