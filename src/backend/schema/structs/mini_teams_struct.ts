import { defineStruct, field } from '../util/struct_fields';
import { AbilityStruct } from './ability_struct';
import { FIGHTER_FIELDS } from './combat_fields';
import { MatchEquipmentStruct } from './match_equipment_struct';

/** One Mini fighting in a team, with its statistics, abilities and equipment slots. */
export class MiniTeamsStruct extends defineStruct('MiniTeamsStruct', {
  ...FIGHTER_FIELDS,
  xp: field.int,
  stage: field.int,
  abilities: field.structList(() => AbilityStruct),
  accessory: field.struct(() => MatchEquipmentStruct),
  hat: field.struct(() => MatchEquipmentStruct),
  shield: field.struct(() => MatchEquipmentStruct),
  weapon: field.struct(() => MatchEquipmentStruct),
}) {}
