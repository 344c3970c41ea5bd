import { defineStruct, field } from '../util/struct_fields';

/** One line of a tap-to-continue dialogue. */
export class DialogueStruct extends defineStruct('DialogueStruct', {
  content: field.text,
  /** Speaker's name. */
  person: field.text,
  /** Web address of the speaker's picture. */
  image: field.text,
  /** Fill of the speech box; the dialogue uses its own when absent. */
  boxColor: field.color,
  /** Border of the speech box; the dialogue uses its own when absent. */
  borderColor: field.color,
}) {}
