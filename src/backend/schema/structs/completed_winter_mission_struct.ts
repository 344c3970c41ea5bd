import { defineStruct, field } from '../util/struct_fields';

/** A winter mission that a run completed. */
export class CompletedWinterMissionStruct extends defineStruct('CompletedWinterMissionStruct', {
  type: field.text,
  frequency: field.text,
  requirement: field.int,
  reward: field.int,
}) {}
