import { type DocumentData, DocumentReference, type DocumentValue, Timestamp } from '../../ports';
import { valuesEqual } from '../db/order';
import type { Condition, RuleAuth, RuleRequest } from './rules';

/**
 * The building blocks of the rules table. Each judges a local request and writes itself in the
 * hosted rules language, so that a row made of them refuses the same requests on both backends.
 */

// ---------------------------------------------------------------------------------------------
// Expressions of the hosted rules language

const AUTH_UID = 'request.auth.uid';
const AUTH_EMAIL = 'request.auth.token.email';
const STORED = 'resource.data';
const WRITTEN = 'request.resource.data';
const NEVER = 'false';

/** A text literal of the rules language. */
export function literal(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** A field of a map expression; names that are no identifier go in brackets. */
export function member(base: string, field: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(field) ? `${base}.${field}` : `${base}[${literal(field)}]`;
}

const list = (items: readonly string[]) => `[${items.map(literal).join(', ')}]`;

/**
 * Splits an expression at `separator` where it stands outside brackets and quotes; one part when
 * it never does there.
 */
export function splitTopLevel(expression: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < expression.length; i++) {
    const c = expression[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"') quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth === 0 && expression.startsWith(separator, i)) {
      parts.push(expression.slice(start, i));
      start = i + separator.length;
      i += separator.length - 1;
    }
  }
  parts.push(expression.slice(start));
  return parts;
}

const wrapped = (expression: string, looserThan: string) =>
  splitTopLevel(expression, looserThan).length > 1 ? `(${expression})` : expression;

/** In brackets when it has an operator of its own outside them, so that it reads as one term. */
const grouped = (expression: string) => wrapped(wrapped(expression, ' && '), ' || ');

// ---------------------------------------------------------------------------------------------
// Combinators

/** Refuses everything; the default of an operation a row leaves out. */
export const never: Condition = { test: () => false, emit: () => NEVER };

export function allOf(...conditions: readonly Condition[]): Condition {
  return {
    test: (request) => conditions.every((c) => c.test(request)),
    emit: (scope) => {
      const parts = conditions.map((c) => c.emit(scope));
      return parts.includes(NEVER) ? NEVER : parts.map((p) => wrapped(p, ' || ')).join(' && ');
    },
  };
}

