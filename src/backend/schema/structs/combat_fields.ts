import { field } from '../util/struct_fields';

/** The six statistics of a fighter or of an equipment piece (its bonuses), in stored order. */
export const COMBAT_STAT_FIELDS = {
  /** For a fighter, its current health: below 1 it is knocked out. */
  health: field.int,
  attack: field.int,
  attackSpe: field.int,
  defense: field.int,
  defenseSpe: field.int,
  agility: field.int,
} as const;

/** The first fields of a fighting Mini and of a mob, which share them in this order. */
export const FIGHTER_FIELDS = {
  name: field.text,
  ...COMBAT_STAT_FIELDS,
  level: field.int,
  element: field.text,
  image: field.text,
  maxHealth: field.int,
} as const;
