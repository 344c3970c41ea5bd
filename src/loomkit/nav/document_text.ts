import { DocumentReference } from '../../platform/values';

/**
 * The text form of a document parameter, apart from the other kinds' (serialization.ts): the
 * router and the first screen pass records, and need nothing else at start.
 */

/** A record as far as parameters care: the document it was read from. */
export interface DocumentRecord {
  readonly reference: DocumentReference;
}

export function isDocumentRecord(value: unknown): value is DocumentRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<DocumentRecord>).reference instanceof DocumentReference
  );
}

/** The ids of the document and its ancestor documents, top first, joined by "|" ("u1|m7"). */
export function serializeDocumentReference(ref: DocumentReference): string {
  const ids: string[] = [];
  for (let current: DocumentReference | null = ref; current; current = current.parent.parent) {
    ids.push(current.id);
  }
  return ids.reverse().join('|');
}

/**
 * Rebuilds a reference from its ids and the route's collection names, pairing them from the top;
 * extra ids or names are ignored. An id is one path segment: one that holds "/" (or is empty)
 * would point at another document than the route names, so it is refused.
 */
export function deserializeDocumentReference(
  text: string,
  collectionNamePath: readonly string[],
): DocumentReference {
  const ids = text.split('|');
  let path = '';
  for (let i = 0; i < ids.length && i < collectionNamePath.length; i++) {
    if (ids[i] === '' || ids[i].includes('/')) throw new TypeError(`Invalid document id: "${ids[i]}"`);
    path += `/${collectionNamePath[i]}/${ids[i]}`;
  }
  return new DocumentReference(path);
}
