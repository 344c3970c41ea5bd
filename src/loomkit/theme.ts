/**
 * The one theme of the game: named colours and eight text styles. Screens read them two ways:
 * as values (`LoomkitTheme.of().primary`, `theme.titleMedium.css`) for inline styles, and as CSS
 * custom properties from `theme.css` in their CSS Modules:
 *   each colour as `--lk-<field>` (`primaryText` -> `--lk-primary-text`),
 *   each text style as `--lk-font-<style>` (a complete `font` shorthand) and `--lk-font-<style>-color`,
 *   each font family as `--lk-family-<family>` (`"Arcade Classic", Geo, monospace`).
 * `themeCssVariables()` gives the same table in code; a test keeps `theme.css` equal to it.
 */
import type { CSSProperties } from 'react';
import { FONT_FAMILIES, type FontFamily, fontStack, THEME_FONT } from './fonts';
import './theme.css';
import { argbCssText } from './css_color';

/** A CSS colour text: "#", lower-case hex red, green, blue, then alpha only when not opaque. */
export type CssColor = string;

/** The palette as 0xAARRGGBB values, in the order the game's designers keep it. */
export const LIGHT_MODE_PALETTE = {
  primary: 0xff2de6ca,
  secondary: 0xff39d2c0,
  tertiary: 0xffee8b60,
  alternate: 0xffff5963,
  primaryText: 0xffffffff,
  secondaryText: 0xff95a1ac,
  primaryBackground: 0xff272a30,
  // Nearly transparent on purpose: containers painted with it are practically invisible.
  secondaryBackground: 0x02121212,
  accent1: 0xff616161,
  accent2: 0xff757575,
  accent4: 0xffeeeeee,
  success: 0xff04a24c,
  error: 0xffe21c3d,
  primaryBtnText: 0xffffffff,
  backgroundComponents: 0xff1d2428,
  // The name lacks the g of Background; screens use it under this name.
  waterBackround: 0xff2b375b,
  waterIncubator: 0xff161e51,
  waterIncubatorShadow: 0xff1212a6,
  waterButtonShadow: 0xff141a42,
  waterMenu: 0xff4963ae,
  waterButton: 0xff162598,
  fireBackground: 0xff5b2b2e,
  fireIncubator: 0xff511b16,
  fireIncubatorShadow: 0xff94251c,
  fireButton: 0xff982116,
  fireButtonShadow: 0xff3b0805,
  fireMenu: 0xffae494f,
  plantBackground: 0xff2b9135,
  plantIncubator: 0xff4d5116,
  plantIncubatorShadow: 0xff949c2b,
  plantButton: 0xff8f9816,
  plantButtonShadow: 0xff203a0a,
  plantMenu: 0xffaea649,
  neutralBackground: 0xff5b5b5b,
  neutralIncubator: 0xff515151,
  neutralIncubatorShadow: 0xff9c9c9c,
  neutralButton: 0xff979797,
  neutralButtonShadow: 0xff333333,
  yellowButton: 0xffe4b315,
  yellowButtonShadow: 0xff755806,
  orangeButton: 0xffe47a15,
  orangeButtonShadow: 0xff6f3f0a,
  opponentDark: 0xff6b2c2d,
  userDark: 0xff2c476b,
  userLight: 0xff406592,
  opponentLight: 0xff924040,
  winterLight: 0xff3eb9d0,
  winterDark: 0xff034d84,
  winterShadow: 0xff012f53,
} as const;

export type ThemeColorName = keyof typeof LIGHT_MODE_PALETTE;
export type ThemeColors = { readonly [K in ThemeColorName]: CssColor };

/** The CSS text of a 0xAARRGGBB colour, each component shortened to one digit when all allow it. */
export function argbToCss(argb: number): CssColor {
  return argbCssText(argb);
}

const COLORS = Object.fromEntries(
  Object.entries(LIGHT_MODE_PALETTE).map(([name, argb]) => [name, argbToCss(argb)]),
) as ThemeColors;

// ---------------------------------------------------------------------------------------------
// Text styles

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleProps {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: CssColor;
  /** Logical pixels between letters. */
  readonly letterSpacing?: number;
  /** A multiple of the font size (unitless CSS line height). */
  readonly lineHeight?: number;
  /** A CSS `text-decoration`. */
  readonly decoration?: string;
  /** A CSS `text-shadow`. */
  readonly shadows?: string;
}

export interface TextStyleOverride {
  readonly fontFamily: string;
  readonly letterSpacing: number;
  readonly color?: CssColor;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly lineHeight?: number;
  /**
   * True (the default) for the web fonts: the result carries only the family, colour, size,
   * weight, font style, letter spacing and the given line height. False for the asset fonts: a
   * copy of the base that replaces only what is given.
   */
  readonly useGoogleFonts?: boolean;
}

/** An immutable text style; `css` gives it as React inline style, `font` as a CSS `font` shorthand. */
export class TextStyle implements TextStyleProps {
  declare readonly fontFamily: string;
  declare readonly fontSize: number;
  declare readonly fontWeight: FontWeight;
  declare readonly fontStyle?: 'normal' | 'italic';
  declare readonly color?: CssColor;
  declare readonly letterSpacing?: number;
  declare readonly lineHeight?: number;
  declare readonly decoration?: string;
  declare readonly shadows?: string;

  constructor(props: TextStyleProps) {
    Object.assign(this, props);
  }

