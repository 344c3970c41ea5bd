import { defineRecord, field } from './util/record_engine';

/** One Mini item held by a player. */
export class MiniInventoryRecord extends defineRecord({
  className: 'MiniInventoryRecord',
  collection: 'miniInventory',
  fields: {
    uid: field.text,
    name: field.text,
    category: field.text,
    image: field.text,
    grade: field.text,
    rarity: field.text,
    quantity: field.int,
    minimorrik: field.text,
    equiped: field.bool,
    cooldown: field.int,
    set: field.text,
    season: field.text,
    imageEquipped: field.text,
    element: field.text,
    time: field.int,
    health: field.int,
    attack: field.int,
    attackSpe: field.int,
    defense: field.int,
    defenseSpe: field.int,
    agility: field.int,
  },
}) {}
