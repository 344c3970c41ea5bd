import type { MatchesRecord } from '../../../backend/schema/matches_record';
import { battleAnimations } from '../battle_core/battle_animations';
import type { BattleEvents, BattleVariant } from '../battle_core/battle_variant';
import {
  MATCH_CALLS,
  MATCH_FLOW,
  MATCH_READS,
  MATCH_TEXTS,
  matchRoutes,
} from '../battle_core/match_variant_parts';

export type PveMatch = MatchesRecord;

/** Analytics keeps the first 40 characters of an event name; the screen logs them as kept. */
const MAX_EVENT_NAME = 40;
const SCREEN = 'PVE_BATTLEFIELD';
const event = (name: string) => `${SCREEN}_${name}`.slice(0, MAX_EVENT_NAME);
/** The tap of one of the screen's boxes, by the box's id. */
const box = (id: string) => event(`Container_${id}_ON_TAP`);
const boxes = <T extends readonly string[]>(...ids: T) => ids.map(box) as { [K in keyof T]: string };

/** The names the PvE battle screen logs, by the place of the tapped creature (0, 1, 2). */
const PVE_EVENTS: BattleEvents = {
  screenName: 'pveBattlefield',
  initState: event('pveBattlefield_ON_INIT_STATE'),
  dataChange: event('pveBattlefield_ON_DATA_CHANGE'),
  ownTap: boxes('xtl4lri3', 'h3s1beqc', '7rljhy6t'),
  opponentTap: boxes('b9ezjuk6', 'wyfo88gb', 'tg8ywx4l'),
  confirm: event('ConfirmButton_ON_TAP'),
  reset: event('PAGE_resetButton_ON_TAP'),
  background: event('Stack_e0zztafm_ON_TAP'),
  menuToggle: box('e1og40h0'),
  surrender: box('fh50w459'),
  log: box('ijdxvrbi'),
  endTurnToggle: box('pqw2xc7y'),
  endTurnConfirm: event('PAGE_CONFIRM_BTN_ON_TAP'),
  back: event('PAGE_back_ON_TAP'),
  ownCardTap: boxes('lml0ppbs', '06tlkxpg', 't19t7sud'),
  opponentCardTap: boxes('6dwg4vzb', '9shw7x9c', '1vt5d9xz'),
  abilityPick: boxes('5a1edzhp', '5860ypcn', 'h7s08p8h'),
  abilityRowKeys: ['Key5a1_', 'Key586_', 'Keyh7s_'],
  // Accessory, hat, shield and weapon of each creature.
  ownTiles: [
    boxes('9pbcep3f', '731ylohp', 'qxrua4ch', 'svtt9ad2'),
    boxes('yln9vnsb', 'z4vtqn7v', 'yitu7xb4', '9pcdbaoi'),
    boxes('sep2yzl9', 'pc5p5q2w', 'yz0vdtwl', '6pv51txg'),
  ],
  opponentTiles: [
    boxes('fumlcddo', 'kdfotdin', '0vdnv494', '8h5o5ulp'),
    boxes('ij1vh2ao', 'e4zcus2k', 'p7r5rw61', 'wh6p8n5n'),
    boxes('6tu2op6r', 'cgmkat5m', '77r3qiob', 'hi34l2lb'),
  ],
};

/**
 * The player-versus-environment battle: a "matches" document against an opponent the backend
 * plays, on the fire terrain without the light overlay, the opponent's gauges on the tiles' start
 * edge and the opponent panel standing on the board's bottom line.
 */
export const PVE_VARIANT: BattleVariant<PveMatch> = {
  events: PVE_EVENTS,
  routes: matchRoutes('pveBattlefield'),
  reads: MATCH_READS,
  calls: MATCH_CALLS,
  terrain: { image: 'assets/images/battle_terrain_fire.png', lightImage: null, standIn: 'fire' },
  board: { opponentGaugeEdge: 'start', opponentPanelAlign: 'end' },
  flow: MATCH_FLOW,
  texts: MATCH_TEXTS,
  animations: battleAnimations,
};
