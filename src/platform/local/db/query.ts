import { StoreError } from '../../errors';
import {
  checkFilterList,
  type DocumentData,
  DocumentReference,
  type DocumentValue,
  type FieldFilter,
  type Query,
  type QuerySource,
  type WhereOp,
} from '../../values';
import { fieldReader, parseFieldPath, parseQueryValue } from './data';
import { compareKeys, compareNumbers, compareTexts, compareValues, kindRank, valuesEqual } from './order';

/** What a compiled query needs of a stored document. */
export interface KeyedDocument {
  readonly path: string;
  /** The path's segments, the document key. */
  readonly keys: readonly string[];
  readonly data: DocumentData;
}

export interface CompiledQuery {
  readonly source: QuerySource;
  readonly limit: number | null;
  /** Set when the whole order is the document key, the order candidates already come in. */
  readonly keyOrder: 'asc' | 'desc' | null;
  /** The operands of its equality filters on top-level fields, by field: what an index can answer. */
  readonly equalities: ReadonlyMap<string, DocumentValue>;
  matches(doc: KeyedDocument): boolean;
  compare(a: KeyedDocument, b: KeyedDocument): number;
}

const INEQUALITIES: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

function invalid(message: string): never {
  throw new StoreError('invalid-argument', `Invalid query. ${message}`);
}

/** Pairs of operators one query cannot combine, as the hosted SDK refuses them. */
const CONFLICTS: Partial<Record<WhereOp, readonly WhereOp[]>> = {
  '!=': ['!=', 'not-in'],
  in: ['not-in'],
  'array-contains-any': ['not-in'],
  'not-in': ['array-contains-any', 'in', 'not-in', '!='],
};

function checkConflicts(filters: readonly FieldFilter[]): void {
  filters.forEach((filter, i) => {
    const conflicting = CONFLICTS[filter.op] ?? [];
    const earlier = filters.slice(0, i).find((f) => conflicting.includes(f.op));
    if (!earlier) return;
    invalid(
      earlier.op === filter.op
        ? `You cannot use more than one '${filter.op}' filter.`
        : `You cannot use '${filter.op}' filters with '${earlier.op}' filters.`,
    );
  });
}

const KEY_FIELD = '__name__';

type Predicate = (doc: KeyedDocument) => boolean;

/** Whether a comparison result (value against operand) passes the operator. */
const ACCEPTS: Partial<Record<WhereOp, (c: number) => boolean>> = {
  '<': (c) => c < 0,
  '<=': (c) => c <= 0,
  '>': (c) => c > 0,
  '>=': (c) => c >= 0,
  '==': (c) => c === 0,
  '!=': (c) => c !== 0,
};

/** A document-id operand ("__name__" filters): an id in the queried collection, or a reference. */
function keyOperand(value: unknown, source: QuerySource): DocumentReference {
  if (value instanceof DocumentReference) return value;
  if (typeof value === 'string' && value.length > 0) {
    if (source.kind === 'group') return new DocumentReference(value);
    if (!value.includes('/')) return new DocumentReference(`${source.path}/${value}`);
  }
  return invalid(`A document id filter needs a plain document id or a reference, not ${String(value)}.`);
}

function keyPredicate(
  filter: FieldFilter,
  list: readonly DocumentValue[] | null,
  source: QuerySource,
): Predicate {
  if (filter.op === 'array-contains' || filter.op === 'array-contains-any') {
    invalid(`You can't perform '${filter.op}' queries on the document id.`);
  }
  if (list) {
    const paths = new Set(list.map((v) => keyOperand(v, source).path));
    return filter.op === 'in' ? (doc) => paths.has(doc.path) : (doc) => !paths.has(doc.path);
  }
  const keys = keyOperand(filter.value, source).segments;
  const accepts = ACCEPTS[filter.op]!;
  return (doc) => accepts(compareKeys(doc.keys, keys));
}

