import { defineStruct, field } from '../util/struct_fields';

/** One event (step) of an adventure location. */
export class AdventureItemStruct extends defineStruct('AdventureItemStruct', {
  eventName: field.text,
  eventDescription: field.text,
  /** Names of the equipment the step needs. */
  itemsNeeded: field.textList,
  /** The activity the step asks for. */
  activity: field.text,
}) {}
