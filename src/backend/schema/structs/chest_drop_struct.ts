import { defineStruct, field } from '../util/struct_fields';

/** One line of a shop box's drop table. */
export class ChestDropStruct extends defineStruct('ChestDropStruct', {
  rarity: field.text,
  rate: field.double,
}) {}
