import { defineRecord, field } from './util/record_engine';

/** One weekly mission. */
export class WeeklyMissionRecord extends defineRecord({
  className: 'WeeklyMissionRecord',
  collection: 'weeklyMission',
  fields: {
    title: field.text,
    description: field.text,
    /** Shown while more than half of the mission is left; `image50` up to half, `image0` at none. */
    image: field.text,
    attribute1: field.text,
    attribute1Total: field.int,
    attribute1Left: field.int,
    attribute2: field.text,
    attribute2Total: field.int,
    attribute2Left: field.int,
    active: field.bool,
    /** The token prize pool before `rewardDivider`. */
    reward: field.int,
    image50: field.text,
    image0: field.text,
    claimed: field.bool,
    rewardImage: field.text,
    rewardItems: field.textList,
    timeEnd: field.date,
    damage: field.int,
    damageOdds: field.int,
    /** Divides the prize pool and the log lines' contributions for display. */
    rewardDivider: field.int,
    /** "Achievable", "Unthinkable" or "Vain". */
    difficulty: field.text,
  },
}) {}
