import { defineRecord, field } from './util/record_engine';

/** The catalogue of profile pictures; screens offer the ones that are "available". */
export class ProfilePicturesRecord extends defineRecord({
  className: 'ProfilePicturesRecord',
  collection: 'profilePictures',
  fields: {
    name: field.text,
    image: field.text,
    rarity: field.text,
    available: field.bool,
  },
}) {}
