import { defineRecord, field } from './util/record_engine';

/** A legend creature held by a wallet, found by "owner" (the wallet's address). */
export class LegendsRecord extends defineRecord({
  className: 'LegendsRecord',
  collection: 'legends',
  fields: {
    legendName: field.text,
    legendImage: field.text,
    owner: field.text,
    ticker: field.text,
  },
}) {}
