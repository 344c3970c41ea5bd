import { defineStruct, field } from '../util/struct_fields';

/** One move of a winter-event turn, told in texts and numbers. */
export class UserActionPveStruct extends defineStruct('UserActionPveStruct', {
  /** "user" for a move of the player's side. */
  type: field.text,
  ability: field.text,
  damage: field.int,
  miniMorrik: field.text,
  mob: field.text,
  targetMob: field.text,
  target: field.text,
  remainingHealth: field.int,
}) {}
