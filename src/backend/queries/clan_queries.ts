/*
 * Binds the clan and campaign record classes to the shared query factories. Clans and campaign
 * logs have both an observable reader and a one-time reader, and one query builder fits either
 * form; clan names, campaigns and campaign phases have the observable reader alone.
 */
import { CampaignLogRecord } from '../schema/campaign_log_record';
import { CampaignPhasesRecord } from '../schema/campaign_phases_record';
import { CampaignsRecord } from '../schema/campaigns_record';
import { ClanNamesRecord } from '../schema/clan_names_record';
import { ClansRecord } from '../schema/clans_record';
import { recordQuery, recordQueryOnce } from '../schema/util/query_functions';

export const queryClansRecord = recordQuery(ClansRecord);
export const queryClansRecordOnce = recordQueryOnce(ClansRecord);
export const queryClanNamesRecord = recordQuery(ClanNamesRecord);
export const queryCampaignsRecord = recordQuery(CampaignsRecord);
export const queryCampaignLogRecord = recordQuery(CampaignLogRecord);
export const queryCampaignLogRecordOnce = recordQueryOnce(CampaignLogRecord);
export const queryCampaignPhasesRecord = recordQuery(CampaignPhasesRecord);
