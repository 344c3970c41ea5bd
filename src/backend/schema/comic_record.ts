import { ComicPageStruct } from './structs/comic_page_struct';
import { defineRecord, field } from './util/record_engine';

/** A named comic. */
export class ComicRecord extends defineRecord({
  className: 'ComicRecord',
  collection: 'comic',
  fields: {
    name: field.text,
    /** In reading order. */
    pages: field.structList(() => ComicPageStruct),
  },
}) {}
