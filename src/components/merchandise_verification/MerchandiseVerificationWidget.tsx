/*
 * Shows the shared purchase confirmation for one merchandise item. The sheet function passes its
 * props to the widget, which pairs the shared view with the merchandise model; that model's
 * variant is what makes it a merchandise purchase.
 */
import type { IrlMarketRecord } from '../../backend/schema/irl_market_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import {
  PURCHASE_TITLE,
  PurchaseVerificationWidget,
} from '../purchase_verification/PurchaseVerificationWidget';
import { MerchandiseVerificationModel } from './MerchandiseVerificationModel';

export interface MerchandiseVerificationWidgetProps {
  readonly item: IrlMarketRecord;
  /**
   * May be null; the purchase view then gets an empty creature name.
   */
  readonly morrikInfo: MorriksInfoRecord | null;
}

/** Asks to confirm buying a merchandise item for Rorovi, and buys it; the server decides. */
export function MerchandiseVerificationWidget({ item, morrikInfo }: MerchandiseVerificationWidgetProps) {
  const model = useModel(MerchandiseVerificationModel);
  // The shared view takes only these three fields, not the whole market record.
  const shown = { itemName: item.itemName, itemImage: item.itemImage, itemPrice: item.itemPrice };
  return <PurchaseVerificationWidget model={model} item={shown} morrikName={morrikInfo?.name ?? ''} />;
}

/**
 * Settles once the sheet's promise does and drops its result, so a caller learns nothing here
 * about whether the item was bought.
 */
export async function showMerchandiseVerificationSheet(
  props: MerchandiseVerificationWidgetProps,
): Promise<void> {
  await showBottomSheet(() => <MerchandiseVerificationWidget {...props} />, {
    height: 'full',
    keyboardPadding: true,
    label: PURCHASE_TITLE,
  });
}
