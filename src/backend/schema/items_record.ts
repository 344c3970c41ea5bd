import { defineRecord, field } from './util/record_engine';

/** The item catalogue, one document per item, found by "itemName". */
export class ItemsRecord extends defineRecord({
  className: 'ItemsRecord',
  collection: 'items',
  fields: {
    itemName: field.text,
    description: field.text,
    luck: field.int,
    strength: field.int,
    stamina: field.int,
    stealth: field.int,
    singleUse: field.bool,
    category: field.text,
    itemImage: field.text,
    // Fractional here, unlike the whole numbers of an inventory entry.
    health: field.double,
    energy: field.double,
  },
}) {}
