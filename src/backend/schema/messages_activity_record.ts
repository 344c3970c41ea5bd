import { defineRecord, field } from './util/record_engine';

/** A message that a creature sends while away on an activity. */
export class MessagesActivityRecord extends defineRecord({
  className: 'MessagesActivityRecord',
  collection: 'messagesActivity',
  fields: {
    morrikName: field.text,
    message: field.text,
    time: field.int,
  },
}) {}
