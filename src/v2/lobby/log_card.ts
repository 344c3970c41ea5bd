import type { MatchesRecord } from '../../backend/schema/matches_record';
import type { MatchTeamsStruct } from '../../backend/schema/structs/match_teams_struct';
import type { MatchSide } from '../../components/battle_helpers/battle_helpers';
import { argbToCss } from '../../loomkit/theme';
import { shownSide } from '../arena/match_end/match_result';

export interface LogCardColors {
  readonly fill: string;
  readonly border: string;
  /** The border's colour at half strength. */
  readonly shadow: string;
}

const VICTORY: LogCardColors = {
  fill: argbToCss(0xff03620e),
  border: argbToCss(0xff1c8529),
  shadow: argbToCss(0x801c8529),
};
const DEFEAT: LogCardColors = {
  fill: argbToCss(0xff6f1e1c),
  border: argbToCss(0xff8f2b2a),
  shadow: argbToCss(0x808f2b2a),
};

type LoggedMatch = Pick<MatchesRecord, 'user1' | 'user2' | 'user1Team' | 'user2Team' | 'conclusion'>;

export interface LogCard {
  /** The player's side: the second when the player is `user2`, else the first. */
  readonly side: MatchSide;
  readonly own: MatchTeamsStruct;
  readonly opponent: MatchTeamsStruct;
  readonly won: boolean;
  readonly result: 'Victory' | 'Defeat';
  readonly ownPoints: number;
  readonly opponentPoints: number;
  readonly colors: LogCardColors;
  /** The analytics event of a tap on the card. */
  readonly tapEvent: string;
}

/** What a finished match's card shows, for the signed-in player. */
export function logCard(match: LoggedMatch): LogCard {
  const { side, own, opponent, won } = shownSide(match, 'user1');
  const { winner, loser } = match.conclusion;
  return {
    side,
    own,
    opponent,
    won,
    result: won ? 'Victory' : 'Defeat',
    ownPoints: won ? winner.points : loser.points,
    opponentPoints: won ? loser.points : winner.points,
    colors: won ? VICTORY : DEFEAT,
    tapEvent:
      side === 'user2' ? 'LOBBY_PAGE_Container_poyk5r7y_ON_TAP' : 'LOBBY_PAGE_Container_s7fob5y4_ON_TAP',
  };
}
