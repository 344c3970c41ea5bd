import { defineRecord, field } from './util/record_engine';

/** One barricade item a player can build and upgrade. */
export class BarricadeRecord extends defineRecord({
  className: 'BarricadeRecord',
  collection: 'barricade',
  fields: {
    name: field.text,
    image: field.text,
    steps: field.int,
    time: field.int,
    temporary: field.bool,
    health: field.int,
    level: field.int,
    snow: field.int,
    component: field.int,
  },
}) {}
