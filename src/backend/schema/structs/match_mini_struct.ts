import { defineStruct, field } from '../util/struct_fields';
import { AbilityStruct } from './ability_struct';
import { COMBAT_STAT_FIELDS } from './combat_fields';
import { MatchEquipmentStruct } from './match_equipment_struct';

/** One creature of a team waiting in matchmaking; its slots come weapon before shield. */
export class MatchMiniStruct extends defineStruct('MatchMiniStruct', {
  name: field.text,
  level: field.int,
  stage: field.int,
  image: field.text,
  abilities: field.structList(() => AbilityStruct),
  ...COMBAT_STAT_FIELDS,
  accessory: field.struct(() => MatchEquipmentStruct),
  hat: field.struct(() => MatchEquipmentStruct),
  weapon: field.struct(() => MatchEquipmentStruct),
  shield: field.struct(() => MatchEquipmentStruct),
}) {}
