import { ChestDropStruct } from './structs/chest_drop_struct';
import { defineRecord, field } from './util/record_engine';

/** One box of the incubator store, in a regular and a special edition. */
export class IncubatorShopRecord extends defineRecord({
  className: 'IncubatorShopRecord',
  collection: 'incubatorShop',
  fields: {
    name: field.text,
    image: field.text,
    price: field.int,
    dropRate: field.structList(() => ChestDropStruct),
    nameSpecial: field.text,
    imageSpecial: field.text,
    priceSpecial: field.int,
    order: field.int,
    left: field.int,
    active: field.bool,
    launchTime: field.int,
    banner: field.text,
  },
}) {}
