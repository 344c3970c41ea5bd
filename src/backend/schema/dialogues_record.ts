import { DialogueStruct } from './structs/dialogue_struct';
import { defineRecord, field } from './util/record_engine';

/** A named dialogue. */
export class DialoguesRecord extends defineRecord({
  className: 'DialoguesRecord',
  collection: 'dialogues',
  fields: {
    name: field.text,
    content: field.structList(() => DialogueStruct),
  },
}) {}
