import { defineStruct, field } from '../util/struct_fields';

/** One ability of a creature or a mob, or the ability used in a logged move. */
export class AbilityStruct extends defineStruct('AbilityStruct', {
  name: field.text,
  element: field.text,
  rarity: field.text,
  /** Energy cost: the ability may be chosen only while the team's energy covers it. */
  power: field.int,
  damage: field.int,
  animationUser: field.text,
  animationOpponent: field.text,
  /** In a logged move, the damage dealt (shown as its absolute value). */
  damageDealt: field.int,
  imageLog: field.text,
  heal: field.bool,
}) {}
