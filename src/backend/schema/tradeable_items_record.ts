import { defineRecord, field } from './util/record_engine';

/** The catalogue of items that players may trade with each other. */
export class TradeableItemsRecord extends defineRecord({
  className: 'TradeableItemsRecord',
  collection: 'tradeableItems',
  fields: {
    itemName: field.text,
    itemDescription: field.text,
    itemImage: field.text,
  },
}) {}