  /** A new style derived from this one; this one is not changed. */
  override(options: TextStyleOverride): TextStyle {
    const common = {
      fontFamily: options.fontFamily,
      letterSpacing: options.letterSpacing,
      color: options.color ?? this.color,
      fontSize: options.fontSize ?? this.fontSize,
      fontWeight: options.fontWeight ?? this.fontWeight,
    };
    if (options.useGoogleFonts ?? true) {
      return new TextStyle({ ...common, fontStyle: this.fontStyle, lineHeight: options.lineHeight });
    }
    return new TextStyle({ ...this, ...common, lineHeight: options.lineHeight ?? this.lineHeight });
  }

  get font(): string {
    const size =
      this.lineHeight === undefined ? `${this.fontSize}px` : `${this.fontSize}px/${this.lineHeight}`;
    const style = this.fontStyle === 'italic' ? 'italic ' : '';
    return `${style}${this.fontWeight} ${size} ${fontStack(this.fontFamily)}`;
  }

  get css(): CSSProperties {
    const css: CSSProperties = {
      fontFamily: fontStack(this.fontFamily),
      fontSize: `${this.fontSize}px`,
      fontWeight: this.fontWeight,
    };
    if (this.fontStyle) css.fontStyle = this.fontStyle;
    if (this.color) css.color = this.color;
    if (this.letterSpacing !== undefined) css.letterSpacing = `${this.letterSpacing}px`;
    if (this.lineHeight !== undefined) css.lineHeight = this.lineHeight;
    if (this.decoration) css.textDecoration = this.decoration;
    if (this.shadows) css.textShadow = this.shadows;
    return css;
  }
}

/** The kit's name for deriving a screen's style from a theme style. */
export const TextStyleHelper = {
  override: (base: TextStyle, options: TextStyleOverride): TextStyle => base.override(options),
};

export const TEXT_STYLE_NAMES = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleMedium',
  'titleSmall',
  'labelMedium',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

const TEXT_STYLE_METRICS: Readonly<Record<TextStyleName, { fontSize: number; fontWeight: FontWeight }>> = {
  displaySmall: { fontSize: 24, fontWeight: 600 },
  headlineMedium: { fontSize: 22, fontWeight: 600 },
  headlineSmall: { fontSize: 20, fontWeight: 600 },
  titleMedium: { fontSize: 16, fontWeight: 600 },
  titleSmall: { fontSize: 14, fontWeight: 600 },
  labelMedium: { fontSize: 12, fontWeight: 500 },
  bodyMedium: { fontSize: 12, fontWeight: 600 },
  bodySmall: { fontSize: 10, fontWeight: 600 },
};

export type Typography = { readonly [K in TextStyleName]: TextStyle };

/** Gives a class one getter per text style, each building a new style on every read. */
function defineStyleGetters<T>(prototype: T, read: (self: T, name: TextStyleName) => TextStyle): void {
  for (const name of TEXT_STYLE_NAMES) {
    Object.defineProperty(prototype, name, {
      get(this: T) {
        return read(this, name);
      },
    });
  }
}

const StyleGetters = class {} as new () => Typography;

/** The eight styles, all in "Geo" and the theme's primary text colour. */
export class ThemeTypography extends StyleGetters implements Typography {
  constructor(readonly theme: ThemeColors) {
    super();
  }
}

defineStyleGetters(
  ThemeTypography.prototype,
  (self, name) =>
    new TextStyle({ fontFamily: THEME_FONT, ...TEXT_STYLE_METRICS[name], color: self.theme.primaryText }),
);

// ---------------------------------------------------------------------------------------------
// The theme

export interface LoomkitTheme extends ThemeColors, Typography {
  readonly typography: Typography;
}

// The colour fields come from the palette table, so the class does not spell each one out again.
const ThemeFields = class {
  constructor() {
    Object.assign(this, COLORS);
  }
} as new () => ThemeColors & Typography;

/** The game's single (dark) palette. Cheap to make; two instances give equal colours. */
export class LightModeTheme extends ThemeFields implements LoomkitTheme {
  get typography(): Typography {
    return new ThemeTypography(this);
  }
}

defineStyleGetters(LightModeTheme.prototype, (self, name) => self.typography[name]);

export const LoomkitTheme = {
  /** A new theme on every call; there is no inherited theme and no switching. */
  of: (_context?: unknown): LoomkitTheme => new LightModeTheme(),
};

// ---------------------------------------------------------------------------------------------
// CSS custom properties

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function colorVarName(name: ThemeColorName): string {
  return `--lk-${kebab(name)}`;
}

export function fontVarName(name: TextStyleName): string {
  return `--lk-font-${kebab(name)}`;
}

export function familyVarName(family: FontFamily): string {
  return `--lk-family-${family.toLowerCase().replace(/ /g, '-')}`;
}

/** `var(--lk-...)` of a colour, for inline styles that should follow the stylesheet. */
export function colorVar(name: ThemeColorName): string {
  return `var(${colorVarName(name)})`;
}

/** Every custom property that `theme.css` declares, with its value. */
export function themeCssVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, color] of Object.entries(COLORS)) variables[colorVarName(name as ThemeColorName)] = color;
  const typography = new ThemeTypography(COLORS);
  for (const name of TEXT_STYLE_NAMES) {
    variables[fontVarName(name)] = typography[name].font;
    variables[`${fontVarName(name)}-color`] = colorVar('primaryText');
  }
  for (const family of FONT_FAMILIES) variables[familyVarName(family)] = fontStack(family);
  return variables;
}
