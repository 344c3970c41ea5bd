import { getDefaultNormalizer } from '@testing-library/react';

/**
 * Text queries compare the text as written: the game's doubled spaces are part of its texts, and the
 * default matcher would collapse them and pass a slip.
 */
export const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
