/**
 * The battle helpers that the PvP, PvE and winter battle screens import: the shared rules (from
 * components, where the creature match card reads them too) and the model factories of the board
 * units, which live beside their models.
 */
export * from '../../components/battle_helpers/battle_helpers';
export * from '../../components/battle_helpers/match_reads';
export { abilityBarModelFactory } from './ability_bar/AbilityBarModel';
export { newMatchTimerModel } from './match_timer/MatchTimerModel';
export { miniBattlefieldModelFactory } from './mini_battlefield/MiniBattlefieldModel';
