import {
  MERCHANDISE_PURCHASE,
  PurchaseVerificationModel,
} from '../purchase_verification/PurchaseVerificationModel';

/** The merchandise purchase: "buyMerchandise", sent with the page's creature. */
export class MerchandiseVerificationModel extends PurchaseVerificationModel {
  readonly variant = MERCHANDISE_PURCHASE;
}
