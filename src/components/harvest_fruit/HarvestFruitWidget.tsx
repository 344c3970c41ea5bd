import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryItemsRecord } from '../../backend/queries/items_queries';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { MESSAGE_SHEET_BUTTON, messageSheetOptions } from '../error_message/MessageSheetFrame';
import frame from '../error_message/MessageSheetFrame.module.css';
import { Waiting } from '../hub_kit/Waiting';
import styles from './GardenSheet.module.css';
import { HarvestFruitModel } from './HarvestFruitModel';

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
      options={MESSAGE_SHEET_BUTTON}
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
    <div className={frame.column} data-testid="harvest-fruit">
      {item ? (
        <section className={`${frame.card} ${styles.harvestCard}`} aria-label="Harvest">
          <p className={frame.title}>{harvestSentence(itemName)}</p>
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
