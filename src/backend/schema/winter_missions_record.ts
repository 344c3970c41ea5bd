import { CompletedWinterMissionStruct } from './structs/completed_winter_mission_struct';
import { defineRecord, field } from './util/record_engine';

/** One mission goal of the winter event. */
export class WinterMissionsRecord extends defineRecord({
  className: 'WinterMissionsRecord',
  collection: 'winterMissions',
  fields: {
    name: field.text,
    type: field.text,
    requirement: field.int,
    periodic: field.bool,
    frequency: field.text,
    reward: field.int,
    missionsCompleted: field.structList(() => CompletedWinterMissionStruct),
  },
}) {}
