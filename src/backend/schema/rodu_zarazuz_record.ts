import { defineRecord, documentEquality, field, sameRecordList } from './util/record_engine';

/** A Mini's six statistics in stored order; an incubator holds those of the Mini it grows. */
export const MINI_STAT_FIELDS = {
  attack: field.int,
  attackSpe: field.int,
  defense: field.int,
  defenseSpe: field.int,
  agility: field.int,
  health: field.int,
} as const;

/** One Mini Morrik owned by a player (its "owner" is the uid). */
export class RoduZarazuzRecord extends defineRecord({
  className: 'RoduZarazuzRecord',
  collection: 'roduZarazuz',
  fields: {
    name: field.text,
    element: field.text,
    clan: field.text,
    image: field.text,
    owner: field.text,
    level: field.int,
    stage: field.int,
    xp: field.int,
    ...MINI_STAT_FIELDS,
    ability1: field.text,
    ability2: field.text,
    ability3: field.text,
    ability4: field.text,
    ability1Element: field.text,
    ability2Element: field.text,
    ability3Element: field.text,
    ability4Element: field.text,
    ability1Rarity: field.text,
    ability2Rarity: field.text,
    ability3Rarity: field.text,
    ability4Rarity: field.text,
    infusedMorrik: field.text,
    /** The Mini's serial number; a player's Minis are listed by it. */
    number: field.int,
    starting: field.bool,
    inTeam: field.bool,
    metadata: field.text,
    teamName: field.text,
    tickerTest: field.text,
    ticker: field.text,
    /** End of the Mini's rest, milliseconds since the epoch. */
    cooldown: field.int,
  },
}) {}

export const RoduZarazuzRecordDocumentEquality = documentEquality(RoduZarazuzRecord);

/** Whether two read lists of Minis hold the same documents, in order. */
export const sameRoduZarazuzRecords = sameRecordList(RoduZarazuzRecordDocumentEquality);
