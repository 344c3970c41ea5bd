import { defineRecord, field } from './util/record_engine';

/** One creature's part in a weekly mission. */
export class WeeklyMissionLogRecord extends defineRecord({
  className: 'WeeklyMissionLogRecord',
  collection: 'weeklyMissionLog',
  fields: {
    /** The mission's title. */
    mission: field.text,
    morrikName: field.text,
    attribute1: field.int,
    attribute2: field.int,
    timestamp: field.date,
    morrikImage: field.text,
    energy: field.int,
    contribution: field.int,
  },
}) {}
