/*
 * Holds the theme's code and its stylesheet to the same values, and pins the colour texts, the
 * text styles and the way a style is derived from another. The stylesheet is read from disk once,
 * as the module loads, and a regular expression turns it into a table that is compared with the
 * one computed in code. The remaining tests call the theme directly and share no changing state,
 * so their order does not matter.
 */
import {
  argbToCss,
  colorVarName,
  LIGHT_MODE_PALETTE,
  LightModeTheme,
  LoomkitTheme,
  TEXT_STYLE_NAMES,
  TextStyle,
  TextStyleHelper,
  themeCssVariables,
} from './theme';

// The test runner hands CSS files to tests as empty modules, so the stylesheet is read from disk.
type FileSystem = { readFileSync(path: URL, encoding: 'utf8'): string };
const runtime = globalThis as unknown as { process: { getBuiltinModule(id: 'node:fs'): FileSystem } };
/**
 * Vite rewrites a literal `new URL('...', import.meta.url)` into an asset URL; with the base in a
 * variable the result stays relative to this module.
 */
const here = import.meta.url;
const themeCss = runtime.process.getBuiltinModule('node:fs').readFileSync(new URL('theme.css', here), 'utf8');

/**
 * Takes the text between the colon and the semicolon as the value, so a `var(--lk-...)` use is not
 * mistaken for a declaration. If a name is declared twice, the later value wins.
 */
function declaredVariables(css: string): Record<string, string> {
  return Object.fromEntries(
    [...css.matchAll(/(--lk-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
  );
}

describe('the theme', () => {
  it('declares in theme.css exactly the custom properties the code gives', () => {
    // The comparison goes both ways: a property found on one side alone fails, and values are
    // compared as text, quotes and spaces included.
    expect(declaredVariables(themeCss)).toEqual(themeCssVariables());
  });

  // The third row shows alpha moving from the front to the end: 0x02121212 becomes #12121202. The
  // last shows that a digit starts no new word in a variable name.
  it.each([
    ['primary', '#2de6ca', '--lk-primary'],
    ['primaryText', '#fff', '--lk-primary-text'],
    ['secondaryBackground', '#12121202', '--lk-secondary-background'],
    ['waterBackround', '#2b375b', '--lk-water-backround'],
    ['accent4', '#eee', '--lk-accent4'],
  ] as const)('gives %s as %s under %s', (name, css, variable) => {
    expect(LoomkitTheme.of()[name]).toBe(css);
    expect(colorVarName(name)).toBe(variable);
  });

  it('has 49 colours, the same in every theme object, which are new each time', () => {
    const [a, b] = [LoomkitTheme.of(), LoomkitTheme.of()];
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(LightModeTheme);
    expect(Object.keys(LIGHT_MODE_PALETTE)).toHaveLength(49);
    for (const name of Object.keys(LIGHT_MODE_PALETTE) as (keyof typeof LIGHT_MODE_PALETTE)[]) {
      expect(a[name]).toBe(b[name]);
    }
    expect(a.primaryBtnText).toBe(a.primaryText);
  });

  // Short forms need both digits of every component to match: 0x88112233 gives 11, 22, 33, 88 and
  // so #1238, while the 80 in 0x80112233 keeps all eight digits.
  it.each([
    [0xff2de6ca, '#2de6ca'],
    [0xffffffff, '#fff'],
    [0x80112233, '#11223380'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    ['displaySmall', 24, 600],
    ['headlineMedium', 22, 600],
    ['headlineSmall', 20, 600],
    ['titleMedium', 16, 600],
    ['titleSmall', 14, 600],
    ['labelMedium', 12, 500],
    ['bodyMedium', 12, 600],
    ['bodySmall', 10, 600],
  ] as const)('styles %s in white Geo %s/%s, a new style on each read', (name, size, weight) => {
    const theme = LoomkitTheme.of();
    expect(theme[name]).toMatchObject({
      fontFamily: 'Geo',
      fontSize: size,
      fontWeight: weight,
      color: '#fff',
    });
    // The getter builds a style per read, so code that compares styles by identity sees a change
    // every time.
    expect(theme[name]).not.toBe(theme[name]);
    expect(theme[name].lineHeight).toBeUndefined();
    expect(TEXT_STYLE_NAMES).toContain(name);
  });
});

describe('TextStyleHelper.override', () => {
  // The base carries a line height and a decoration because those are what the two kinds of
  // override treat differently.
  const base = new TextStyle({
    fontFamily: 'Geo',
    fontSize: 16,
    fontWeight: 500,
    color: '#fff',
    lineHeight: 1.4,
    decoration: 'underline',
  });

  it('for a web font keeps only family, colour, size, weight and spacing; the line height only when given', () => {
    const style = TextStyleHelper.override(base, { fontFamily: 'Roboto', letterSpacing: 1.2, fontSize: 20 });
    expect(style).toMatchObject({ fontFamily: 'Roboto', fontSize: 20, fontWeight: 500, color: '#fff' });
    expect(style.lineHeight).toBeUndefined();
    expect(style.decoration).toBeUndefined();
    expect(
      TextStyleHelper.override(base, { fontFamily: 'Roboto', letterSpacing: 0, lineHeight: 1 }).lineHeight,
    ).toBe(1);
  });

  it('for an asset font copies the base and replaces only what is given', () => {
    const style = base.override({
      fontFamily: 'Arcade Classic',
      letterSpacing: 0,
      fontSize: 20,
      fontWeight: 400,
      useGoogleFonts: false,
    });
    expect(style).toMatchObject({
      fontFamily: 'Arcade Classic',
      fontSize: 20,
      fontWeight: 400,
      lineHeight: 1.4,
    });
    expect(style.decoration).toBe('underline');
    // Deriving must leave the base as it was, since other styles may be derived from it.
    expect(base.fontFamily).toBe('Geo');
  });

  it('gives CSS with the family fallbacks and pixel units', () => {
    // No size or weight is given here, so 16 and 500 come from the base.
    const style = base.override({ fontFamily: 'Arcade Classic', letterSpacing: 1.1, useGoogleFonts: false });
    expect(style.css).toMatchObject({
      fontFamily: '"Arcade Classic", Geo, monospace',
      fontSize: '16px',
      fontWeight: 500,
      letterSpacing: '1.1px',
      lineHeight: 1.4,
    });
    expect(style.font).toBe('500 16px/1.4 "Arcade Classic", Geo, monospace');
  });
});
