/**
 * Type declaration for chromium.mjs; the function throws when it finds no Chromium.
 */
export function chromiumPath(): string;
