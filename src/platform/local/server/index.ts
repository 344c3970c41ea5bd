/*
 * Gathers the local server's parts behind one import path and lists the modules a full server is
 * made of. The request modules come in through the imports and go into `builtInModules`; the
 * export lists pass on their function names, error codes, clock starters and demo helpers,
 * together with the rule, condition and field helpers, which have no entry in that list.
 * `incubatorModule` and `winterShopModule` are not re-exported, so code importing from here
 * reaches them through the array alone. A new module therefore needs an import and an array entry
 * to take part, and an export line when others must name it or its constants.
 */
import { accountModule } from './account';
import { activitiesModule } from './activities';
import { assignItemModule } from './assignItem';
import { campaignsModule } from './campaigns';
import { clansModule } from './clans';
import { craftingModule } from './crafting';
import { fcmTokenModule } from './fcmTokens';
import { gardenModule } from './garden';
import { hubsModule } from './hubs';
import { incubatorModule } from './incubator';
import { incubatorCommunityModule } from './incubatorCommunity';
import { inventoryModule } from './inventory';
import { marketModule } from './market';
import { matchesModule } from './matches';
import { matchmakingModule } from './matchmaking';
import { miniBoxesModule } from './miniBoxes';
import { miniItemsModule } from './miniItems';
import { missionsModule } from './missions';
import { p2pModule } from './p2p';
import { privateApiModule } from './privateApi';
import { profileModule } from './profiles';
import type { ServerModule } from './server';
import { storyModule } from './story';
import { teamsModule } from './teams';
import { winterModule } from './winter';
import { winterBarricadeModule } from './winterBarricade';
import { winterShopModule } from './winterShop';
import { winterTeamsModule } from './winterTeams';

