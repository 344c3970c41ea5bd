/*
 * Shows one marketplace item in a bottom sheet: picture, name, description, price and remaining
 * quantity. The opener passes the record into the widget, which renders from that prop alone and
 * runs no query, so a later change in stock or price does not appear while the sheet is open. The
 * name helper feeds the title, the picture's alt text and the sheet's label, keeping the three the
 * same.
 */
import type { LimitedMarketplaceRecord } from '../../backend/schema/limited_marketplace_record';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { MessageSheetFrame } from '../error_message/MessageSheetFrame';
import { RoroviAmount } from '../rorovi_amount/RoroviAmount';
import { VendingInfoModel } from './VendingInfoModel';
import styles from './VendingInfoWidget.module.css';

/**
 * `||` rather than `??` makes an empty name fall back too, so the sheet is not left without a
 * title or label.
 */
export const vendingInfoName = (item: LimitedMarketplaceRecord) => item.itemName || 'item';
export const vendingInfoDescription = (item: LimitedMarketplaceRecord) =>
  item.itemDescription || 'Item Description';

/** One vending slot's item as it was when the slot was tapped; it changes nothing. */
export function VendingInfoWidget({ item }: { readonly item: LimitedMarketplaceRecord }) {
  useModel(VendingInfoModel);
  return (
    <MessageSheetFrame
      title={vendingInfoName(item)}
      okayEvent="VENDING_INFO_COMP_OKAY_BTN_ON_TAP"
      picture={
        <div className={styles.picture}>
          <LoomkitImage
            src={item.itemImage}
            alt={vendingInfoName(item)}
            fit="cover"
            width="100%"
            height="100%"
          />
        </div>
      }
    >
      <p className={styles.text}>{vendingInfoDescription(item)}</p>
      <RoroviAmount text={String(item.itemPrice)} className={styles.price} />
      <p className={styles.text}>{`${item.itemQuantity} left`}</p>
    </MessageSheetFrame>
  );
}

export async function showVendingInfoSheet(item: LimitedMarketplaceRecord): Promise<void> {
  await showBottomSheet(() => <VendingInfoWidget item={item} />, {
    height: 'full',
    keyboardPadding: true,
    label: vendingInfoName(item),
  });
}
