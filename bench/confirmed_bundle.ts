import type { WriteData } from '../src/platform/values';

/**
 * A data bundle of documents as the server would send them: length-prefixed JSON elements, the
 * metadata first, then each document's metadata and the document itself. Loaded into the hosted
 * SDK's cache, they count as read from the server, not as writes waiting for it. Plain values
 * only (null, truth values, numbers, texts, lists and maps): the bench needs no others.
 */

const TIME = '2026-01-01T00:00:00.000Z';
const encoder = new TextEncoder();

function wireValue(value: unknown): unknown {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'string':
      return { stringValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(wireValue) } };
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return { mapValue: { fields: wireFields(value as WriteData) } };
  throw new TypeError(`No bundle form for ${String(value)}`);
}

function wireFields(data: WriteData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, wireValue(value)]));
}

function element(payload: unknown): string {
  const json = JSON.stringify(payload);
  return `${encoder.encode(json).length}${json}`;
}

/** `documentRoot` is the store's "projects/<id>/databases/<name>/documents". */
export function confirmedBundle(documentRoot: string, documents: Iterable<[string, WriteData]>): string {
  let body = '';
  let count = 0;
  for (const [path, data] of documents) {
    const name = `${documentRoot}/${path}`;
    body += element({ documentMetadata: { name, readTime: TIME, exists: true } });
    body += element({ document: { name, fields: wireFields(data), createTime: TIME, updateTime: TIME } });
    count++;
  }
  const metadata = {
    id: 'bench',
    createTime: TIME,
    version: 1,
    totalDocuments: count,
    totalBytes: encoder.encode(body).length,
  };
  return element({ metadata }) + body;
}
