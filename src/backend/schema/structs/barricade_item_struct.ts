import { defineStruct, field } from '../util/struct_fields';

/** One item of the winter barricade; picked out of its list by name. */
export class BarricadeItemStruct extends defineStruct('BarricadeItemStruct', {
  /** The item's level. */
  step: field.int,
  health: field.int,
  name: field.text,
  upgrading: field.bool,
  /** While upgrading: the end of the upgrade, milliseconds since the epoch. */
  time: field.int,
  temporary: field.bool,
}) {}