export function anyOf(...conditions: readonly Condition[]): Condition {
  return {
    test: (request) =>
      conditions.some((c) => {
        // Like the hosted rules, a branch that fails does not spoil a branch that holds.
        try {
          return c.test(request);
        } catch {
          return false;
        }
      }),
    emit: (scope) => {
      const parts = conditions.map((c) => c.emit(scope)).filter((p) => p !== NEVER);
      return parts.length === 0 ? NEVER : parts.map((p) => wrapped(p, ' && ')).join(' || ');
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Who asks

/** Any signed-in player. */
export const signedIn: Condition = {
  test: (request) => request.auth !== null,
  emit: () => 'request.auth != null',
};

/**
 * The caller's uid is the value of the pattern's `{param}` segment: "users/{userId}" with
 * `ownDoc('userId')` is the caller's own users document, and below it its own sub-collections.
 * A query of the collection that holds the wildcard as document id cannot rely on it (it names
 * no document); `ownerField` covers those.
 */
export function ownDoc(param: string): Condition {
  return {
    test: ({ auth, params }) => auth !== null && params[param] !== undefined && params[param] === auth.uid,
    emit: ({ op, docParam }) => (op === 'list' && param === docParam ? NEVER : `${AUTH_UID} == ${param}`),
  };
}

/**
 * The document's `field` holds a value that names the caller. A get or delete looks at the stored
 * document, a create at the written one, an update at both (the owner can neither take nor give
 * away a document); a query must itself be narrowed by `field == <that value>`, as the hosted
 * rules require of a query.
 */
function owned(field: string, value: (auth: RuleAuth) => DocumentValue, valueExpression: string): Condition {
  const holds = (data: DocumentData | undefined, auth: RuleAuth) =>
    data !== undefined && Object.hasOwn(data, field) && valuesEqual(data[field], value(auth));
  return {
    test: ({ op, auth, before, after, query }) => {
      if (auth === null) return false;
      switch (op) {
        case 'list':
          return (
            query?.filters.some(
              (f) => f.field === field && f.op === '==' && valuesEqual(f.value, value(auth)),
            ) ?? false
          );
        case 'create':
          return holds(after, auth);
        case 'update':
          return holds(before, auth) && holds(after, auth);
        default:
          return holds(before, auth);
      }
    },
    emit: ({ op }) => {
      const stored = `${member(STORED, field)} == ${valueExpression}`;
      const written = `${member(WRITTEN, field)} == ${valueExpression}`;
      return op === 'create' ? written : op === 'update' ? `${stored} && ${written}` : stored;
    },
  };
}

/** The document's `field` is the caller's uid ("uid" of a player's own records). */
export function ownerField(field: string): Condition {
  return owned(field, (auth) => auth.uid, AUTH_UID);
}

/** The hosted rules' path of the caller's document in `collection`. */
const callerDocument = (collection: string) =>
  `/databases/$(database)/documents/${collection}/$(${AUTH_UID})`;

/** The document's `field` is a reference to the caller's document in `collection` ("sender" of a push request). */
export function ownerRef(field: string, collection = 'users'): Condition {
  return owned(
    field,
    (auth) => new DocumentReference(`${collection}/${auth.uid}`),
    callerDocument(collection),
  );
}

/** The stored list `field` holds the caller's uid. */
function listHolds(data: DocumentData | undefined, field: string, uid: string): boolean {
  const value = data?.[field];
  return Array.isArray(value) && value.includes(uid);
}

/**
 * The caller's uid is an element of the document's list `field` ("players" of a match). A query
 * must itself be narrowed by `field array-contains <uid>`. For reads only.
 */
export function listMember(field: string): Condition {
  return {
    test: ({ op, auth, before, query }) => {
      if (auth === null) return false;
      if (op === 'list') {
        return (
          query?.filters.some(
            (f) => f.field === field && f.op === 'array-contains' && f.value === auth.uid,
          ) ?? false
        );
      }
      return op === 'get' && listHolds(before, field, auth.uid);
    },
    emit: ({ op }) => (op === 'get' || op === 'list' ? `${AUTH_UID} in ${member(STORED, field)}` : NEVER),
  };
}

/**
 * The stored document's `field` is `value`; a query must be narrowed by `field == value` itself.
 * For reads only.
 */
export function storedIs(field: string, value: boolean | string | number): Condition {
  return {
    test: ({ op, before, query }) =>
      op === 'list'
        ? (query?.filters.some((f) => f.field === field && f.op === '==' && f.value === value) ?? false)
        : op === 'get' && before?.[field] === value,
    emit: ({ op }) =>
      op === 'get' || op === 'list'
        ? `${member(STORED, field)} == ${typeof value === 'string' ? literal(value) : String(value)}`
        : NEVER,
  };
}

/**
 * The caller's uid is an element of the list `field` of the document `collection/{param}`, the
 * parent named by the path ("players" of the match above its turns). It holds for a query of the
 * sub-collection as much as for one document, since the path names the parent either way.
 */
export function parentListMember(collection: string, param: string, field: string): Condition {
  return {
    test: ({ op, auth, params, lookup }) => {
      const id = params[param];
      if (auth === null || id === undefined || !lookup || (op !== 'get' && op !== 'list')) return false;
      return listHolds(lookup(`${collection}/${id}`), field, auth.uid);
    },
    emit: ({ op }) =>
      op === 'get' || op === 'list'
        ? `${AUTH_UID} in ${member(`get(/databases/$(database)/documents/${collection}/$(${param})).data`, field)}`
        : NEVER,
  };
}

/**
 * The document `collection/{param}` named by the path, the parent, has the caller's uid in its
 * `field` ("uid" of the profile above its missions). It holds for a query of the sub-collection as
 * much as for one document; a collection-group query names no parent and is refused.
 */
export function parentOwnerField(collection: string, param: string, field: string): Condition {
  return {
    test: ({ op, auth, params, lookup }) => {
      const id = params[param];
      if (auth === null || id === undefined || !lookup || (op !== 'get' && op !== 'list')) return false;
      return lookup(`${collection}/${id}`)?.[field] === auth.uid;
    },
    emit: ({ op }) =>
      op === 'get' || op === 'list'
        ? `${member(`get(/databases/$(database)/documents/${collection}/$(${param})).data`, field)} == ${AUTH_UID}`
        : NEVER,
  };
}

// ---------------------------------------------------------------------------------------------
// What is written

/** A check of one written field; `emit` gets the field's expression. */
export interface FieldCheck {
  test(value: DocumentValue | undefined, request: RuleRequest): boolean;
  emit(value: string): string;
}

export interface FieldsOptions {
  /** Fields the document must hold after every write; the others may be absent. */
  readonly required?: readonly string[];
}

function affectedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) =>
      !(Object.hasOwn(before, key) && Object.hasOwn(after, key) && valuesEqual(before[key], after[key])),
  );
}

