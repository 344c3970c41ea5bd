/**
 * The winter wave battle as a variant of the battle core: a "pveMatch" document of one player
 * against the mobs of a wave behind the player's barricade, played with `selectMovePve` and
 * `endTurnPve`. The core sees the match through `WinterMatch`: the player is its first side and
 * the mobs its second, so the selection, the stream, the recap and the guards are the core's.
 */
import { of } from 'rxjs';
import { map } from 'rxjs/operators';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { endTurnPve, selectMovePve } from '../../backend/custom_cloud_functions/cloud_function_calls';
import {
  queryPveMovesRecord,
  queryPveMovesRecordCount,
  queryTurnsPveRecordOnce,
} from '../../backend/queries/match_queries';
import { PveMatchRecord, PveMatchRecordDocumentEquality } from '../../backend/schema/pve_match_record';
import type { PveMovesRecord } from '../../backend/schema/pve_moves_record';
import { MatchTeamsStruct } from '../../backend/schema/structs/match_teams_struct';
import { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import type { TurnsPveRecord } from '../../backend/schema/turns_pve_record';
import { AnimationInfo, AnimationTrigger } from '../../loomkit/animations';
import type { Query } from '../../platform/ports';
import { battleAnimations } from '../../v2/arena/battle_core/battle_animations';
import type { BattleEvents, BattleMatch, BattleVariant } from '../../v2/arena/battle_core/battle_variant';
import { REFUSED_MOVE } from '../../v2/arena/battle_core/match_variant_parts';
import { popIn } from '../../v2/arena/battle_helpers';
import { OVERLAY_EVENTS } from '../../v2/arena/user_mini_overlay/overlay_events';

/** The winter match as the core reads it, with the record itself for the winter board. */
export interface WinterMatch extends BattleMatch {
  readonly record: PveMatchRecord;
}

/** The player plays the first side; the mobs stand on the second as creatures of its team. */
export function winterMatch(record: PveMatchRecord): WinterMatch {
  return {
    reference: record.reference,
    user1: record.uid,
    user2: '',
    user1Team: record.userTeam,
    user2Team: new MatchTeamsStruct({
      energy: record.mobTeam.energy,
      roduZarazuz: record.mobTeam.mobs.map((mob) => new MiniTeamsStruct(mob.toMap())),
    }),
    user1Done: false,
    user2Done: false,
    turnNumber: record.turnNumber,
    hasTurnNumber: record.hasTurnNumber,
    deadline: 0,
    completed: record.completed,
    matchId: record.reference.id,
    record,
  };
}

const box = (id: string) => `PVE_WINTER_Container_${id}_ON_TAP`;

/** The mob tiles and health labels, by layout (3, 2 or 1 mobs) and place. */
export const MOB_EVENTS = {
  3: {
    tile: [box('c5l5rj5e'), box('qke6n33m'), box('ow7u1rw8')],
    label: [box('29ia8gtt'), box('oiidlrs2'), box('x5tfslmw')],
  },
  2: { tile: [box('48wo6l2l'), box('9xv84f6j')], label: [box('4xoqlopb'), box('w14aq821')] },
  1: { tile: [box('cg1hy9ph')], label: [box('mrc50yfj')] },
} as const;

/** The overlay callbacks of own Minis 0, 1 and 2. */
export const ABILITY_CHOSEN_EVENTS = [
  'PVE_WINTER_Container_7rl1w1t4_CALLBACK',
  'PVE_WINTER_Container_n8g1x88b_CALLBACK',
  'PVE_WINTER_Container_ru7l2qvc_CALLBACK',
] as const;

const WINTER_EVENTS: BattleEvents = {
  screenName: 'pveWinter',
  initState: 'PVE_WINTER_PAGE_pveWinter_ON_INIT_STATE',
  dataChange: 'PVE_WINTER_PAGE_pveWinter_ON_DATA_CHANGE',
  ownTap: [box('ukxxwmnd'), box('dkjetlhc'), box('2vr3mopv')],
  opponentTap: [...MOB_EVENTS[3].tile],
  confirm: 'PVE_WINTER_PAGE_ConfirmButton_ON_TAP',
  reset: 'PVE_WINTER_PAGE_resetButton_ON_TAP',
  background: 'PVE_WINTER_PAGE_Stack_19nvzx2l_ON_TAP',
  menuToggle: box('zif29izn'),
  // The winter battle has no surrender; its menu holds only the log.
  surrender: '',
  log: box('kt403giq'),
  endTurnToggle: box('z14v7amd'),
  endTurnConfirm: 'PVE_WINTER_PAGE_CONFIRM_BTN_ON_TAP',
  back: 'PVE_WINTER_PAGE_back_ON_TAP',
  ownCardTap: OVERLAY_EVENTS.cardArea,
  opponentCardTap: ['', '', ''],
  abilityPick: OVERLAY_EVENTS.abilityRow,
  abilityRowKeys: OVERLAY_EVENTS.rowKey,
  ownTiles: OVERLAY_EVENTS.tiles,
  opponentTiles: [
    ['', '', '', ''],
    ['', '', '', ''],
    ['', '', '', ''],
  ],
};

/** Reset and Confirm stand shown until their reverse runs: their entries do not start hidden. */
function winterAnimations() {
  const shownAtFirst = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: popIn,
      applyInitialState: false,
    });
  return {
    ...battleAnimations(),
    stackOnActionTriggerAnimation1: shownAtFirst(),
    stackOnActionTriggerAnimation2: shownAtFirst(),
  };
}

