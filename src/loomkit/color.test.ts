/*
 * Table tests for colour texts in three groups: short hexadecimal texts that survive a round trip,
 * other notations that are only read, and texts that must give null. The last case pins equality
 * and hashing by value.
 */
import { Color } from './color';

describe('Color texts', () => {
  it.each<[string, number]>([
    ['#fff', 0xffffffff],
    ['#abc', 0xffaabbcc],
    ['#dc7e12', 0xffdc7e12],
    ['#abcdef', 0xffabcdef],
    ['#ffffff80', 0x80ffffff],
    ['#aabbcc80', 0x80aabbcc],
    ['#0003', 0x33000000],
    ['#0000', 0x00000000],
  ])('%s is written and read back', (text, value) => {
    // Both directions are checked, so these rows must be in the form the writer picks: 0x33000000
    // has doubled digits in all four components and becomes "#0003".
    const color = new Color(value);
    expect(color.toCssText()).toBe(text);
    expect(Color.fromCssText(text)?.value).toBe(value);
  });

  it.each<[string, number]>([
    ['#FFF', 0xffffffff],
    ['  #fff\n', 0xffffffff],
    ['white', 0xffffffff],
    ['WhiteSmoke', 0xfff5f5f5],
    ['rebeccapurple', 0xff663399],
    ['transparent', 0x00000000],
    ['#12345678', 0x78123456],
    ['#1234', 0x44112233],
    ['rgb(220, 126, 18)', 0xffdc7e12],
    ['rgba(255,255,255,0.5)', 0x80ffffff],
    ['rgb(255 255 255 / 50%)', 0x80ffffff],
    ['rgb(100%, 0%, 0%)', 0xffff0000],
    ['rgb(300, -5, 0)', 0xffff0000],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsl(0.5turn 100% 25%)', 0xff008080],
    ['hsla(240deg, 100%, 50%, 0.2)', 0x330000ff],
    ['hsl(-120 100% 50%)', 0xff0000ff],
    ['hsl(0, 0%, 100%)', 0xffffffff],
  ])('%j reads as the expected colour', (text, value) => {
    // Rounding and wrapping show here: alpha 0.5 is 127.5 and rounds to 0x80, and hue -120 wraps
    // to 240, pure blue.
    expect(Color.fromCssText(text)?.value).toBe(value);
  });

  it.each([
    'whitish',
    '',
    '#ff',
    '#fffff',
    '#ggg',
    'rgb(1, 2)',
    'rgb(1 2 3 4)',
    'rgb(1, 2 3)',
    'rgb(1, 2, 3) x',
    'rgb(1deg, 2, 3)',
    'hsl(120, 100%)',
    'hsl(120%, 50%, 50%)',
    'rgb(1 2 3 / 0.5 / 1)',
  ])('%j is no colour', (text) => {
    expect(Color.fromCssText(text)).toBeNull();
  });

  it('compares and hashes by value', () => {
    const white = Color.fromCssText('white')!;
    expect(white.equals(new Color(0xffffffff))).toBe(true);
    expect(white.hashCode).toBe(new Color(0xffffffff).hashCode);
    expect(white.equals(new Color(0xfffffffe))).toBe(false);
    // A plain object with the same `value` is not equal, since `equals` also asks for a `Color`
    // instance.
    expect(white.equals({ value: 0xffffffff })).toBe(false);
    expect([white.alpha, white.red, white.green, white.blue]).toEqual([255, 255, 255, 255]);
  });
});
