import { defineStruct, field } from '../util/struct_fields';

/** The progress counters of one winter mission period. */
export class MissionWinterStruct extends defineStruct('MissionWinterStruct', {
  /** End of the period, milliseconds since the epoch. */
  end: field.int,
  waves: field.int,
  runs: field.int,
  mobs: field.int,
  upgrades: field.int,
}) {}
