import { defineStruct, field } from '../util/struct_fields';
import { MobTeamsStruct } from './mob_teams_struct';

/** The computer-controlled side of a winter battle. */
export class MatchMobsStruct extends defineStruct('MatchMobsStruct', {
  energy: field.int,
  mobs: field.structList(() => MobTeamsStruct),
}) {}
