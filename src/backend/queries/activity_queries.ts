/*
 * Binds the record classes of activities and adventures to the shared query factories when the
 * module loads, so that a caller passes query options alone. The adventure map gets a one-time
 * reader; the other four collections get observable ones.
 */
import { ActivitiesRecord } from '../schema/activities_record';
import { ActivityLogRecord } from '../schema/activity_log_record';
import { AdventureMapRecord } from '../schema/adventure_map_record';
import { AdventureRecord } from '../schema/adventure_record';
import { MessagesActivityRecord } from '../schema/messages_activity_record';
import { recordQuery, recordQueryOnce } from '../schema/util/query_functions';

export const queryActivitiesRecord = recordQuery(ActivitiesRecord);
export const queryActivityLogRecord = recordQuery(ActivityLogRecord);
export const queryMessagesActivityRecord = recordQuery(MessagesActivityRecord);
export const queryAdventureRecord = recordQuery(AdventureRecord);
export const queryAdventureMapRecordOnce = recordQueryOnce(AdventureMapRecord);