/**
 * The write touches only the fields of `fieldChecks`, each passing its check: a create the whole written
 * document, an update the fields it changes (so that fields the backend keeps itself stay as they
 * are, and removing a field fails its check). Only for creates and updates; it refuses any other.
 */
export function fields(
  fieldChecks: Readonly<Record<string, FieldCheck>>,
  options: FieldsOptions = {},
): Condition {
  const names = Object.keys(fieldChecks);
  const required = options.required ?? [];
  for (const name of required) {
    if (!Object.hasOwn(fieldChecks, name)) throw new Error(`A required field has no check: ${name}`);
  }
  return {
    test: (request) => {
      const { op, before, after } = request;
      if (after === undefined) return false;
      let touched: string[];
      if (op === 'create') touched = Object.keys(after);
      else if (op === 'update' && before !== undefined) touched = affectedKeys(before, after);
      else return false;
      return (
        touched.every(
          (key) => Object.hasOwn(fieldChecks, key) && fieldChecks[key].test(after[key], request),
        ) && required.every((key) => Object.hasOwn(after, key))
      );
    },
    emit: ({ op }) => {
      if (op !== 'create' && op !== 'update') return NEVER;
      const touched = op === 'create' ? `${WRITTEN}.keys()` : `${WRITTEN}.diff(${STORED}).affectedKeys()`;
      const parts = [`${touched}.hasOnly(${list(names)})`];
      if (required.length > 0) parts.push(`${WRITTEN}.keys().hasAll(${list(required)})`);
      for (const name of names) {
        const check = fieldChecks[name].emit(member(WRITTEN, name));
        parts.push(
          op === 'create' && required.includes(name)
            ? check
            : `(!(${literal(name)} in ${touched}) || ${grouped(check)})`,
        );
      }
      return parts.map((p) => wrapped(p, ' || ')).join(' && ');
    },
  };
}

/** A text of `min` (default 0) to `max` characters. */
export function text(max: number, min = 0): FieldCheck {
  return {
    test: (value) => typeof value === 'string' && value.length >= min && value.length <= max,
    emit: (value) =>
      [
        `${value} is string`,
        ...(min > 0 ? [`${value}.size() >= ${min}`] : []),
        `${value}.size() <= ${max}`,
      ].join(' && '),
  };
}

export const timestamp: FieldCheck = {
  test: (value) => value instanceof Timestamp,
  emit: (value) => `${value} is timestamp`,
};

/** The server's time of this very write (written as a server timestamp), never a time of the client's. */
export const serverTime: FieldCheck = {
  test: (value, request) =>
    value instanceof Timestamp && request.time !== null && value.isEqual(request.time),
  emit: (value) => `${value} == request.time`,
};

export const callerUid: FieldCheck = {
  test: (value, { auth }) => auth !== null && value === auth.uid,
  emit: (value) => `${value} == ${AUTH_UID}`,
};

