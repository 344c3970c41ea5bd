import { defineRecord, field } from './util/record_engine';

/** The catalogue of titles; screens offer the ones that are "available". */
export class ProfileTitlesRecord extends defineRecord({
  className: 'ProfileTitlesRecord',
  collection: 'profileTitles',
  fields: {
    name: field.text,
    title: field.text,
    rarity: field.text,
    available: field.bool,
    /** Address of the title's banner picture. */
    image: field.text,
  },
}) {}
