import {
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentStore,
  type SetOptions,
  StoreError,
  type WriteData,
} from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';

/** One direct client write, as a rule sees it. */
export interface WriteRequest {
  op: 'create' | 'update' | 'delete';
  path: string;
  /** The values of the `{name}` segments of the matching rule. */
  params: Record<string, string>;
  uid: string | null;
  /** The stored document before the write; undefined when there is none. */
  before: DocumentData | undefined;
  /** The document as it would be after the write; undefined for a delete. */
  after: DocumentData | undefined;
}

export interface WriteRule {
  /** A document path pattern; `{name}` matches one segment ("users/{userId}"). */
  match: string;
  allow(request: WriteRequest): boolean;
}

export const baseRules: readonly WriteRule[] = [
  {
    match: 'users/{userId}',
    allow: (request) =>
      request.op !== 'delete' && request.uid !== null && request.uid === request.params.userId,
  },
];

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const segments = path.split('/');
  if (wanted.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const name = /^\{(\w+)\}$/.exec(wanted[i])?.[1];
    if (name) params[name] = segments[i];
    else if (wanted[i] !== segments[i]) return null;
  }
  return params;
}

function allowed(rules: readonly WriteRule[], request: Omit<WriteRequest, 'params'>): boolean {
  return rules.some((rule) => {
    const params = matchPath(rule.match, request.path);
    if (!params) return false;
    try {
      return rule.allow({ ...request, params });
    } catch {
      // A rule that fails on an unexpected document refuses, as a failing security rule does.
      return false;
    }
  });
}

/**
 * The app's document store over the local database with every direct write checked like the
 * hosted backend's security rules: reads pass, a write no rule allows fails "permission-denied"
 * and changes nothing.
 */
export function createClientStore(
  db: LocalDatabase,
  currentUid: () => string | null,
  rules: readonly WriteRule[],
): DocumentStore {
  // The write, the rule check and the commit are one transaction: the rules see the document as
  // the write leaves it (merges, dotted keys and server times applied by the database itself), and
  // a refusal rolls the write back before any listener hears of it.
  const guarded = (ref: DocumentReference, write: (tx: LocalTransaction) => void): void => {
    db.runTransaction((tx) => {
      const before = tx.get(ref).data();
      write(tx);
      const after = tx.get(ref).data();
      const op = after === undefined ? 'delete' : before === undefined ? 'create' : 'update';
      if (!allowed(rules, { op, path: ref.path, uid: currentUid(), before, after })) {
        throw new StoreError('permission-denied', `Missing or insufficient permissions to write ${ref.path}`);
      }
    });
  };
  return {
    collection: (path) => db.collection(path),
    collectionGroup: (collectionId) => db.collectionGroup(collectionId),
    doc: (path) => db.doc(path),
    getDoc: (ref) => db.getDoc(ref),
    getDocs: (query) => db.getDocs(query),
    count: (query) => db.count(query),
    onDocSnapshot: (ref, next, error) => db.onDocSnapshot(ref, next, error),
    onQuerySnapshot: (query, next, error) => db.onQuerySnapshot(query, next, error),

    async set(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
      guarded(ref, (tx) => tx.set(ref, data, options));
    },
    async update(ref: DocumentReference, data: WriteData): Promise<void> {
      guarded(ref, (tx) => tx.update(ref, data));
    },
    async add(collection: CollectionReference, data: WriteData): Promise<DocumentReference> {
      const ref = collection.doc();
      guarded(ref, (tx) => tx.set(ref, data));
      return ref;
    },
    async delete(ref: DocumentReference): Promise<void> {
      guarded(ref, (tx) => tx.delete(ref));
    },
  };
}
