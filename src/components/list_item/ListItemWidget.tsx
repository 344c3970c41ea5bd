/*
 * Shows the sheet for listing part of a creature's holding of an item. It looks up the held
 * amount, derives the slider's maximum from it, and joins the slider's amount with the typed unit
 * price when the player confirms. The model keeps the amount and the price text.
 */
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { TradeableItemsRecord } from '../../backend/schema/tradeable_items_record';
import { useModel } from '../../loomkit/model';
import {
  AmountSlider,
  PriceField,
  showTradeSheet,
  TradeSheetFrame,
  TradeSheetWaiting,
  useHeldItem,
  useTradeSheetContext,
} from '../trade_sheet/TradeSheetFrame';
import { digitFieldValue, sliderMaximum, TRADE_SHEETS } from '../trade_sheet/trade_rules';
import { LIST_PRICE_TAG, ListItemModel } from './ListItemModel';

export interface ListItemWidgetProps {
  readonly item: TradeableItemsRecord | null;
  readonly morrikInfo: MorriksInfoRecord | null;
  /** The unit price the field starts with. */
  readonly unitPrice: number;
}

/** Lists some of the creature's units of the item for sale at a unit price the player types. */
export function ListItemWidget({ item, morrikInfo, unitPrice }: ListItemWidgetProps) {
  // The factory passes the starting price to the model, which puts it in the field as text.
  const model = useModel(ListItemModel, () => new ListItemModel(unitPrice));
  const context = useTradeSheetContext();
  const itemName = item?.itemName ?? '';
  const morrikName = morrikInfo?.name ?? '';
  const held = useHeldItem(itemName, morrikName);
  const cancel = () => model.cancel(context);
  // This return must stay below the hooks above, since React needs them to run in the same order
  // on every render.
  if (!held.hasData) return <TradeSheetWaiting onCancel={cancel} />;
  // Only the first matching record counts; with no record the held amount is 0.
  const maximum = sliderMaximum('list', { heldAmount: held.data?.[0]?.itemAmount ?? 0 });
  // Caps the slider's amount at what can be listed: 5 chosen with a maximum of 3 gives 3. With a
  // maximum of 0 the cap is 1, and the action is hidden instead.
  const listed = Math.min(model.amount(), Math.max(1, maximum));
  return (
    <TradeSheetFrame
      sheet={TRADE_SHEETS.list}
      itemName={itemName}
      itemImage={item?.itemImage ?? ''}
      price={
        <PriceField
          model={model}
          controller={model.textController}
          focusNode={model.priceFocusNode}
          tag={LIST_PRICE_TAG}
        />
      }
      amount={<AmountSlider value={listed} maximum={maximum} onSlide={(p) => model.slide(p, maximum)} />}
      actionHidden={maximum < 1}
      onCancel={cancel}
      onAction={() => {
        // Read at the moment of the tap, so it is the latest text. A field that yields no number
        // passes null to act in place of the request values.
        const typed = digitFieldValue(model.textController.text);
        return model.act(
          context,
          typed === null ? null : { morrikName, itemName, amount: listed, unitPrice: typed },
        );
      }}
    />
  );
}

/** Opens the List sheet at the screen's height; settles when it closes. */
export async function showListItemSheet(props: ListItemWidgetProps): Promise<void> {
  await showTradeSheet(TRADE_SHEETS.list, props.item?.itemName ?? '', () => <ListItemWidget {...props} />);
}
