import { defineStruct, field } from '../util/struct_fields';
import { AbilityStruct } from './ability_struct';
import { MiniTeamsStruct } from './mini_teams_struct';

/** One move of a player-versus-player turn. */
export class UserActionStruct extends defineStruct('UserActionStruct', {
  ability: field.struct(() => AbilityStruct),
  /** Uid of the player who made the move. */
  user: field.text,
  userNumber: field.int,
  /** The acting creature. */
  miniMorrik: field.struct(() => MiniTeamsStruct),
  /** The creature targeted. */
  miniMorrikTarget: field.struct(() => MiniTeamsStruct),
}) {}
