import { defineRecord, field } from './util/record_engine';

/** A blueprint that crafting can use. */
export class BlueprintsRecord extends defineRecord({
  className: 'BlueprintsRecord',
  collection: 'blueprints',
  fields: {
    blueprintName: field.text,
    blueprintCost: field.int,
  },
}) {}
