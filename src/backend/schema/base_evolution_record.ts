import { defineRecord, field } from './util/record_engine';

/** Pictures of the base page, by day and by night; the page uses the collection's first document. */
export class BaseEvolutionRecord extends defineRecord({
  className: 'BaseEvolutionRecord',
  collection: 'baseEvolution',
  fields: {
    oldBase: field.bool,
    /** The page tests `hasNewBaseDay` before it shows the new pictures. */
    newBaseDay: field.text,
    newBaseNight: field.text,
    craftingTableDay: field.text,
    craftingTableNight: field.text,
    tentDay: field.text,
    tentNight: field.text,
    vendingDay: field.text,
    vendingNight: field.text,
    radioDay: field.text,
    radioNight: field.text,
  },
}) {}
