/**
 * Types the screen folder names for TypeScript importers as a read-only set.
 */
export const SCREEN_AREAS: ReadonlySet<string>;
