// Apart from the other helpers of util.ts (which names these too): the sign-in page draws a new
// player's code with them and needs nothing more of that file.

/**
 * A uniform draw below `bound` (at most 2^32). Drawn from the system's secure source: user codes
 * come from here, and others must not be able to guess them.
 */
function randomBelow(bound: number): number {
  const range = 2 ** 32;
  // Values at or above the last full multiple of `bound` are drawn again, so no result is favoured.
  const limit = range - (range % bound);
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % bound;
}

/** A uniform integer from `min` to `max`, both included. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min || max - min >= 2 ** 32) {
    throw new RangeError(`No integer range from ${min} to ${max}`);
  }
  return min + randomBelow(max - min + 1);
}

const RANDOM_STRING_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Eight characters of letters and digits. */
export function randomString(): string {
  let text = '';
  for (let i = 0; i < 8; i++) text += RANDOM_STRING_ALPHABET[randomBelow(RANDOM_STRING_ALPHABET.length)];
  return text;
}
