import { whereEqual } from '../backend/schema/util/query_functions';
import type { Query } from '../platform/ports';

/**
 * The query narrowed to documents whose field holds the given owner (a uid or a wallet address).
 * An empty owner is no owner: like a missing value in `whereEqual` it matches nothing, without
 * asking the store, so an empty field never lists the documents that lack one.
 */
export function whereOwner(query: Query, field: string, owner: string): Query {
  return whereEqual(query, field, owner === '' ? null : owner);
}

/**
 * A creature's open market entries that the player placed: narrowed by the creature's name and
 * by the player's own uid, so a creature that changed hands does not show its former owner's
 * entries. Without a signed-in player or a creature it matches nothing.
 */
export function whereOwnListings(query: Query, morrikName: string, uid: string): Query {
  return whereOwner(whereOwner(query, 'morrikName', morrikName), 'uid', uid);
}