export {
  ACCOUNT_ERROR_CODES,
  accountModule,
  BUY_MINI_BOX_FUNCTION,
  LINK_WALLET_FUNCTION,
} from './account';
export {
  ACTIVITY_ERROR_CODES,
  ACTIVITY_OUTCOMES,
  ACTIVITY_PLANS,
  ACTIVITY_TRANSMISSIONS,
  activitiesModule,
  endDemoActivities,
  sendDueTransmissions,
  startActivityTransmissions,
} from './activities';
export {
  ASSIGN_ITEM_ERROR_CODES,
  assignItemModule,
  WALLET_ITEMS_COLLECTION,
  walletItemRef,
} from './assignItem';
export {
  advanceCampaigns,
  CAMPAIGN_ERROR_CODES,
  campaignsModule,
  playerMorrikNames,
  startCampaignClock,
} from './campaigns';
export { CLANS_COLLECTION, clansModule, prepareDemoClanPlayer } from './clans';
export {
  allOf,
  anyOf,
  callerEmail,
  callerRef,
  callerUid,
  checks,
  type FieldCheck,
  fields,
  never,
  ownDoc,
  ownerField,
  ownerRef,
  serverTime,
  signedIn,
  text,
  timestamp,
} from './conditions';
export { BLUEPRINT_COSTS, CRAFTING_ERROR_CODES, craftingModule, LEARNABLE_RECIPES } from './crafting';
export { ADD_FCM_TOKEN_FUNCTION, fcmTokenModule } from './fcmTokens';
export { readBool, readInt, readString, requireUid } from './fields';
export { EMPTY_PARCEL, GARDEN_ERROR_CODES, gardenModule, PARCEL_LEVELS, ripenDemoGardens } from './garden';
export { emitHostedRules, HOSTED_RULES_FILE } from './hostedRules';
export { HUB_ERROR_CODES, hubsModule, MINT_MINI_MORRIK_FUNCTION, STREAK_DAYS } from './hubs';
export {
  ADD_FCM_TOKENS_FUNCTION,
  CAPSULE_POWER,
  CLAIM_REFERRAL_FUNCTION,
  incubatorCommunityModule,
  OPEN_CAPSULE_FUNCTION,
  referralCodeFor,
  startNameUpkeep,
} from './incubatorCommunity';
export { EQUIPMENT_CATEGORIES, INVENTORY_ERROR_CODES, inventoryModule } from './inventory';
export {
  bookDeposit,
  completeDueWithdrawals,
  MARKET_ERROR_CODES,
  marketModule,
  startWithdrawalTransfers,
  WITHDRAWAL_FEE,
  WITHDRAWAL_MINIMUM,
  WITHDRAWAL_TRANSFER_MS,
} from './market';
export {
  createMatch,
  DEMO_OPPONENT_UID,
  defaultMatchService,
  END_TURN_FUNCTION,
  END_TURN_PVE_FUNCTION,
  MatchService,
  matchesModule,
  PASS_TURN_FUNCTION,
  PVE_MATCHES,
  playWinterMatchOut,
  runOutTurn,
  SELECT_MOVE_FUNCTION,
  SELECT_MOVE_PVE_FUNCTION,
  SURRENDER_FUNCTION,
  startTurnUpkeep,
  startWinterDemoMatch,
} from './matches';
export { CANCEL_MATCH_FUNCTION, FIND_MATCH_FUNCTION, MATCHMAKING, matchmakingModule } from './matchmaking';
export { drawFromBox, miniBoxesModule, OPEN_MINI_BOX_FUNCTION } from './miniBoxes';
export {
  EQUIP_MINI_ITEM_FUNCTION,
  MINI_SLOTS,
  miniItemsModule,
  UNEQUIP_MINI_ITEM_FUNCTION,
  wearableElements,
} from './miniItems';
export {
  advanceMissions,
  CLAIM_MISSION_FUNCTION,
  ensureMissions,
  type MatchCounts,
  missionsModule,
  recordSignIn,
  startMissionUpkeep,
} from './missions';
export { P2P_COLLECTION, P2P_ERROR_CODES, p2pModule, tradingFee } from './p2p';
export {
  PRIVATE_API_FUNCTION,
  privateApiModule,
  privateError,
  privateSuccess,
  SERVER_REQUEST_CALL,
  UID_MISMATCH_ERROR_CODE,
  UNKNOWN_REQUEST_ERROR_CODE,
} from './privateApi';
export {
  CREATE_PROFILE_FUNCTION,
  DRAW_STATS_FUNCTION,
  EDIT_PROFILE_FUNCTION,
  PROFILE_FRAMES,
  profileModule,
  profileRef,
} from './profiles';
export { PUSH_REQUESTS_COLLECTION, pushRequestRules } from './pushRules';
export {
  allowedBy,
  type Condition,
  createClientStore,
  type EmitScope,
  type RuleAuth,
  type RuleOp,
  type RuleRequest,
  type RuleRow,
  type RuleTable,
  type RuleTarget,
} from './rules';
export {
  clientRules,
  publicGameData,
  publicGameRules,
  pveMatchRules,
  userRules,
} from './ruleTable';
export {
  type CallContext,
  createLocalFunctions,
  type FunctionHandler,
  type HandlerOptions,
  installServerModules,
  LocalServer,
  type PrivateAnswer,
  type PrivateRequestHandler,
  type Registered,
  type ServerModule,
} from './server';
export {
  advanceQuests,
  type QuestOutcome,
  storyModule,
  WEEKLY_ERROR_CODES,
  WEEKLY_MIN_HEALTH,
} from './story';
export { refillEnergy, startEnergyRefills, teamsModule } from './teams';
export {
  isOpenWinterMatch,
  JOIN_WINTER_CHALLENGE_FUNCTION,
  START_WINTER_MATCH_FUNCTION,
  START_WINTER_RUN_FUNCTION,
  WINTER_CHALLENGES,
  winterChallengeRef,
  winterModule,
} from './winter';
export {
  COMPLETE_BARRICADE_FUNCTION,
  COMPLETE_BARRICADE_ITEM_FUNCTION,
  finishDemoBarricadeUpgrades,
  UPGRADE_BARRICADE_FUNCTION,
  UPGRADE_BARRICADE_ITEM_FUNCTION,
  winterBarricadeModule,
} from './winterBarricade';
export { SELECT_TEAM_WINTER_FUNCTION, winterTeamsModule } from './winterTeams';

/**
 * A `ServerModule` is a function that receives the server and registers its handlers on it, as the
 * one returned by `inventoryModule` does with `registerPrivateRequest`. Entries written with
 * parentheses are factories called here without arguments, so they run on their defaults:
 * `inventoryModule()` draws box contents with `Math.random`, while a test passes its own function
 * to get a known draw. Because the factories are called when this module loads, all servers built
 * from this array share the same module values. The array is typed readonly; a caller that wants a
 * different set builds its own, as the tests do with two entries.
 */
export const builtInModules: readonly ServerModule[] = [
  privateApiModule,
  fcmTokenModule,
  accountModule,
  matchesModule,
  matchmakingModule(),
  profileModule,
  teamsModule,
  hubsModule,
  activitiesModule,
  missionsModule,
  incubatorModule,
  gardenModule,
  craftingModule,
  clansModule(),
  inventoryModule(),
  miniItemsModule,
  incubatorCommunityModule,
  marketModule,
  p2pModule,
  assignItemModule,
  storyModule,
  miniBoxesModule(),
  campaignsModule(),
  winterModule,
  winterShopModule,
  winterBarricadeModule,
  winterTeamsModule,
];
