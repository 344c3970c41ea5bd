/*
 * Describes the PvP battle as data for the shared battle core: its event names, routes, reads,
 * calls, terrain, board layout, flow, texts and animations. Whatever comes from the match parts is
 * used as it stands, so a change made there reaches this battle too, and the match log page, which
 * shows some of the same texts. Written out here are the event names, the terrain and the two
 * board settings. The light terrain picture is taken from the settings once, while the module
 * loads.
 */
import type { MatchesRecord } from '../../../backend/schema/matches_record';
import { settings } from '../../../settings';
import { battleAnimations } from '../battle_core/battle_animations';
import type { BattleVariant } from '../battle_core/battle_variant';
import {
  MATCH_CALLS,
  MATCH_FLOW,
  MATCH_READS,
  MATCH_TEXTS,
  matchRoutes,
} from '../battle_core/match_variant_parts';

/**
 * The match type that ties the variant and the page model together: both name it, so they have to
 * change as one. The event lists in the variant have a fixed shape: three entries each for taps,
 * card taps and ability picks, and three rows of four for the tiles of either side. The row keys
 * follow the ability picks in the same order, for example Key84q_ beside the second pick, whose
 * name contains 84qqgvmp. Keep these lists in step when one of them is edited.
 */
export type PvpMatch = MatchesRecord;

/** The player-versus-player battle: the "matches" document, `selectMove` and `endTurn`. */
export const PVP_VARIANT: BattleVariant<PvpMatch> = {
  events: {
    screenName: 'battlefield',
    initState: 'BATTLEFIELD_battlefield_ON_INIT_STATE',
    dataChange: 'BATTLEFIELD_battlefield_ON_DATA_CHANGE',
    ownTap: [
      'BATTLEFIELD_Container_dzlayv04_ON_TAP',
      'BATTLEFIELD_Container_aks3nox3_ON_TAP',
      'BATTLEFIELD_Container_pdniu0ax_ON_TAP',
    ],
    opponentTap: [
      'BATTLEFIELD_Container_cj753yei_ON_TAP',
      'BATTLEFIELD_Container_3l0qbvlu_ON_TAP',
      'BATTLEFIELD_Container_yznzehmm_ON_TAP',
    ],
    confirm: 'BATTLEFIELD_PAGE_ConfirmButton_ON_TAP',
    reset: 'BATTLEFIELD_PAGE_resetButton_ON_TAP',
    background: 'BATTLEFIELD_PAGE_Stack_ls63cwcg_ON_TAP',
    menuToggle: 'BATTLEFIELD_Container_qyaw2lhf_ON_TAP',
    surrender: 'BATTLEFIELD_Container_t6jwwp8t_ON_TAP',
    log: 'BATTLEFIELD_Container_e4hmzs1e_ON_TAP',
    endTurnToggle: 'BATTLEFIELD_Container_xz998tkh_ON_TAP',
    endTurnConfirm: 'BATTLEFIELD_PAGE_CONFIRM_BTN_ON_TAP',
    back: 'BATTLEFIELD_PAGE_back_ON_TAP',
    ownCardTap: [
      'BATTLEFIELD_Container_n913bhpv_ON_TAP',
      'BATTLEFIELD_Container_if7obtgv_ON_TAP',
      'BATTLEFIELD_Container_mymedq1l_ON_TAP',
    ],
    opponentCardTap: [
      'BATTLEFIELD_Container_engtvgot_ON_TAP',
      'BATTLEFIELD_Container_rkbqn5od_ON_TAP',
      'BATTLEFIELD_Container_yg1ovz6f_ON_TAP',
    ],
    abilityPick: [
      'BATTLEFIELD_Container_montp08o_ON_TAP',
      'BATTLEFIELD_Container_84qqgvmp_ON_TAP',
      'BATTLEFIELD_Container_psvohkqe_ON_TAP',
    ],
    abilityRowKeys: ['Keymon_', 'Key84q_', 'Keypsv_'],
    ownTiles: [
      [
        'BATTLEFIELD_Container_7942s6qh_ON_TAP',
        'BATTLEFIELD_Container_fdqv94f4_ON_TAP',
        'BATTLEFIELD_Container_aayc3u5e_ON_TAP',
        'BATTLEFIELD_Container_e248b3sd_ON_TAP',
      ],
      [
        'BATTLEFIELD_Container_5tnartql_ON_TAP',
        'BATTLEFIELD_Container_3usni6q1_ON_TAP',
        'BATTLEFIELD_Container_wd8ezai8_ON_TAP',
        'BATTLEFIELD_Container_7op3d9q0_ON_TAP',
      ],
      [
        'BATTLEFIELD_Container_ko88thdg_ON_TAP',
        'BATTLEFIELD_Container_1m2df9uh_ON_TAP',
        'BATTLEFIELD_Container_dehypzzd_ON_TAP',
        'BATTLEFIELD_Container_lxt5jwqs_ON_TAP',
      ],
    ],
    opponentTiles: [
      [
        'BATTLEFIELD_Container_n82d0lp9_ON_TAP',
        'BATTLEFIELD_Container_g9728jzs_ON_TAP',
        'BATTLEFIELD_Container_wl8xfpi7_ON_TAP',
        'BATTLEFIELD_Container_hkgqw1jh_ON_TAP',
      ],
      [
        'BATTLEFIELD_Container_ud9psbag_ON_TAP',
        'BATTLEFIELD_Container_b2wrnp73_ON_TAP',
        'BATTLEFIELD_Container_pguu4893_ON_TAP',
        'BATTLEFIELD_Container_r2ss9416_ON_TAP',
      ],
      [
        'BATTLEFIELD_Container_jktklroy_ON_TAP',
        'BATTLEFIELD_Container_yoa0lr2c_ON_TAP',
        'BATTLEFIELD_Container_6938t3sf_ON_TAP',
        'BATTLEFIELD_Container_wbkvtee3_ON_TAP',
      ],
    ],
  },
  routes: matchRoutes('battlefield'),
  reads: MATCH_READS,
  calls: MATCH_CALLS,
  terrain: {
    image: 'assets/images/battle_terrain_water.png',
    lightImage: settings.lightTerrainImage,
    standIn: 'water',
  },
  board: { opponentGaugeEdge: 'end', opponentPanelAlign: 'center' },
  flow: MATCH_FLOW,
  texts: MATCH_TEXTS,
  animations: battleAnimations,
};
