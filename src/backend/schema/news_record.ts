import { defineRecord, field } from './util/record_engine';

/** One news item. */
export class NewsRecord extends defineRecord({
  className: 'NewsRecord',
  collection: 'news',
  fields: {
    /** Running number; the hubs compare the latest with the last one the player saw. */
    number: field.int,
    title: field.text,
    date: field.date,
    text: field.text,
    /** Not shown when "". */
    image: field.text,
  },
}) {}
