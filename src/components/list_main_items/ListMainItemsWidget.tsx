import { useId } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { LoomkitTheme } from '../../loomkit/theme';
import styles from './ListMainItemsWidget.module.css';

/** The item categories of a creature's three equipment slots. */
export type MainItemCategory = 'clothing' | 'weapon' | 'tool';

const theme = LoomkitTheme.of();
const CLOSE_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    fontSize: 18,
    letterSpacing: 0,
    color: '#000000',
  }),
  width: 130,
  height: 40,
  padding: EdgeInsets.zero,
  color: '#e4b315',
  borderRadius: 8,
  elevation: 3,
};

export interface ListMainItemsWidgetProps {
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly category: MainItemCategory;
}

/**
 * The picker of a creature's items of one category. Equipping and swapping come with the
 * inventory; until then the sheet names the creature and the category, and closes.
 */
export function ListMainItemsWidget({ morrikInfo, category }: ListMainItemsWidgetProps) {
  const modal = useModal();
  const titleId = useId();
  return (
    <div className={styles.column}>
      <section className={styles.card} aria-labelledby={titleId} data-testid="list-main-items">
        <h2 id={titleId} className={styles.title}>
          {`SELECT  ${category}`}
        </h2>
        <p className={styles.text}>
          {`The ${category} items of ${morrikInfo?.name || 'this Morrik'} are listed here once the inventory is built.`}
        </p>
        <VxButtonWidget
          text="Close"
          options={CLOSE_BUTTON}
          showLoadingIndicator={false}
          onPressed={() => {
            logFirebaseEvent('LIST_MAIN_ITEMS_COMP_CLOSE_BTN_ON_TAP');
            modal?.close();
          }}
        />
      </section>
    </div>
  );
}

/** Opens the item picker of the creature's slot; settles when it closes. */
export async function showListMainItemsSheet(
  morrikInfo: MorriksInfoRecord | null,
  category: MainItemCategory,
): Promise<void> {
  await showBottomSheet(() => <ListMainItemsWidget morrikInfo={morrikInfo} category={category} />, {
    keyboardPadding: true,
    label: `SELECT ${category}`,
  });
}
