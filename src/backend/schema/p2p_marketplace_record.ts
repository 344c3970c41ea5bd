import { defineRecord, field } from './util/record_engine';

/** One open trade between players of one creature's item. */
export class P2pMarketplaceRecord extends defineRecord({
  className: 'P2pMarketplaceRecord',
  collection: 'p2pMarketplace',
  fields: {
    /** A tradeable item's "itemName". */
    itemName: field.text,
    /** The creature whose inventory the trade concerns. */
    morrikName: field.text,
    /** Who placed the trade. */
    uid: field.text,
    /** "sale" offers the item, "offer" bids for it. */
    tradeType: field.text,
    unitPrice: field.int,
    amount: field.int,
  },
}) {}
