import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';

export interface BarricadeLook {
  /** The pictures from the asset host, bottom first; empty for the app's own plain barricade. */
  readonly layers: readonly string[];
  /** "health/totalHealth"; null where the plain barricade shows none. */
  readonly healthText: string | null;
}

const number = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0';

/** The barricade by its level and the items fitted to it; an item its level has no picture for draws nothing. */
export function barricadeLook(match: PveMatchRecord): BarricadeLook {
  const { spikes, snowballs, flamethrower } = match;
  const healthText = `${number(match.health)}/${number(match.totalHealth)}`;
  const fitted = (on: boolean, name: string) => (on ? [name] : []);
  switch (match.barricadeLevel) {
    case 1:
      return { layers: ['Barricade1.png', ...fitted(snowballs, 'Snow1.png')], healthText };
    case 2:
      return {
        layers: [...fitted(spikes, 'Spikes2.png'), 'Barricade2.png', ...fitted(snowballs, 'Snow2.png')],
        healthText,
      };
    case 3:
      return {
        layers: [
          ...fitted(spikes, 'Spikes3.png'),
          'Barricade3.png',
          ...fitted(flamethrower, 'Flame.png'),
          ...fitted(snowballs, 'Snow3.png'),
        ],
        healthText,
      };
    default:
      return { layers: [], healthText: null };
  }
}
