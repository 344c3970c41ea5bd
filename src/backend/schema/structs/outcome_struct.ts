import { defineStruct, field } from '../util/struct_fields';

/** The outcome stored with a finished activity; its field order differs from ActivityOutcomeStruct. */
export class OutcomeStruct extends defineStruct('OutcomeStruct', {
  activityName: field.text,
  blueprint: field.text,
  energy: field.int,
  health: field.int,
  items: field.text,
  /** Rorovi amount. */
  spores: field.int,
  /** Matched against the outcomes a quest needs. */
  title: field.text,
}) {}
