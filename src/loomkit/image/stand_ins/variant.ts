/** How many drawn kinds a creature or a profile picture can be told apart by. */
export const VARIANTS = 96;

/**
 * The drawn kind of a picture, from its file name: a numbered one ("tandrel_00102") by its number,
 * so that neighbours always differ, any other by a hash of its name. A knocked-out picture
 * ("_ko") is the same creature as the standing one.
 */
export function variantOf(path: string): number {
  const base = path
    .slice(path.lastIndexOf('/') + 1)
    .replace(/\.[^.]*$/, '')
    .replace(/[_-]?ko$/i, '')
    .toLowerCase();
  const number = base.match(/(\d+)$/);
  if (number) return Number(number[1]) % VARIANTS;
  let hash = 2166136261;
  for (const char of base) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash % VARIANTS;
}
