import { defineStruct, field } from '../util/struct_fields';
import { COMBAT_STAT_FIELDS } from './combat_fields';

/** One equipment piece worn by a fighting creature. */
export class MatchEquipmentStruct extends defineStruct('MatchEquipmentStruct', {
  /** Set when the slot holds a piece (`hasName`). */
  name: field.text,
  element: field.text,
  grade: field.text,
  rarity: field.text,
  set: field.text,
  season: field.text,
  image: field.text,
  /** The picture drawn on the creature when present. */
  imageEquipped: field.text,
  inventoryRef: field.ref('inventory'),
  inventoryID: field.text,
  /** The bonuses the piece gives. */
  ...COMBAT_STAT_FIELDS,
}) {}