/** The caller's e-mail address as its verified token carries it. */
export const callerEmail: FieldCheck = {
  test: (value, { auth }) => auth !== null && auth.email !== null && value === auth.email,
  emit: (value) => `${value} == ${AUTH_EMAIL}`,
};

/** A reference to the caller's document in `collection`. */
export function callerRef(collection = 'users'): FieldCheck {
  return {
    test: (value, { auth }) =>
      auth !== null && value instanceof DocumentReference && value.path === `${collection}/${auth.uid}`,
    emit: (value) => `${value} == ${callerDocument(collection)}`,
  };
}

/** Every check holds. */
export function checks(...all: readonly FieldCheck[]): FieldCheck {
  return {
    test: (value, request) => all.every((c) => c.test(value, request)),
    emit: (value) => all.map((c) => wrapped(c.emit(value), ' || ')).join(' && '),
  };
}

// ---------------------------------------------------------------------------------------------
// Whose it is, by another document

export interface NamedOwnerOptions {
  /** The field of this document that names the other one (its document id there). */
  readonly nameField: string;
  /** The collection of the named documents. */
  readonly collection: string;
  /** The field of the named document that holds its owner's wallet address. */
  readonly ownerField: string;
}

/**
 * The document names (by id) a document whose owner is the caller's wallet: the caller's wallet
 * document (wallet/<uid>) holds a non-empty address, and the named document's owner field is that
 * address. A create looks at the written document, an update or delete at the stored one.
 */
export function walletOwnsNamed({ nameField, collection, ownerField }: NamedOwnerOptions): Condition {
  const walletAddress = (lookup: RuleRequest['lookup'], uid: string): string | null => {
    const wallet = lookup?.(`wallet/${uid}`)?.wallet;
    return typeof wallet === 'string' && wallet !== '' ? wallet : null;
  };
  return {
    test: ({ op, auth, before, after, lookup }) => {
      if (auth === null || lookup === undefined) return false;
      const data = op === 'create' ? after : before;
      const name = data?.[nameField];
      if (typeof name !== 'string' || name === '' || name.includes('/')) return false;
      const address = walletAddress(lookup, auth.uid);
      const owner = lookup(`${collection}/${name}`)?.[ownerField];
      return address !== null && owner === address;
    },
    emit: ({ op }) => {
      if (op !== 'create' && op !== 'update' && op !== 'delete') return NEVER;
      const name = member(op === 'create' ? WRITTEN : STORED, nameField);
      const wallet = `get(${callerDocument('wallet')}).data.wallet`;
      const owner = member(`get(/databases/$(database)/documents/${collection}/$(${name})).data`, ownerField);
      return `${wallet} is string && ${wallet}.size() > 0 && ${owner} == ${wallet}`;
    },
  };
}

/**
 * The document's `field` is the address of the caller's linked wallet (wallet/<uid> holds a
 * non-empty one): a get looks at the stored document, and a query must itself be narrowed by
 * `field == <that address>`. For reads only.
 */
export function callerWalletField(field: string): Condition {
  const address = (lookup: RuleRequest['lookup'], uid: string): string | null => {
    const wallet = lookup?.(`wallet/${uid}`)?.wallet;
    return typeof wallet === 'string' && wallet !== '' ? wallet : null;
  };
  return {
    test: ({ op, auth, before, query, lookup }) => {
      if (auth === null) return false;
      const own = address(lookup, auth.uid);
      if (own === null) return false;
      if (op === 'list') {
        return query?.filters.some((f) => f.field === field && f.op === '==' && f.value === own) ?? false;
      }
      return op === 'get' && before?.[field] === own;
    },
    emit: ({ op }) => {
      if (op !== 'get' && op !== 'list') return NEVER;
      const wallet = `get(${callerDocument('wallet')}).data.wallet`;
      return `${wallet} is string && ${wallet}.size() > 0 && ${member(STORED, field)} == ${wallet}`;
    },
  };
}
