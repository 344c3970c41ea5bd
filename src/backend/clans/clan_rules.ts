/**
 * The clan rules that both the clan sheets and the local game server state: the power tiers and
 * the member cap, the spores the incubator credits, the kick cost, and what each clan action asks
 * of the player. One table each, so the sheets' buttons and the server's refusals agree.
 */

/** Largest clan size by power tier, and the power that opens the next tier. */
const POWER_TIERS: ReadonlyArray<readonly [below: number, cap: number]> = [
  [100_000, 20],
  [1_000_000, 50],
];
const TOP_CAP = 100;

/** The largest number of members a clan's power allows: 20, 50 or 100 (unset power counts as 0). */
export function memberCap(power: number | null | undefined): number {
  const value = power ?? 0;
  return POWER_TIERS.find(([below]) => value < below)?.[1] ?? TOP_CAP;
}

/** The power bar a clan is heading for; null from 1,000,000 on, where there is none. */
export function nextPowerTier(power: number | null | undefined): number | null {
  const value = power ?? 0;
  return POWER_TIERS.find(([below]) => value < below)?.[0] ?? null;
}

const ALLOWANCE_STEPS: ReadonlyArray<readonly [below: number, allowance: number]> = [
  [3_000, 20],
  [7_000, 50],
  [15_000, 100],
  [35_000, 300],
];

/** The spores the incubator credits for its points (unset points count as none). */
export function sporeAllowance(points: number | null | undefined): number {
  const value = points ?? 0;
  return ALLOWANCE_STEPS.find(([below]) => value < below)?.[1] ?? 500;
}

export interface SporeHolder {
  readonly points?: number | null;
  readonly usedSpores?: number | null;
}

/** What the player may spend: the wallet's spores and the allowance, less what was already spent. */
export function spendableSpores(
  incubator: SporeHolder | null,
  walletSpores: number | null | undefined,
): number {
  return (walletSpores ?? 0) + sporeAllowance(incubator?.points) - (incubator?.usedSpores ?? 0);
}

/** The incubator's Power: its points less the power already used. */
export function incubatorPower(
  incubator: { points?: number | null; usedPower?: number | null } | null,
): number {
  return (incubator?.points ?? 0) - (incubator?.usedPower ?? 0);
}

const KICK_COSTS: ReadonlyArray<readonly [below: number, cost: number]> = [
  [10_000, 10],
  [30_000, 30],
  [50_000, 50],
  [100_000, 100],
];

/** The spores a kick costs the leader, by the power the member provided (none for none). */
export function kickCost(powerProvided: number | null | undefined): number {
  const value = powerProvided ?? 0;
  if (value <= 0) return 0;
  return KICK_COSTS.find(([below]) => value < below)?.[1] ?? 200;
}

/** What each clan action asks: the figures the sheets' buttons show are the ones the server applies. */
export const CLAN_PRICES = {
  /** Founding: spores spent once, and the Power the founder must have. */
  createSpores: 1_000,
  createPower: 100_000,
  /** A request to a chosen clan costs spores, a request for a random clan none; both need this Power. */
  requestSpores: 100,
  joinPower: 30_000,
  /** A boost gives this much of the member's Power to the clan, once per cooldown. */
  boostPower: 1_000,
  boostCooldownMs: 86_400_000,
} as const;

/** The clan name made of the wizard's three words, as stored and compared: single blanks. */
export function clanFullName(adjective: string, type: string, clan: string): string {
  return `${adjective} ${type} ${clan}`;
}

/** The words of the wizard's three pages with their flag pictures, in the pages' column order. */
export const CLASS_WORDS = [
  ['Hunter', 'assets/images/flag_emblem1.png'],
  ['Nomad', 'assets/images/flag_emblem5.png'],
  ['Sorcerer', 'assets/images/flag_emblem4.png'],
  ['Timekeeper', 'assets/images/flag_emblem6.png'],
  ['Warrior', 'assets/images/flag_emblem2.png'],
  ['Savant', 'assets/images/flag_emblem3.png'],
] as const;

export const TYPE_WORDS = [
  ['Pack', 'assets/images/flag_motif1.png'],
  ['Tribe', 'assets/images/flag_motif3.png'],
  ['Gang', 'assets/images/flag_motif5.png'],
  ['Circle', 'assets/images/flag_motif2.png'],
  ['Brotherhood', 'assets/images/flag_motif4.png'],
  ['Cult', 'assets/images/flag_motif6.png'],
] as const;

export const DESCRIPTION_WORDS = [
  ['Mystic', 'assets/images/flag_color1.png'],
  ['Nocturnal', 'assets/images/flag_color2.png'],
  ['Wandering', 'assets/images/flag_color7.png'],
  ['Ancient', 'assets/images/flag_color4.png'],
  ['Spirited', 'assets/images/flag_color5.png'],
  ['Omniscient', 'assets/images/flag_color8.png'],
  ['Arcane', 'assets/images/flag_color3.png'],
  ['Fierce', 'assets/images/flag_color6.png'],
  ['Invasive', 'assets/images/flag_color9.png'],
] as const;
