import { defineRecord, field } from './util/record_engine';

/** One article of the winter shop. */
export class WinterShopRecord extends defineRecord({
  className: 'WinterShopRecord',
  collection: 'winterShop',
  fields: {
    name: field.text,
    type: field.text,
    fragment: field.int,
    snow: field.int,
    component: field.int,
    image: field.text,
  },
}) {}
