import { defineStruct, field } from '../util/struct_fields';

/** One player's line in a finished ranking, with the prizes of that place. */
export class LeaderboardStruct extends defineStruct('LeaderboardStruct', {
  /** From 1. */
  place: field.int,
  points: field.int,
  username: field.text,
  /** Rorovi prize. */
  spores: field.int,
  chest: field.text,
  cosmetic: field.text,
  item: field.text,
  gameCosmetic: field.text,
  uid: field.text,
}) {}
