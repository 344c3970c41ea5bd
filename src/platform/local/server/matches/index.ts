export { ABILITY_CATALOGUE } from './abilities';
export * from './combat';
export * from './match_store';
export * from './module';
export { chooseOpponentMoves, opponentSide, playOpponentTurn } from './opponent';
export { BARRICADE_DEFENCE, endTurnPve, PVE_MATCHES, placePveMove, WINTER_CHALLENGES } from './pve';
export { createRng, type Rng, seedOf } from './random';
export { finishTurn, type MoveRequest, passTurn, placeMove, resolveCurrentTurn, surrender } from './turns';
export { playWinterMatchOut, startWinterDemoMatch } from './winter_demo';
