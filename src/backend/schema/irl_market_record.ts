import { defineRecord, field } from './util/record_engine';

/** What every item on sale stores first, real-world merchandise and vending-machine items alike. */
export const SALE_ITEM_FIELDS = {
  itemName: field.text,
  itemDescription: field.text,
  itemImage: field.text,
  /** In Rorovi. */
  itemPrice: field.int,
  startTime: field.date,
  endTime: field.date,
  /** Units left. */
  itemQuantity: field.int,
} as const;

/** Real-world merchandise on sale. */
export class IrlMarketRecord extends defineRecord({
  className: 'IrlMarketRecord',
  collection: 'irlMarket',
  fields: SALE_ITEM_FIELDS,
}) {}
