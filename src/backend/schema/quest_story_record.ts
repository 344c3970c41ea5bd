import { defineRecord, field } from './util/record_engine';

/** One story entry of a quest. */
export class QuestStoryRecord extends defineRecord({
  className: 'QuestStoryRecord',
  collection: 'questStory',
  fields: {
    title: field.text,
    text: field.text,
    image: field.text,
    quest: field.text,
    /** Position within the quest. */
    order: field.int,
  },
}) {}
