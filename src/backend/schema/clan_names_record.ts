import { defineRecord, field } from './util/record_engine';

/**
 * One part of a clan name with its emblem picture. A document holds one of the three parts; the
 * clan wizard finds a part's picture by querying that part's key.
 */
export class ClanNamesRecord extends defineRecord({
  className: 'ClanNamesRecord',
  collection: 'clanNames',
  fields: {
    adjective: field.text,
    type: field.text,
    clan: field.text,
    image: field.text,
  },
}) {}
