import type { LeaderboardStruct } from '../../backend/schema/structs/leaderboard_struct';
import { barFraction } from '../../loomkit/progress_bar';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';

/** The grouped decimal form of the counts and points of the community page. */
export const grouped = (value: number | null | undefined) =>
  formatNumber(value ?? 0, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/** The colour of a ranking place; an absent place or one below 1 counts with places 2 and 3. */
export function rankColor(place: number | null | undefined): string {
  const value = place ?? 0;
  if (value === 1) return '#ffcd00';
  if (value <= 3) return '#fe2400';
  if (value <= 10) return '#9e22da';
  if (value <= 30) return '#2342da';
  if (value <= 50) return '#22d9d4';
  if (value <= 100) return '#22d963';
  if (value <= 500) return '#149f12';
  return '#4e6172';
}

/**
 * The ordinal suffix of the player's result: taken from the first entry carrying the incubator's
 * username (none without an incubator), by the place as shown: "1", "2" and "3" only.
 */
export function ordinalSuffix(
  leaderboard: readonly LeaderboardStruct[],
  incubatorUsername: string | null | undefined,
  hasIncubator: boolean,
): string {
  if (!hasIncubator) return 'th';
  const name = incubatorUsername ?? '';
  const entry = leaderboard.find((line) => (line.username ?? '') === name);
  if (!entry || entry.place === null || entry.place === undefined) return 'th';
  const shown = grouped(entry.place);
  return shown === '1' ? 'st' : shown === '2' ? 'nd' : shown === '3' ? 'rd' : 'th';
}

/** The player's own line: the first entry with the player's uid. */
export function ownRankingEntry(
  leaderboard: readonly LeaderboardStruct[],
  uid: string,
): LeaderboardStruct | null {
  return leaderboard.find((line) => uid !== '' && line.uid === uid) ?? null;
}

/**
 * A clan's bar as a share of the screen width: 20 % plus half the clan's points against the
 * leading clan's. A leader with no points (or a ratio past 1 when the two reads disagree) never
 * gives NaN or a bar longer than the leader's: the ratio is 0 then, and it is kept within 0..1.
 */
export function clanBarWidth(
  weeklyPoints: number | null | undefined,
  leaderPoints: number | null | undefined,
) {
  return barFraction(weeklyPoints, leaderPoints) * 0.5 + 0.2;
}

/** "1 Capsule", else the count and " Capsules". */
export function capsuleCountText(toClaim: number | null | undefined): string {
  const shown = grouped(toClaim ?? 0);
  return `${shown}${shown === '1' ? ' Capsule' : ' Capsules'}`;
}

/** How many referral codes may still be entered, and whether the entry card shows. */
export const MAX_REFERRAL_CODES = 5;
export function referralCodesLeft(referrals: readonly string[] | null | undefined): number {
  return Math.max(0, MAX_REFERRAL_CODES - (referrals?.length ?? 0));
}

/**
 * The post intent of the referral: the share text, the player's code included, percent-encoded as
 * one query value, so a code holding "&" or "#" cannot change the address.
 */
export function referralShareUrl(code: string | null | undefined, postHost: string, handle: string): string {
  const text = `📱I just started using the Vantelo by ${handle}  Use my referral code ${code ?? ''} to get a free dose🧪 `;
  return `${postHost.replace(/\/+$/, '')}/intent/tweet?text=${encodeURIComponent(text)}`;
}
