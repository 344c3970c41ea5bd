import { field } from '../util/struct_fields';

/**
 * The fields of an owned title, frame or profile picture. The three structure classes share them
 * and differ only by class: one never equals another with the same fields.
 */
export const PROFILE_COSMETIC_FIELDS = {
  name: field.text,
  /** Address of its picture. */
  image: field.text,
  rarity: field.text,
} as const;
