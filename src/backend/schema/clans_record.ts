import { defineRecord, field } from './util/record_engine';

/**
 * One clan. Members and join requests are Minis named by their "name"; the member lists run in
 * parallel (one entry per member), as do the three request lists. The client does not check that
 * their lengths agree.
 */
export class ClansRecord extends defineRecord({
  className: 'ClansRecord',
  collection: 'clans',
  fields: {
    /** Adjective, class and clan word joined by single spaces; a Mini's "clan" names it. */
    clan: field.text,
    /** The emblem's layers, drawn in the order image1, image3, image2 (the last on top). */
    image1: field.text,
    image2: field.text,
    image3: field.text,
    power: field.int,
    /** The leading Mini, one of `members`. */
    leader: field.text,
    members: field.textList,
    leaderName: field.text,
    membersName: field.textList,
    membersAmount: field.int,
    membersPower: field.intList,
    membersPaid: field.boolList,
    memberRequest: field.textList,
    memberNameRequest: field.textList,
    memberPaidRequest: field.boolList,
    weeklyPoints: field.int,
    weeklyMembers: field.intList,
    /** In Rorovi. */
    treasury: field.int,
  },
}) {}
