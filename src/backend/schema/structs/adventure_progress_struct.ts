import { defineStruct, field } from '../util/struct_fields';

/** A creature's progress in one adventure. */
export class AdventureProgressStruct extends defineStruct('AdventureProgressStruct', {
  /** The adventure (location) name. */
  name: field.text,
  completed: field.bool,
  /** Index, in the adventure's events, of the last step reached. */
  step: field.int,
}) {}
