import { defineRecord, field } from './util/record_engine';

/** One named background colour. */
export class BackgroundColourRecord extends defineRecord({
  className: 'BackgroundColourRecord',
  collection: 'backgroundColour',
  fields: {
    name: field.text.stored('Name'),
    hex: field.color.stored('Hex'),
  },
}) {}
