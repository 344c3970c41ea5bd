/*
 * Maps "incubator" documents to typed fields for points, referrals, the two attributes and the
 * growing Mini's stats. The stat fields are spread in from a constant shared with another schema,
 * so adding or renaming one there changes this record too. A spread key would replace an equal one
 * listed above it and yield to one listed below.
 */
import { MINI_STAT_FIELDS } from './rodu_zarazuz_record';
import { defineRecord, documentEquality, field } from './util/record_engine';

/** The incubator of one player and the Mini growing in it. */
export class IncubatorRecord extends defineRecord({
  className: 'IncubatorRecord',
  collection: 'incubator',
  fields: {
    uid: field.text,
    element: field.text,
    lastClaim: field.int,
    referralCode: field.text,
    username: field.text,
    points: field.int,
    referralTotal: field.int,
    referralClaimed: field.int,
    referrals: field.textList,
    referralToClaim: field.int,
    attribute1: field.text,
    attribute2: field.text,
    type: field.text,
    /** Available power is the points minus this. */
    usedPower: field.int,
    usedSpores: field.int,
    attribute1Element: field.text,
    attribute1Rarity: field.text,
    attribute1Rate: field.double,
    clan: field.text,
    miniMorrikName: field.text,
    nextSupport: field.int,
    attribute2Element: field.text,
    attribute2Rarity: field.text,
    attribute2Rate: field.double,
    attribute2Rerolls: field.int,
    ...MINI_STAT_FIELDS,
    incubatorEnd: field.int,
    incubatorCountdown: field.bool,
    clanPending: field.bool,
    sporeBalance: field.int,
  },
}) {}

/**
 * Built from the class, so no second field list has to be kept here.
 */
export const IncubatorRecordDocumentEquality = documentEquality(IncubatorRecord);
