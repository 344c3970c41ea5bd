import { queryAppStatusRecord, queryAppStatusRecordOnce } from '../../backend/queries/story_queries';
import type { AppStatusRecord } from '../../backend/schema/app_status_record';
import type { Query } from '../../platform/ports';
import { settings } from '../../settings';

/** The status document of this client: the one whose currentVersion is this client's version. */
function thisVersion(query: Query): Query {
  return query.where('currentVersion', '==', settings.clientVersion);
}

/** The status of this client once, the first record or none. */
export async function readAppStatusOnce(): Promise<AppStatusRecord | null> {
  const records = await queryAppStatusRecordOnce({ queryBuilder: thisVersion, singleRecord: true });
  return records[0] ?? null;
}

/** The status of this client, live. */
export function appStatusStream() {
  return queryAppStatusRecord({ queryBuilder: thisVersion, singleRecord: true });
}

/** Whether the player must wait or update: under maintenance, or a newer version exists. */
export function appIsHeld(status: AppStatusRecord): boolean {
  return status.maintenance || status.newerVersion;
}
