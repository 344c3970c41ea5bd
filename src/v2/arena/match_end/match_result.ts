import type { MatchesRecord } from '../../../backend/schema/matches_record';
import { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import { type MatchSide, ownSideOf, wonMatch } from '../../../components/battle_helpers/battle_helpers';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/format';
import { barFraction } from '../../../loomkit/progress_bar';
import { argbToCss, type CssColor } from '../../../loomkit/theme';

/**
 * The rules the match-end screen and the match recap share: which side of a finished match they
 * show, whether it was won, and the texts of its points and experience.
 */

export const VICTORY_BANNER = 'assets/images/VictoryBanner.png';
export const DEFEAT_BANNER = 'assets/images/DefeatBanner.png';
export const VS_ASSET = 'assets/images/VS_TEXT.png';
/**
 * The green of a win's figures and of every experience line, and the red of a loss's. Drawn at
 * full strength: at half strength the red cannot be read on any background, the green hardly.
 */
export const GAIN_COLOR: CssColor = argbToCss(0xff4ff91a);
export const LOSS_COLOR: CssColor = argbToCss(0xfff9391a);

type FinishedMatch = Pick<MatchesRecord, 'user1' | 'user2' | 'user1Team' | 'user2Team' | 'conclusion'> &
  Partial<Pick<MatchesRecord, 'surrendered'>>;

export interface ShownSide {
  readonly side: MatchSide;
  readonly own: MatchTeamsStruct;
  readonly opponent: MatchTeamsStruct;
  readonly won: boolean;
  /** The shown side gave the match up, and with it the match's experience. */
  readonly gaveUp: boolean;
}

/**
 * The side a result screen shows: the player's, and for someone who plays on neither side the
 * screen's choice (the match end and the recap show `user2`'s result, the logs tab `user1`'s).
 */
export function shownSide(match: FinishedMatch, onlooker: MatchSide = 'user2'): ShownSide {
  const side = ownSideOf(match) ?? onlooker;
  const team = (value: MatchTeamsStruct | null | undefined) => value ?? new MatchTeamsStruct();
  const [own, opponent] =
    side === 'user1' ? [match.user1Team, match.user2Team] : [match.user2Team, match.user1Team];
  const gaveUp = !!match.surrendered && match.surrendered === match[side];
  return { side, own: team(own), opponent: team(opponent), won: wonMatch(match), gaveUp };
}

export const resultBanner = (won: boolean): string => (won ? VICTORY_BANNER : DEFEAT_BANNER);

const grouped = (value: number): string =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0';

/**
 * The points the match brought the shown side: "+ " and the winner's points for a win, the
 * loser's points as stored for a loss (a negative number keeps its own minus sign).
 */
export function pointsText(match: Pick<MatchesRecord, 'conclusion'>, won: boolean): string {
  return won ? `+ ${grouped(match.conclusion.winner.points)}` : grouped(match.conclusion.loser.points);
}

export const resultColor = (won: boolean): CssColor => (won ? GAIN_COLOR : LOSS_COLOR);

/** A ranking score as the match end shows it: grouped digits, "0" when there is none. */
export const rankText = (rank: number): string => grouped(rank);

/**
 * " + 100 xp": the experience line of the match end, the same for every Mini of the team; a side
 * that gave up earns none, as the surrender sheet warns.
 */
export function matchEndXpText(won: boolean, gaveUp = false): string {
  return ` + ${gaveUp ? '0' : won ? '100' : '50'} xp`;
}

/** The recap's experience line: a winner's knocked-out Mini reads 75, a standing one 100; a loser's 50. */
export function recapXpText(won: boolean, health: number): string {
  return ` + ${!won ? '50' : health >= 1 ? '100' : '75'} xp`;
}

/**
 * A Mini's experience bar against its level's row: the share filled, kept within 0 and 1 (a row
 * of 0 draws an empty bar), and "1,250/2,000".
 */
export function xpBar(miniXp: number, levelXp: number): { fraction: number; text: string } {
  return { fraction: barFraction(miniXp, levelXp), text: `${grouped(miniXp)}/${grouped(levelXp)}` };
}
