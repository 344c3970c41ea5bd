import type { Doc } from './combat';

/**
 * What the abilities a Mini lists by name do in a match. A Mini document names its abilities
 * only; the match copies each one in full into the team, so a match keeps the values it started
 * with. Unknown names get a plain attack of their stored element and rarity.
 */
export const ABILITY_CATALOGUE: Readonly<Record<string, Doc>> = {
  Ember: { name: 'Ember', element: 'Fire', rarity: 'Common', power: 2, damage: 12 },
  'Flame Burst': { name: 'Flame Burst', element: 'Fire', rarity: 'Rare', power: 4, damage: 22 },
  Splash: { name: 'Splash', element: 'Water', rarity: 'Common', power: 2, damage: 12 },
  'Tidal Crash': { name: 'Tidal Crash', element: 'Water', rarity: 'Rare', power: 4, damage: 22 },
  'Vine Lash': { name: 'Vine Lash', element: 'Plant', rarity: 'Common', power: 2, damage: 12 },
  'Spore Cloud': { name: 'Spore Cloud', element: 'Plant', rarity: 'Epic', power: 5, damage: 28 },
  Tackle: { name: 'Tackle', element: 'Neutral', rarity: 'Common', power: 1, damage: 8 },
  'Mend Roots': { name: 'Mend Roots', element: 'Plant', rarity: 'Rare', power: 3, damage: 14, heal: true },
  'Soothing Rain': {
    name: 'Soothing Rain',
    element: 'Water',
    rarity: 'Rare',
    power: 3,
    damage: 14,
    heal: true,
  },
};

export function abilityNamed(name: string, element: string, rarity: string): Record<string, unknown> {
  const known = ABILITY_CATALOGUE[name];
  if (known) return { ...known };
  return { name, element, rarity: rarity || 'Common', power: 2, damage: 10 };
}
