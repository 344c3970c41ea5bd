import { defineRecord, field } from './util/record_engine';

/** A creature offered for adoption. */
export class ListedMorriksRecord extends defineRecord({
  className: 'ListedMorriksRecord',
  collection: 'listedMorriks',
  fields: {
    name: field.text,
    ticker: field.text,
    image: field.text,
    /** In the blockchain's native coin. */
    price: field.double,
  },
}) {}
