import { JSONPath } from 'jsonpath-plus';

// Apart from the other helpers: the path library is only fetched with the code that reads server answers.

/**
 * Reads a field of a decoded server answer by JSON path ("$.result"). One match gives its value,
 * several a list in match order, none null. Script filters are off: a path never runs code.
 */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined) return null;
  const matches: unknown[] = JSONPath({ path, json: json as object, wrap: true, eval: false }) ?? [];
  if (matches.length === 0) return null;
  return matches.length === 1 ? (matches[0] ?? null) : matches;
}
