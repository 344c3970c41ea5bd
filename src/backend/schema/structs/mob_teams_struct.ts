import { defineStruct, field } from '../util/struct_fields';
import { AbilityStruct } from './ability_struct';
import { FIGHTER_FIELDS } from './combat_fields';

/** One mob of the computer-controlled side; a knocked-out mob is drawn with `animationKO`. */
export class MobTeamsStruct extends defineStruct('MobTeamsStruct', {
  ...FIGHTER_FIELDS,
  abilities: field.structList(() => AbilityStruct),
  /** Picture address of the mob while it stands. */
  animation: field.text,
  /** Picture address of the knocked-out mob. */
  animationKO: field.text,
  /** Size class; sizes 1 and 2 are drawn at different widths. */
  size: field.int,
}) {}
