import { defineRecord, field } from './util/record_engine';

/** The texts of one prepared social-network post. */
export class TwitterRecord extends defineRecord({
  className: 'TwitterRecord',
  collection: 'twitter',
  fields: {
    name: field.text,
    intent: field.text,
    content: field.text,
  },
}) {}
