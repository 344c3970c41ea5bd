import { MatchesRecord } from '../../../backend/schema/matches_record';
import { type DocumentData, DocumentReference } from '../../../platform/ports';
import { signedInWorld } from '../../../test/signed_in_world';

/** A fresh local backend with one signed-in player (see `signedInWorld`). */
export const arenaWorld = signedInWorld;

/** A match record made from stored fields, as a snapshot of "matches/<id>" would give it. */
export function matchRecord(fields: Record<string, unknown>, id = 'm1'): MatchesRecord {
  const ref = new DocumentReference(`matches/${id}`);
  return MatchesRecord.fromSnapshot({ ref, id, exists: true, data: () => fields as DocumentData });
}
