/*
 * Holds a colour as one unsigned number and converts it from and to CSS text. Reading trims and
 * lower-cases the text, then tries hexadecimal digits, the table of names and finally the function
 * notation, which is split into arguments, parsed into number and unit tokens and converted
 * channel by channel. Each parsing step returns null for input it can't accept, and that null
 * travels up to the caller instead of an exception. The name table is built on first use and
 * shared afterwards.
 */
import { argbCssText } from './css_color';
import { hashDouble } from './hash';

/**
 * A colour as one 32-bit value, alpha in the top byte, then red, green and blue (0xAARRGGBB).
 * Documents and route texts hold colours as CSS colour texts; this class reads any CSS colour
 * text and writes the short hexadecimal form.
 */
export class Color {
  /** 0xAARRGGBB as an unsigned 32-bit integer. */
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value)) throw new RangeError(`A colour value must be an integer: ${value}`);
    // Bitwise operators give signed 32-bit results, so an alpha of 0x80 or more arrives here
    // negative. The unsigned shift restores it: -1 becomes 0xffffffff. Larger integers keep their
    // low 32 bits.
    this.value = value >>> 0;
  }

  /**
   * Components are masked, not clamped, so 256 would wrap to 0. `fromFunction` passes values
   * already limited to 0 to 255.
   */
  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff));
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /**
   * Any CSS colour text: "#" with 3, 4, 6 or 8 hexadecimal digits, rgb()/rgba(), hsl()/hsla() in
   * the comma and the space notation (with "/ alpha"), the named colours and "transparent".
   * Null when the text is no colour.
   */
  static fromCssText(text: string): Color | null {
    const css = text.trim().toLowerCase();
    // A text with "#" is settled here; when its digits are bad, no other notation is tried.
    if (css.startsWith('#')) return fromHex(css.slice(1));
    const named = namedColors().get(css);
    if (named !== undefined) return new Color(named);
    return fromFunction(css);
  }

  /**
   * "#" and lower-case hexadecimal red, green and blue, then alpha only when not opaque; every
   * component takes one digit when all four have doubled digits ("#fff", "#ffffff80", "#0003").
   */
  toCssText(): string {
    return argbCssText(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  get hashCode(): number {
    return hashDouble(this.value);
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const HEX_DIGITS = /^[0-9a-f]+$/;

/**
 * Takes the digits after "#", already in lower case, which is why the pattern needs no upper-case
 * letters.
 */
function fromHex(digits: string): Color | null {
  if (!HEX_DIGITS.test(digits)) return null;
  if (digits.length === 3 || digits.length === 4) {
    // Each digit is doubled before the length checks, so the short forms join the long ones:
    // "0003" becomes "00000033".
    digits = [...digits].map((digit) => digit + digit).join('');
  }
  // Without alpha digits the colour is opaque. Lengths such as 2, 5 or 7 match none of these steps
  // and fail the next check.
  if (digits.length === 6) digits += 'ff';
  if (digits.length !== 8) return null;
  const rgba = Number.parseInt(digits, 16);
  // Text order is red, green, blue, alpha; the value keeps alpha on top.
  return new Color(((rgba & 0xff) << 24) | (rgba >>> 8));
}

// ---------------------------------------------------------------------------------------------
// rgb(), rgba(), hsl(), hsla()

interface Token {
  readonly number: number;
  readonly unit: string;
}

/**
 * Anchored at both ends, so a number with an unknown unit or trailing text gives no token at all.
 */
const TOKEN = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(%|deg|grad|rad|turn)?$/;

function token(text: string): Token | null {
  const match = TOKEN.exec(text);
  return match ? { number: Number(match[1]), unit: match[2] ?? '' } : null;
}

/** The three components and the optional alpha, from either the comma or the space notation. */
function splitArguments(body: string): string[] | null {
  let parts: string[];
  // One comma anywhere selects the comma notation. A mix such as "1, 2 3" then yields two parts
  // and is refused.
  if (body.includes(',')) {
    parts = body.split(',').map((part) => part.trim());
    if (parts.length !== 3 && parts.length !== 4) return null;
  } else {
    // In the space notation alpha may only follow a single slash: "1 2 3 / 0.5" gives four parts,
    // while "1 2 3 4" is refused for having four components.
    const [components, alpha, ...rest] = body.split('/');
    if (rest.length > 0) return null;
    parts = components.trim().split(/\s+/);
    if (parts.length !== 3) return null;
    if (alpha !== undefined) parts.push(alpha.trim());
  }
  // Empty parts, as in "1,,3" or after a slash with nothing behind it, make the whole text
  // invalid.
  return parts.every((part) => part.length > 0) ? parts : null;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * Out-of-range numbers are clamped, so 300 becomes 255 and -5 becomes 0; an angle unit gives null.
 */
function channel({ number, unit }: Token): number | null {
  if (unit === '') return Math.round(clamp(number, 0, 255));
  return unit === '%' ? Math.round(clamp(number * 2.55, 0, 255)) : null;
}

/**
 * Alpha runs from 0 to 1 or as a percentage, and is scaled to a byte: 0.2 * 255 is 51, or 0x33.
 */
function alphaChannel({ number, unit }: Token): number | null {
  if (unit !== '' && unit !== '%') return null;
  return Math.round(clamp(unit === '%' ? number / 100 : number, 0, 1) * 255);
}

const DEGREES_PER_UNIT: Readonly<Record<string, number>> = {
  '': 1,
  deg: 1,
  grad: 0.9,
  rad: 180 / Math.PI,
  turn: 360,
};

function hue({ number, unit }: Token): number | null {
  // A percent sign has no entry in the table, so a hue written as a percentage is refused.
  const factor = DEGREES_PER_UNIT[unit];
  // `%` keeps the sign of its left side, so 360 is added and the remainder taken again: -120
  // becomes 240. The result is at least 0 and below 360.
  return factor === undefined ? null : (((number * factor) % 360) + 360) % 360;
}

/** A saturation or lightness as a fraction; a bare number counts as a percentage. */
function fraction({ number, unit }: Token): number | null {
  return unit === '' || unit === '%' ? clamp(number / 100, 0, 1) : null;
}

/**
 * Expects the hue in degrees and the other two as fractions. For 120, 1, 0.5 the amount is 0.5 and
 * `k` is 4, 0 and 8 for red, green and blue, which gives 0, 255, 0.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const amount = s * Math.min(l, 1 - l);
  const component = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round((l - amount * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [component(0), component(8), component(4)];
}

/**
 * The "a" in the name changes nothing later on: `rgb` and `rgba` both take three or four
 * arguments. Text after the closing bracket prevents a match.
 */
const FUNCTION = /^(rgba?|hsla?)\((.*)\)$/;

function fromFunction(css: string): Color | null {
  const match = FUNCTION.exec(css);
  const parts = match && splitArguments(match[2]);
  const tokens = parts?.map(token);
  if (!match || !tokens || tokens.some((t) => t === null)) return null;
  const [first, second, third, alphaToken] = tokens as Token[];
  // Only a missing alpha means opaque; one that is present but has a wrong unit gives null and is
  // refused below.
  const alpha = alphaToken ? alphaChannel(alphaToken) : 0xff;
  let rgb: (number | null)[];
  if (match[1].startsWith('rgb')) {
    rgb = [channel(first), channel(second), channel(third)];
  } else {
    const [h, s, l] = [hue(first), fraction(second), fraction(third)];
    // A single null stands for the whole failed conversion, and the check after this block turns
    // it into a null result.
    rgb = h === null || s === null || l === null ? [null] : hslToRgb(h, s, l);
  }
  if (alpha === null || rgb.some((c) => c === null)) return null;
  const [red, green, blue] = rgb as number[];
  return Color.fromARGB(alpha, red, green, blue);
}

// ---------------------------------------------------------------------------------------------
// Named colours

const NAMED_COLORS = `
aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff beige f5f5dc
bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a
burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50
cornflowerblue 6495ed cornsilk fff8dc crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b
darkgoldenrod b8860b darkgray a9a9a9 darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b
darkmagenta 8b008b darkolivegreen 556b2f darkorange ff8c00 darkorchid 9932cc darkred 8b0000
darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b darkslategray 2f4f4f
darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 deeppink ff1493 deepskyblue 00bfff
dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 floralwhite fffaf0
forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff gold ffd700 goldenrod daa520
gray 808080 green 008000 greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4
indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5
lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 lightcyan e0ffff
lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1
lightsalmon ffa07a lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899
lightslategrey 778899 lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32
linen faf0e6 magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd
mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee
mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 midnightblue 191970
mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 navajowhite ffdead navy 000080 oldlace fdf5e6
olive 808000 olivedrab 6b8e23 orange ffa500 orangered ff4500 orchid da70d6 palegoldenrod eee8aa
palegreen 98fb98 paleturquoise afeeee palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9
peru cd853f pink ffc0cb plum dda0dd powderblue b0e0e6 purple 800080 rebeccapurple 663399
red ff0000 rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513 salmon fa8072 sandybrown f4a460
seagreen 2e8b57 seashell fff5ee sienna a0522d silver c0c0c0 skyblue 87ceeb slateblue 6a5acd
slategray 708090 slategrey 708090 snow fffafa springgreen 00ff7f steelblue 4682b4 tan d2b48c
teal 008080 thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee wheat f5deb3
white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32`;

let named: ReadonlyMap<string, number> | undefined;

/**
 * Parses the word list on the first call that needs it; later calls return the same map.
 */
function namedColors(): ReadonlyMap<string, number> {
  if (!named) {
    const words = NAMED_COLORS.trim().split(/\s+/);
    // "transparent" is entered by hand because the loop below gives every listed name full alpha.
    const table = new Map<string, number>([['transparent', 0]]);
    // Words alternate between name and six hexadecimal digits, so the list must keep strict pairs;
    // one word too many or too few would shift all later entries.
    for (let i = 0; i < words.length; i += 2)
      table.set(words[i], 0xff000000 + Number.parseInt(words[i + 1], 16));
    named = table;
  }
  return named;
}
