/*
 * Draws the theme page of the kit gallery in three blocks: a swatch for each palette colour, a
 * sample for each text style, and a sample line for each font family. The light palette supplies
 * only the colour names; the values beside them are read from the theme object under the same
 * names. The default export hands the component to the gallery together with its title and its
 * place in the order.
 */
import { FONT_FAMILIES } from '../../../loomkit/fonts';
import {
  colorVarName,
  LIGHT_MODE_PALETTE,
  LoomkitTheme,
  TEXT_STYLE_NAMES,
  TextStyleHelper,
  type ThemeColorName,
} from '../../../loomkit/theme';
import { Specimen } from '../parts';
import type { GallerySection } from '../section';
import styles from './theme.module.css';

function ThemeSection() {
  const theme = LoomkitTheme.of();
  // Object.keys is typed as string[], so the cast is what allows theme[name] and
  // colorVarName(name) below. The compiler takes the names on trust here, and the order of the
  // palette's keys is the order of the swatches.
  const names = Object.keys(LIGHT_MODE_PALETTE) as ThemeColorName[];
  return (
    <>
      <Specimen label="Colours" note="each as var(--lk-…)">
        <ul className={styles.swatches}>
          {names.map((name) => (
            <li key={name} className={styles.swatch}>
              <span className={styles.chip} style={{ background: theme[name] }} />
              <span className={styles.name}>{name}</span>
              <code className={styles.code}>{theme[name]}</code>
              <code className={styles.code}>{colorVarName(name)}</code>
            </li>
          ))}
        </ul>
      </Specimen>
      <Specimen label="Text styles" note="var(--lk-font-…)">
        {TEXT_STYLE_NAMES.map((name) => (
          <div key={name} className={styles.styleRow}>
            <span style={theme[name].css}>{name}</span>
            <code className={styles.code}>
              {theme[name].fontSize} / {theme[name].fontWeight}
            </code>
          </div>
        ))}
      </Specimen>
      <Specimen label="Font families" note="asset fonts use open look-alikes">
        {FONT_FAMILIES.map((family) => (
          <div key={family} className={styles.styleRow}>
            <span
              style={
                TextStyleHelper.override(theme.titleMedium, {
                  fontFamily: family,
                  letterSpacing: 0,
                  fontWeight: 400,
                  fontSize: 18,
                  useGoogleFonts: family === 'Geo' || family === 'Roboto',
                }).css
              }
            >
              {family}: Morrik 0123
            </span>
          </div>
        ))}
        <p className={styles.quoted}>{'Quoted texts keep  doubled  spaces\nand line breaks.'}</p>
      </Specimen>
    </>
  );
}

/**
 * With satisfies the object is checked against GallerySection, but keeps its own narrower type.
 */
export default { title: 'Theme', order: 0, Component: ThemeSection } satisfies GallerySection;
