import { TurnsPveStruct } from './structs/turns_pve_struct';
import { UserActionPveStruct } from './structs/user_action_pve_struct';
import { defineRecord, field } from './util/record_engine';

/** One turn of a winter match with its moves; lives under its "pveMatch" document. */
export class TurnsPveRecord extends defineRecord({
  className: 'TurnsPveRecord',
  collection: 'turnsPve',
  subCollection: true,
  fields: {
    turns: field.structList(() => TurnsPveStruct),
    turn: field.int,
    moves: field.structList(() => UserActionPveStruct),
  },
}) {}
