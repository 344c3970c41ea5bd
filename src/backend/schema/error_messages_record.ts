import { defineRecord, field } from './util/record_engine';

/** The text shown for one error code of the private server API. */
export class ErrorMessagesRecord extends defineRecord({
  className: 'ErrorMessagesRecord',
  collection: 'errorMessages',
  fields: {
    errorCode: field.int,
    errorMessage: field.text,
  },
}) {}
