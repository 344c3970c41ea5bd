import type { CssColor } from '../../loomkit/theme';

const LIGHT: Readonly<Record<string, CssColor>> = {
  Prestige: '#ffdc85',
  Special: '#e45656',
  Epic: '#b08fdc',
  Rare: '#9aeeed',
};

/** The light colour of a creature's rarity that frames its tiles; compared exactly. */
export function morrikRarityLightColor(rarity: string): CssColor {
  return LIGHT[rarity] ?? '#a8eb9f';
}
