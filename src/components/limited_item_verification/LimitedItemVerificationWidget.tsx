/*
 * Adapts a limited marketplace record to the shared purchase confirmation. It supplies the model
 * that fixes the kind of purchase and a plain item with name, image and price; the shared widget
 * does the rest.
 */
import type { LimitedMarketplaceRecord } from '../../backend/schema/limited_marketplace_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import {
  PURCHASE_TITLE,
  PurchaseVerificationWidget,
} from '../purchase_verification/PurchaseVerificationWidget';
import { LimitedItemVerificationModel } from './LimitedItemVerificationModel';

export interface LimitedItemVerificationWidgetProps {
  readonly limitedItem: LimitedMarketplaceRecord | null;
  readonly morrikInfo: MorriksInfoRecord | null;
}

/** Asks to confirm buying a vending slot's item for the market page's creature, and buys it. */
export function LimitedItemVerificationWidget({
  limitedItem,
  morrikInfo,
}: LimitedItemVerificationWidgetProps) {
  const model = useModel(LimitedItemVerificationModel);
  // A missing record still gives a complete item: empty name, empty image and price 0. The shared
  // widget therefore gets no null here, but this component does not block such an item itself.
  const item = {
    itemName: limitedItem?.itemName ?? '',
    itemImage: limitedItem?.itemImage ?? '',
    itemPrice: limitedItem?.itemPrice ?? 0,
  };
  return <PurchaseVerificationWidget model={model} item={item} morrikName={morrikInfo?.name ?? ''} />;
}

/** Opens the confirmation at the screen's height; settles when it closes. */
export async function showLimitedItemVerificationSheet(
  props: LimitedItemVerificationWidgetProps,
): Promise<void> {
  await showBottomSheet(() => <LimitedItemVerificationWidget {...props} />, {
    height: 'full',
    keyboardPadding: true,
    label: PURCHASE_TITLE,
  });
}
