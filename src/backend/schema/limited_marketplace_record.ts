import { SALE_ITEM_FIELDS } from './irl_market_record';
import { defineRecord, field } from './util/record_engine';

/** An item of the vending machine, selected by the code typed on its keys. */
export class LimitedMarketplaceRecord extends defineRecord({
  className: 'LimitedMarketplaceRecord',
  collection: 'limitedMarketplace',
  fields: {
    ...SALE_ITEM_FIELDS,
    vendingCode: field.text,
    /** The item fills one of the machine's display slots. */
    vendingSecret: field.bool,
    vendingImage: field.text,
    limit: field.int,
  },
}) {}
