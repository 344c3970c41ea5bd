import { ProfileFramesStruct } from './structs/profile_frames_struct';
import { ProfilePicturesStruct } from './structs/profile_pictures_struct';
import { ProfileTitlesStruct } from './structs/profile_titles_struct';
import { defineRecord, documentEquality, field, sameRecordList } from './util/record_engine';

/** A player's game profile, one per player, found by "uid". */
export class ProfileRecord extends defineRecord({
  className: 'ProfileRecord',
  collection: 'profile',
  fields: {
    uid: field.text,
    username: field.text,
    /** The player's rating. */
    score: field.int,
    fungi: field.int,
    /** Address of the chosen picture, frame and title banner. */
    image: field.text,
    frame: field.text,
    title: field.text,
    profilePictures: field.structList(() => ProfilePicturesStruct),
    profileFrames: field.structList(() => ProfileFramesStruct),
    seasonPoints: field.int,
    shard: field.int,
    regularPassClaim: field.int,
    premiumPassClaim: field.int,
    premiumPass: field.bool,
    titleBanner: field.text,
    profileTitles: field.structList(() => ProfileTitlesStruct),
  },
}) {}

export const ProfileRecordDocumentEquality = documentEquality(ProfileRecord);

/** Whether two read lists of profiles hold the same documents, in order. */
export const sameProfileRecords = sameRecordList(ProfileRecordDocumentEquality);
