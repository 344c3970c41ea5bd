/**
 * The font families of the game. "Geo" and "Roboto" are self-hosted web fonts; "Arcade Classic",
 * "Aux Mono" and "morrik" are the game's own asset fonts, which this repository does not carry:
 * `fonts.css` maps each of them to an open look-alike under the same family name, so a deployment
 * that has the real files only adds them there.
 */
import '@fontsource/geo/latin-400.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import './fonts.css';

export const FONT_FAMILIES = ['Geo', 'Roboto', 'Arcade Classic', 'Aux Mono', 'morrik'] as const;
export type FontFamily = (typeof FONT_FAMILIES)[number];

/** The face of the theme's text styles, and so of most of the game's texts. */
export const THEME_FONT: FontFamily = 'Geo';

/** What the browser falls back to, per family, while a face loads or where it cannot. */
const FALLBACKS: Readonly<Record<string, string>> = {
  Geo: 'sans-serif',
  Roboto: 'system-ui, sans-serif',
  'Arcade Classic': 'Geo, monospace',
  'Aux Mono': 'monospace',
  morrik: 'Geo, sans-serif',
};

function quoted(family: string): string {
  return /^[A-Za-z][\w-]*$/.test(family) ? family : `"${family.replace(/["\\]/g, '')}"`;
}

/** The CSS `font-family` list for a family name; an unknown family falls back to the platform's sans-serif. */
export function fontStack(family: string): string {
  return `${quoted(family)}, ${FALLBACKS[family] ?? 'sans-serif'}`;
}