const whereMyPveMoves = (query: Query, match: WinterMatch) =>
  query
    .where('uid', '==', currentUserUid())
    .where('matchID', '==', match.reference.id)
    .where('turn', '==', match.turnNumber);

/** The winter wave battle on the battle core. */
export const WINTER_VARIANT: BattleVariant<WinterMatch, PveMovesRecord, TurnsPveRecord> = {
  events: WINTER_EVENTS,
  routes: {
    screen: 'pveWinter',
    log: 'winterLog',
    matchEnd: 'winterMatchEnd',
    lobby: 'winterMain',
    lobbyTab: 0,
    lobbyParam: 'currentPage',
  },
  reads: {
    stream: (match) => PveMatchRecord.getDocument(match).pipe(map(winterMatch)),
    once: async (match) => winterMatch(await PveMatchRecord.getDocumentOnce(match)),
    equal: (a, b) => PveMatchRecordDocumentEquality.equals(a.record, b.record),
    countMyMoves: (match) =>
      currentUserUid() === ''
        ? Promise.resolve(0)
        : queryPveMovesRecordCount(match.reference, { queryBuilder: (q) => whereMyPveMoves(q, match) }),
    // The overlay shows the move a Mini has made this turn, whoever's device sent it.
    myMoves: (match) =>
      currentUserUid() === ''
        ? of([])
        : queryPveMovesRecord(match.reference, {
            queryBuilder: (q) => q.where('turn', '==', match.turnNumber),
          }),
    lastTurn: async (match, turn) =>
      (
        await queryTurnsPveRecordOnce(match, {
          queryBuilder: (q) => q.where('turn', '==', turn),
          singleRecord: true,
        })
      )[0] ?? null,
  },
  calls: {
    selectMove: (match, move) =>
      selectMovePve({
        miniIndex: move.miniIndex === 10 ? 0 : move.miniIndex,
        abilityName: move.abilityName === '...' ? '0' : move.abilityName,
        pveMatch: match,
        // A heal goes to the own Mini's place; an attack to the mob's.
        targetMobIndex: move.targetIndex,
      }),
    endTurn: (match) => endTurnPve(match),
  },
  terrain: { image: 'assets/images/battleground_12_days_of_xmas.png', lightImage: null, standIn: 'water' },
  board: { opponentGaugeEdge: 'end', opponentPanelAlign: 'center' },
  // A wave has one player, and its way out is the winter hub.
  texts: {
    what: 'This wave',
    notYoursTitle: 'Not your wave',
    notYoursText: 'This wave is played by another player.',
    back: 'Back to base',
  },
  flow: {
    recapDelayMs: 1_000,
    matchEndDelayMs: 2_000,
    recapOnCompletion: false,
    logFromTurn: 0,
    refusedNotice: 'The server did not take that: try again.',
    // A refused move is cleared as a sent one is, so that it cannot carry into the next turn.
    refusedMove: REFUSED_MOVE,
  },
  animations: winterAnimations,
};
