/*
 * Prepares the reads of profiles, wallets, legends and rewards by binding each record class to a
 * query factory at load time. The profile picture and title lists have just the recordQueryOnce
 * form, while profiles have both. What recordQuery returns is an observable, so a caller
 * subscribes or takes its first value.
 */
import { LegendsRecord } from '../schema/legends_record';
import { ProfilePicturesRecord } from '../schema/profile_pictures_record';
import { ProfileRecord } from '../schema/profile_record';
import { ProfileTitlesRecord } from '../schema/profile_titles_record';
import { RewardInfoRecord } from '../schema/reward_info_record';
import { RewardsRecord } from '../schema/rewards_record';
import { recordQuery, recordQueryOnce } from '../schema/util/query_functions';
import { WalletRecord } from '../schema/wallet_record';
import { ZealyRecord } from '../schema/zealy_record';

// The users document is read by reference only, so it has no query.
export const queryProfileRecord = recordQuery(ProfileRecord);
/**
 * Takes its fields from the same class as queryProfileRecord, so the two decode a profile alike.
 */
export const queryProfileRecordOnce = recordQueryOnce(ProfileRecord);
export const queryProfilePicturesRecordOnce = recordQueryOnce(ProfilePicturesRecord);
export const queryProfileTitlesRecordOnce = recordQueryOnce(ProfileTitlesRecord);
export const queryWalletRecord = recordQuery(WalletRecord);
export const queryLegendsRecord = recordQuery(LegendsRecord);
export const queryRewardsRecord = recordQuery(RewardsRecord);
export const queryRewardInfoRecord = recordQuery(RewardInfoRecord);
export const queryZealyRecord = recordQuery(ZealyRecord);
