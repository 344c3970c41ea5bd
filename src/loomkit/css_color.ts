/**
 * The CSS text of a 0xAARRGGBB colour, apart from `Color` and its reading of every CSS colour text:
 * the theme writes its palette with this alone, and comes with the first screen.
 */
export function argbCssText(argb: number): string {
  const value = argb >>> 0;
  const pairs = [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].map((c) =>
    c.toString(16).padStart(2, '0'),
  );
  const short = pairs.every((pair) => pair[0] === pair[1]);
  const [alpha, red, green, blue] = short ? pairs.map((pair) => pair[0]) : pairs;
  return `#${red}${green}${blue}${value >>> 24 === 0xff ? '' : alpha}`;
}
