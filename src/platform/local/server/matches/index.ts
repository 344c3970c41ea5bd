export { ABILITY_CATALOGUE } from './abilities';
export * from './combat';
export * from './match_store';
export * from './module';
export { chooseOpponentMoves, opponentSide, playOpponentTurn } from './opponent';
export { BARRICADE_DEFENCE, endTurnPve, PVE_MATCHES, placePveMove, WINTER_CHALLENGES } from './pve';
export { createRng, type Rng, seedOf } from './random';
export { endExpiredTurn, type MoveRequest, resolveCurrentTurn, TURN_RAN_OUT } from './turn_steps';
export { finishTurn, passTurn, placeMove, surrender } from './turns';
export {
  keepMatches,
  OPPONENT_OWN_TURN_MS,
  runOutTurn,
  startTurnUpkeep,
  TURN_UPKEEP_MS,
  timeBudget,
  UPKEEP_SLICE_MS,
  type UpkeepBudget,
  type UpkeepRun,
  upkeepRuns,
} from './upkeep';
export { playWinterMatchOut, startWinterDemoMatch } from './winter_demo';
export { freshMission, periodEnds } from './winter_missions';
