import {
  LIMITED_PURCHASE,
  PurchaseVerificationModel,
} from '../purchase_verification/PurchaseVerificationModel';

/** The vending purchase: "buyLimited" for the page's creature. */
export class LimitedItemVerificationModel extends PurchaseVerificationModel {
  readonly variant = LIMITED_PURCHASE;
}
