import { defineRecord, field } from './util/record_engine';

/** What an item needs to reach a level, and its stats there; found by "itemName" and "level". */
export class ItemLevelRecord extends defineRecord({
  className: 'ItemLevelRecord',
  collection: 'itemLevel',
  fields: {
    itemName: field.text,
    level: field.int,
    strength: field.int,
    luck: field.int,
    stealth: field.int,
    stamina: field.int,
    /** Rorovi the upgrade costs. */
    cost: field.int,
    /** Upgrades to this level still available. */
    quantity: field.int,
    newImage: field.text,
    xpNeeded: field.int,
  },
}) {}
