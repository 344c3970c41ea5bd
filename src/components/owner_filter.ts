import type { Query } from '../platform/ports';

/**
 * The query narrowed to documents whose field holds the given owner (a uid or a wallet address).
 * With no owner it matches nothing, without asking the store: an empty field must never list the
 * documents that lack one.
 */
export function whereOwner(query: Query, field: string, owner: string): Query {
  return owner === '' ? query.where(field, 'in', []) : query.where(field, '==', owner);
}
