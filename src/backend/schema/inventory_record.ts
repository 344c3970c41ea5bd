import { defineRecord, field } from './util/record_engine';

/** One item held by one creature, found by the creature's name ("morrikName"). */
export class InventoryRecord extends defineRecord({
  className: 'InventoryRecord',
  collection: 'inventory',
  fields: {
    morrikName: field.text,
    itemName: field.text,
    itemAmount: field.int,
    isEquipped: field.bool,
    /** For example "tool". */
    category: field.text,
    image: field.text,
    itemImage: field.text,
    health: field.int,
    energy: field.int,
    strength: field.int,
    luck: field.int,
    stealth: field.int,
    stamina: field.int,
    description: field.text,
    singleUse: field.bool,
    level: field.int,
    xp: field.int,
  },
}) {}
