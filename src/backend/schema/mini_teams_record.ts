import { defineRecord, documentEquality, field } from './util/record_engine';

/** A team of three Minis; the server functions name a Mini team by its name. */
export class MiniTeamsRecord extends defineRecord({
  className: 'MiniTeamsRecord',
  collection: 'miniTeams',
  fields: {
    name: field.text,
    owner: field.text,
    roduZarazuz: field.textList,
    rank: field.int,
    league: field.text,
    energy: field.int,
    status: field.text,
    username: field.text,
  },
}) {}

export const MiniTeamsRecordDocumentEquality = documentEquality(MiniTeamsRecord);
