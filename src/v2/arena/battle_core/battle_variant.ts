/**
 * What differs between the battle screens that share one core (PvP, PvE, winter): the route and
 * its analytics names, the documents the screen reads beside the match, the server functions it
 * calls, the terrain and the exits. A battle screen is its variant plus a few components; the
 * model, the match stream, the board, the head-up display, the panels and the tiles are the core.
 */
import type { Observable } from 'rxjs';
import type { CallRefusal } from '../../../backend/custom_cloud_functions/cloud_function_responses';
import type { MatchMovesRecord } from '../../../backend/schema/match_moves_record';
import type { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import type { TurnsStruct } from '../../../backend/schema/structs/turns_struct';
import type { DocumentReference } from '../../../platform/ports';
import type { BattleAnimations } from './battle_animations';

/** The fields of a match document that the core reads; both sides are named as the backend stores them. */
export interface BattleMatch {
  readonly reference: DocumentReference;
  readonly user1: string;
  readonly user2: string;
  readonly user1Team: MatchTeamsStruct;
  readonly user2Team: MatchTeamsStruct;
  readonly user1Done: boolean;
  readonly user2Done: boolean;
  readonly turnNumber: number;
  /** Whether the document holds `turnNumber` at all (a missing one reads as 0). */
  readonly hasTurnNumber: boolean;
  readonly deadline: number;
  readonly completed: boolean;
  readonly matchId: string;
}

type Three<T> = readonly [T, T, T];
/** The accessory, hat, shield and weapon tiles of one creature, in that order. */
type Four<T> = readonly [T, T, T, T];

/** The analytics names of one battle screen; the core logs exactly these. */
export interface BattleEvents {
  /** The "screen_name" of the screen view, and the stem of the load and change steps ("battlefield_backend_call"). */
  readonly screenName: string;
  readonly initState: string;
  readonly dataChange: string;
  readonly ownTap: Three<string>;
  readonly opponentTap: Three<string>;
  readonly confirm: string;
  readonly reset: string;
  readonly background: string;
  readonly menuToggle: string;
  readonly surrender: string;
  readonly log: string;
  readonly endTurnToggle: string;
  readonly endTurnConfirm: string;
  readonly back: string;
  readonly ownCardTap: Three<string>;
  readonly opponentCardTap: Three<string>;
  readonly abilityPick: Three<string>;
  /** The widget-key prefixes of the ability rows of creatures 0, 1 and 2. */
  readonly abilityRowKeys: Three<string>;
  readonly ownTiles: Three<Four<string>>;
  readonly opponentTiles: Three<Four<string>>;
}

/** Whether the server ended the player's side of the turn, and what it said when it did not. */
export interface EndTurnReply {
  readonly success: boolean;
  readonly refusal?: CallRefusal | null;
}

/** Whether the server took the move, and what it said when it did not. */
export interface MoveReply {
  readonly success: boolean;
  readonly refusal?: CallRefusal | null;
}

export interface MoveChoice {
  /** 0 to 2, or 10 when no ability is selected. */
  readonly miniIndex: number;
  readonly abilityName: string;
  readonly targetIndex: number;
}

/** How the load step and the change handler pace and guard what they show. */
export interface BattleFlow {
  /** The wait before a finished turn's recap opens; 0 for none. */
  readonly recapDelayMs: number;
  /** The wait before the match end opens; 0 for none. */
  readonly matchEndDelayMs: number;
  /** Whether the turn that completes the match still shows its recap. */
  readonly recapOnCompletion: boolean;
  /** The first turn from which the log opens; 0 for always. */
  readonly logFromTurn: number;
  /**
   * A short notice after a server call was refused without a reason the player can read (an end
   * of the turn or a move the server refused for a named reason says that reason instead); null
   * for none.
   */
  readonly refusedNotice: string | null;
  /**
   * Why a move the server refused without naming a reason was refused, shown in place of
   * `refusedNotice`; the refused move is then cleared, so that it cannot carry into the next
   * turn. Null keeps the move selected.
   */
  readonly refusedMove: string | null;
}

/** What the screen says when it has no match to show, and the way out it offers. */
export interface BattleTexts {
  /** The match as "This ... cannot be shown." names it when it does not exist or cannot be read. */
  readonly what: string;
  /** A match the player does not play in. */
  readonly notYoursTitle: string;
  readonly notYoursText: string;
  /** The control that leads to the variant's lobby. */
  readonly back: string;
}

/**
 * A battle variant over its match `M`, the moves `Move` its own panels list and the turn record
 * `Turn` its recap shows.
 */
export interface BattleVariant<
  M extends BattleMatch = BattleMatch,
  Move = MatchMovesRecord,
  Turn = TurnsStruct,
> {
  readonly events: BattleEvents;
  readonly routes: {
    /** The screen's own route, which takes the match as "matchRef". */
    readonly screen: string;
    readonly log: string;
    readonly matchEnd: string;
    readonly lobby: string;
    readonly lobbyTab: number;
    /** The name under which the lobby takes `lobbyTab`. */
    readonly lobbyParam: string;
  };
  /** The match document and the reads beside it. */
  readonly reads: {
    stream(match: DocumentReference): Observable<M>;
    once(match: DocumentReference): Promise<M>;
    /** Field by field, missing fields read as their defaults: a repeated snapshot is no change. */
    equal(a: M, b: M): boolean;
    countMyMoves(match: M): Promise<number>;
    myMoves(match: M): Observable<Move[]>;
    /** The record of the finished turn `turn` that its recap shows; null without one. */
    lastTurn(match: DocumentReference, turn: number): Promise<Turn | null>;
  };
  /** The server functions; each gives whether it returned (false on the server's refusal). */
  readonly calls: {
    selectMove(match: DocumentReference, move: MoveChoice): Promise<MoveReply>;
    endTurn(match: DocumentReference): Promise<EndTurnReply>;
  };
  readonly terrain: {
    readonly image: string;
    /** The lighter copy of the terrain laid over the creatures; null for none. */
    readonly lightImage: string | null;
    /** What stands in for the terrain picture while it is missing. */
    readonly standIn: 'water' | 'fire';
  };
  /** Where the board's pieces stand where the screens differ. */
  readonly board: {
    /** The edge of an opponent creature's tile that carries its health gauge; the own ones stand at the end. */
    readonly opponentGaugeEdge: 'start' | 'end';
    /** How the opponent panel lines its equipment box up with the card area beside it. */
    readonly opponentPanelAlign: 'center' | 'end';
  };
  readonly flow: BattleFlow;
  readonly texts: BattleTexts;
  /** The screen's named animations, built once per screen. */
  readonly animations: () => BattleAnimations;
}
