import { defineStruct, field } from '../util/struct_fields';
import { UserActionStruct } from './user_action_struct';

/** One resolved turn of a player-versus-player match. */
export class TurnsStruct extends defineStruct('TurnsStruct', {
  turn: field.int,
  moves: field.structList(() => UserActionStruct),
}) {}
