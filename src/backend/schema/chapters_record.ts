import { defineRecord, field } from './util/record_engine';

/** One squad's part of a story chapter. Its stored names begin with a capital letter. */
export class ChaptersRecord extends defineRecord({
  className: 'ChaptersRecord',
  collection: 'chapters',
  fields: {
    title: field.text.stored('Title'),
    squad: field.text.stored('Squad'),
    text: field.text.stored('Text'),
    /** Shown only when not "". */
    image: field.text.stored('Image'),
    season: field.text.stored('Season'),
  },
}) {}
