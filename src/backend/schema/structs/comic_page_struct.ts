import { defineStruct, field } from '../util/struct_fields';

/** One page of a comic. */
export class ComicPageStruct extends defineStruct('ComicPageStruct', {
  /** Web addresses of the page's panel pictures, in reading order. */
  frame: field.textList,
}) {}