function fieldPredicate(
  filter: FieldFilter,
  segments: string[],
  list: readonly DocumentValue[] | null,
): Predicate {
  const field = fieldReader(segments);
  const read = (doc: KeyedDocument) => field(doc.data);
  if (list) {
    const values = list.map((v) => parseQueryValue(v, filter.field));
    const contains = (v: DocumentValue) => values.some((x) => valuesEqual(x, v));
    switch (filter.op) {
      case 'in':
        return (doc) => {
          const v = read(doc);
          return v !== undefined && contains(v);
        };
      case 'not-in': {
        // A null in the list rules out every document: nothing compares unequal to null here.
        if (values.includes(null)) return () => false;
        return (doc) => {
          const v = read(doc);
          return v !== undefined && v !== null && !contains(v);
        };
      }
      default:
        return (doc) => {
          const v = read(doc);
          return Array.isArray(v) && v.some(contains);
        };
    }
  }
  const operand = parseQueryValue(filter.value, filter.field);
  if (filter.op === 'array-contains') {
    return (doc) => {
      const v = read(doc);
      return Array.isArray(v) && v.some((x) => valuesEqual(x, operand));
    };
  }
  if (filter.op === '!=') {
    // Any kind differs from the operand, but a missing field or a null one never matches.
    return (doc) => {
      const v = read(doc);
      return v !== undefined && v !== null && compareValues(v, operand) !== 0;
    };
  }
  // Equality and ranges only see values of the operand's own kind. Numbers and texts, by far the
  // most common operands, skip the general comparison: every open query runs over every write.
  const accepts = ACCEPTS[filter.op]!;
  if (typeof operand === 'number' && !Number.isNaN(operand)) {
    if (filter.op === '==') return (doc) => read(doc) === operand;
    return (doc) => {
      const v = read(doc);
      return typeof v === 'number' && accepts(compareNumbers(v, operand));
    };
  }
  if (typeof operand === 'string') {
    if (filter.op === '==') return (doc) => read(doc) === operand;
    return (doc) => {
      const v = read(doc);
      return typeof v === 'string' && accepts(compareTexts(v, operand));
    };
  }
  const rank = kindRank(operand);
  return (doc) => {
    const v = read(doc);
    return v !== undefined && kindRank(v) === rank && accepts(compareValues(v, operand));
  };
}

interface OrderPart {
  readonly path: string[];
  readonly key: boolean;
  readonly sign: 1 | -1;
}

/**
 * The order the hosted engine runs: the explicit orders, then every inequality field not already
 * ordered (in field-path order), then the document key, all extra parts taking the direction of
 * the last explicit order.
 */
function normalizedOrder(query: Query): OrderPart[] {
  const parts: OrderPart[] = [];
  const ordered = new Set<string>();
  for (const { field, direction } of query.orderBys) {
    const path = parseFieldPath(field);
    parts.push({ path, key: field === KEY_FIELD, sign: direction === 'desc' ? -1 : 1 });
    ordered.add(path.join('.'));
  }
  const last = query.orderBys.at(-1);
  const sign = last?.direction === 'desc' ? -1 : 1;
  const inequalityFields = new Map<string, string[]>();
  for (const filter of query.filters) {
    if (INEQUALITIES.has(filter.op) && filter.field !== KEY_FIELD) {
      const path = parseFieldPath(filter.field);
      inequalityFields.set(path.join('.'), path);
    }
  }
  const implicit = [...inequalityFields].filter(([name]) => !ordered.has(name)).map(([, path]) => path);
  implicit.sort(compareKeys);
  for (const path of implicit) parts.push({ path, key: false, sign });
  if (!ordered.has(KEY_FIELD)) parts.push({ path: [KEY_FIELD], key: true, sign });
  return parts;
}

function compile(query: Query): CompiledQuery {
  const { source } = query;
  if (source.kind === 'group' && (source.collectionId.length === 0 || source.collectionId.includes('/'))) {
    invalid(`Invalid collection id '${source.collectionId}': it must not be empty or contain '/'.`);
  }
  checkConflicts(query.filters);
  const equalities = new Map<string, DocumentValue>();
  const predicates: Predicate[] = query.filters.map((filter) => {
    const path = parseFieldPath(filter.field);
    const list = checkFilterList(filter);
    if (filter.op === '==' && filter.field !== KEY_FIELD && path.length === 1)
      equalities.set(path[0], parseQueryValue(filter.value, filter.field));
    return filter.field === KEY_FIELD
      ? keyPredicate(filter, list, query.source)
      : fieldPredicate(filter, path, list);
  });
  const order = normalizedOrder(query).map((part) => ({
    ...part,
    read: part.key ? null : fieldReader(part.path),
  }));
  const fields = order.flatMap((part) => (part.read ? [part.read] : []));
  const single = order.length === 1 ? order[0] : null;
  return {
    source: query.source,
    limit: query.limitCount,
    keyOrder: single ? (single.sign === 1 ? 'asc' : 'desc') : null,
    equalities,
    // Ordering by a field leaves out documents that lack it, as the hosted engine does.
    matches: (doc) => predicates.every((p) => p(doc)) && fields.every((read) => read(doc.data) !== undefined),
    compare: (a, b) => {
      for (const { read, sign } of order) {
        const c = read ? compareValues(read(a.data)!, read(b.data)!) : compareKeys(a.keys, b.keys);
        if (c !== 0) return c * sign;
      }
      return 0;
    },
  };
}

const compiled = new WeakMap<Query, CompiledQuery>();

/** Validates and compiles once per query object; throws `StoreError('invalid-argument')`. */
export function compileQuery(query: Query): CompiledQuery {
  let result = compiled.get(query);
  if (!result) {
    result = compile(query);
    compiled.set(query, result);
  }
  return result;
}
