import { defineRecord, field } from './util/record_engine';

/** The plant catalogue. */
export class PlantsRecord extends defineRecord({
  className: 'PlantsRecord',
  collection: 'plants',
  fields: {
    plantName: field.text,
    /** Garden level needed to plant it. */
    levelNeeded: field.int,
    /** Growing time in milliseconds. */
    time: field.int,
    xp: field.int,
    plantImage: field.text,
    /** In Rorovi. */
    plantCost: field.int,
    /** Pictures before half the growing time, until ripe, and once ripe. */
    phase1: field.text,
    phase2: field.text,
    phase3: field.text,
  },
}) {}
