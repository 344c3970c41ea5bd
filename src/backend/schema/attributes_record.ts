import { defineRecord, field } from './util/record_engine';

/** One attribute of one Morrik; the kind "Background" names its background colour. */
export class AttributesRecord extends defineRecord({
  className: 'AttributesRecord',
  collection: 'attributes',
  fields: {
    name: field.text.stored('Name'),
    attribute: field.text.stored('Attribute'),
    attributeValue: field.text.stored('AttributeValue'),
  },
}) {}
