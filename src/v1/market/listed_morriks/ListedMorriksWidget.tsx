/*
 * Shows the creatures up for adoption in a full-height sheet, read once per opening and again
 * after a card closes. A tapped row goes to the model, which waits for the card and then raises
 * its read counter; that counter is a dependency of the read here, so the query runs again. The
 * last rows are kept in a ref across reads. Close runs through the same context, which joins the
 * picker's press and close actions with the opening of the card.
 */
import { useId, useMemo, useRef } from 'react';
import { queryListedMorriksRecordOnce } from '../../../backend/queries/market_queries';
import type { ListedMorriksRecord } from '../../../backend/schema/listed_morriks_record';
import { useFuture } from '../../../components/hub_kit/use_future';
import { pickerPress, usePickerContext } from '../../../components/item_rules/picker_parts';
import {
  EGLD_ICON,
  showMorrikInfoCardSheet,
} from '../../../components/morrik_info_card/MorrikInfoCardWidget';
import { RaisedBoxButton, SmallSpinner } from '../../../components/morrik_parts/MorrikParts';
import { useAnimations } from '../../../loomkit/animations';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../../loomkit/modal';
import { useModel } from '../../../loomkit/model';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/util';
import {
  type ListedMorriksAnimation,
  type ListedMorriksContext,
  ListedMorriksModel,
} from './ListedMorriksModel';
import styles from './ListedMorriksWidget.module.css';

/**
 * Serves as both the visible heading and the label of the sheet.
 */
const TITLE = 'Adopt  a  Morrik';

/**
 * The key must be the animation name the model passes when it closes, since the Close button plays
 * the animation stored under it.
 */
function createAnimations(): Record<ListedMorriksAnimation, ReturnType<typeof pickerPress>> {
  return { containerOnActionTriggerAnimation: pickerPress() };
}

/** An adoption price as the list shows it: grouped, with its fraction where it has one. */
export function adoptionPrice(price: number): string {
  // For example, 1250.5 becomes "1,250.5", 12 stays "12" and 0.85 stays "0.85".
  return formatNumber(price, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });
}

/**
 * The creatures offered for adoption, cheapest first, each with its picture, name and price in the
 * chain's coin; a row opens the creature's card. The list only reads.
 */
export function ListedMorriksWidget() {
  const model = useModel(ListedMorriksModel);
  const titleId = useId();
  const animations = useAnimations(createAnimations);
  const picker = usePickerContext(animations);
  // The model opens cards only through this context, so it needs no import of the card sheet and a
  // test can pass its own function.
  const context = useMemo<ListedMorriksContext>(
    () => ({ ...picker, openCard: (name, price) => showMorrikInfoCardSheet(name, price) }),
    [picker],
  );
  // A one-time read does not follow later changes in the collection. When a card closes, reads
  // goes from 0 to 1 and the changed dependency starts the query anew.
  const read = useFuture(
    () => queryListedMorriksRecordOnce({ queryBuilder: (q) => q.orderBy('price', 'asc') }),
    [model.reads],
  );
  // The rows shown stay while a new read is under way.
  const shown = useRef<readonly ListedMorriksRecord[] | null>(null);
  // The ref is replaced only when a read has data. Clearing it at the start of a read would bring
  // the spinner back each time a card closes.
  if (read.hasData) shown.current = read.data ?? [];
  // Null means that no read has delivered yet and shows the spinner; an empty array means there
  // are no listings and shows a blank list.
  const rows = shown.current;
  return (
    <div className={styles.column}>
      <section className={styles.panel} aria-labelledby={titleId} data-testid="listed-morriks">
        <h2 id={titleId} className={styles.title}>
          {TITLE}
        </h2>
        <div className={styles.listArea}>
          {rows === null ? (
            <SmallSpinner />
          ) : (
            <ul className={styles.list} aria-label="Morriks for adoption">
              {rows.map((listing) => (
                <li key={listing.reference.path}>
                  <button
                    type="button"
                    className={styles.row}
                    onClick={() => void model.openCard(context, listing)}
                  >
                    <LoomkitImage
                      src={listing.image}
                      alt=""
                      width="calc(var(--screen-width) * 0.2)"
                      height="calc(var(--screen-width) * 0.2)"
                      fit="contain"
                      radius={8}
                    />
                    <span className={styles.name}>{listing.name}</span>
                    <span className={styles.price}>
                      {adoptionPrice(listing.price)}
                      <LoomkitImage src={EGLD_ICON} alt="EGLD" width={20} height={20} fit="contain" />
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className={styles.close}>
          <RaisedBoxButton
            label="Close"
            color="#cc2522"
            shadowColor="#781715"
            textColor="#ffffff"
            width="calc(var(--screen-width) * 0.35)"
            animation={animations.containerOnActionTriggerAnimation}
            onPress={() => void model.close(context)}
          />
        </div>
      </section>
    </div>
  );
}

/** Opens the adoption list at the screen's height; settles when it closes. */
export async function showListedMorriksSheet(): Promise<void> {
  // Awaiting the sheet passes its closing on to the caller, while the sheet's own result is
  // dropped.
  await showBottomSheet(() => <ListedMorriksWidget />, {
    height: 'full',
    keyboardPadding: true,
    unfocusOnTap: true,
    label: TITLE,
  });
}
