import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryItemsRecord } from '../../backend/queries/items_queries';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { colorVar, LoomkitTheme } from '../../loomkit/theme';
import { messageSheetOptions } from '../error_message/MessageSheetFrame';
import { Waiting } from '../hub_kit/Waiting';
import styles from './GardenSheet.module.css';
import { HarvestFruitModel } from './HarvestFruitModel';

const theme = LoomkitTheme.of();

/** The garden sheets' buttons: a dark label on the bright primary colour, which white does not read on. */
export const GARDEN_SHEET_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 16,
    color: theme.primaryBackground,
  }),
  height: 40,
  width: 130,
  padding: EdgeInsets.zero,
  color: colorVar('primary'),
  borderRadius: 8,
  elevation: 3,
};

/** The sentence of the sheet for the harvested item. */
export const harvestSentence = (itemName: string) => `Your Morrik harvested ${itemName}!`;

export interface HarvestFruitWidgetProps {
  /** The harvested plant's name, which is also its fruit's item name. */
  readonly itemName: string;
}

/** What a harvest gave: the fruit's name and picture, and "Great!", which closes the sheet. */
export function HarvestFruitWidget({ itemName }: HarvestFruitWidgetProps) {
  useModel(HarvestFruitModel);
  const modal = useModal();
  const items = useStreamSnapshot(
    () =>
      queryItemsRecord({
        queryBuilder: (query) => whereEqual(query, 'itemName', itemName),
        singleRecord: true,
      }),
    [itemName],
  );
  const great = (
    <VxButtonWidget
      text="Great!"
      options={GARDEN_SHEET_BUTTON}
      showLoadingIndicator={false}
      onPressed={() => {
        logFirebaseEvent('HARVEST_FRUIT_COMP_GREAT_BTN_ON_TAP');
        logFirebaseEvent('Button_close_dialog_drawer_etc');
        modal?.close();
      }}
    />
  );
  if (!items.hasData) return <Waiting fill />;
  const item = items.data?.[0];
  return (
    <div className={styles.column} data-testid="harvest-fruit">
      {item ? (
        <section className={`${styles.card} ${styles.harvestCard}`} aria-label="Harvest">
          <p className={styles.title}>{harvestSentence(itemName)}</p>
          <LoomkitImage src={item.itemImage} alt={itemName} width={100} height={100} fit="cover" />
          {great}
        </section>
      ) : (
        // An item the catalogue does not hold shows nothing but the way out.
        great
      )}
    </div>
  );
}

/** Opens the harvest sheet for the item; settles when it closes. */
export async function showHarvestFruitSheet(itemName: string): Promise<void> {
  await showBottomSheet(() => <HarvestFruitWidget itemName={itemName} />, messageSheetOptions('Harvest'));
}
