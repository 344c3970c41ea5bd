/*
 * Draws a wallet item above the creatures whose Owner equals the item's wallet address, and passes
 * a tapped creature on to the confirmation sheet. The creatures come from a stream, so the list
 * redraws when owners change while the sheet is open. A tap goes through the model's pick(), which
 * is given a context whose confirm() opens the confirmation with two closers: one for this sheet,
 * one for the page beneath it.
 */
import { useId, useMemo } from 'react';
import { queryMorriksInfoRecord } from '../../backend/queries/creature_queries';
import type { AccountInventoryRecord } from '../../backend/schema/account_inventory_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { showAssignItemVerificationSheet } from '../assign_item_verification/AssignItemVerificationWidget';
import { FitText } from '../fit_text/FitText';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import { type AssignItemContext, AssignItemModel } from './AssignItemModel';
import styles from './AssignItemWidget.module.css';

export const ASSIGN_PROMPT = 'Pick a Morrik to assign the item.';

export interface AssignItemWidgetProps {
  readonly walletItem: AccountInventoryRecord;
  /** Closes the wallet inventory page beneath, once an assignment has succeeded. */
  readonly closePage: () => void;
}

/**
 * A wallet item and the creatures of the same wallet, by name: a creature opens the confirmation
 * that gives it the item. An item held by no address lists no creatures.
 */
export function AssignItemWidget({ walletItem, closePage }: AssignItemWidgetProps) {
  const model = useModel(AssignItemModel);
  const modal = useModal();
  const titleId = useId();
  const address = walletItem.wallet;
  // An empty address must not reach the query: equality on '' would list creatures whose Owner is
  // empty. Returning null asks for nothing instead. The address is the sole dependency, so a
  // redraw with the same wallet keeps the running stream.
  const morriks = useStreamSnapshot(
    () =>
      address === ''
        ? null
        : queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Owner', address).orderBy('Name') }),
    [address],
  );
  // Memoised so that stream redraws pass the same context to pick(). Both captured values are
  // dependencies; leaving one out would let confirm() call an outdated closer.
  const context = useMemo<AssignItemContext>(
    () => ({
      confirm: (item, morrikInfo) =>
        showAssignItemVerificationSheet({
          walletItem: item,
          morrikInfo,
          // Bound to this sheet's own modal handle, because the confirmation lies on top when this
          // is called and closing whatever is topmost could hit the wrong sheet.
          closeList: () => modal?.close(),
          closePage,
        }),
    }),
    [modal, closePage],
  );
  // Null means still waiting and draws the spinner, while an empty array draws an empty list. With
  // address '' the result is [] at once, since no stream will ever deliver data; with a wallet it
  // is null until the first snapshot, and a snapshot holding no data also becomes [].
  const list = address === '' ? [] : morriks.hasData ? (morriks.data ?? []) : null;
  return (
    <section className={styles.panel} aria-labelledby={titleId} data-testid="assign-item">
      <h2 id={titleId} className={styles.name}>
        {walletItem.itemName}
      </h2>
      <p className={styles.category}>{walletItem.category}</p>
      <LoomkitImage
        src={walletItem.itemImage}
        alt=""
        width="calc(var(--screen-width) * 0.5)"
        height="calc(var(--screen-width) * 0.5)"
        fit="cover"
        radius={12}
      />
      <p className={styles.prompt}>{ASSIGN_PROMPT}</p>
      {list === null ? (
        <SmallSpinner />
      ) : (
        <ul className={styles.list} aria-label="Your Morriks">
          {list.map((morrik) => (
            <li key={morrik.reference.path}>
              <button
                type="button"
                className={styles.card}
                onClick={() => void model.pick(context, walletItem, morrik)}
              >
                <LoomkitImage src={morrik.image} alt="" width={100} height={100} fit="cover" radius={8} />
                <span className={styles.cardText}>
                  <FitText
                    text={morrik.name}
                    maxSize={20}
                    minSize={12}
                    maxLines={2}
                    className={styles.morrikName}
                  />
                  <span className={styles.rarity}>{morrik.rarity}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Opens the sheet at 80% of the screen's height over a clear barrier; settles when it closes. */
export async function showAssignItemSheet(props: AssignItemWidgetProps): Promise<void> {
  // The label uses || and not ??, so an item whose name is an empty string still gives the sheet
  // an accessible name, "Assign item".
  await showBottomSheet(() => <AssignItemWidget {...props} />, {
    height: 0.8,
    barrier: 'transparent',
    keyboardPadding: true,
    unfocusOnTap: true,
    label: props.walletItem.itemName || 'Assign item',
  });
}
