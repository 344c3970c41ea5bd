import { defineStruct, field } from '../util/struct_fields';
import { UserActionPveStruct } from './user_action_pve_struct';

/** One resolved turn of a winter-event battle. */
export class TurnsPveStruct extends defineStruct('TurnsPveStruct', {
  turn: field.int,
  moves: field.structList(() => UserActionPveStruct),
}) {}
