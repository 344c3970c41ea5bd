import { platform } from '../platform/platform';

export { DecimalType, FormatType, formatNumber } from './format';

export type CastKind = 'int' | 'double' | 'string' | 'bool';

const KIND_CHECK: Record<CastKind, (value: unknown) => boolean> = {
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  double: (value) => typeof value === 'number',
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
};

/**
 * Reads a stored value as the declared kind. Null stays null. JavaScript has one number type, so
 * any number is a double, and a number is an int when it has no fraction (5.0 reads as 5).
 * Anything else is a TypeError.
 */
export function castToType(value: unknown, kind: 'int'): number | null;
export function castToType(value: unknown, kind: 'double'): number | null;
export function castToType(value: unknown, kind: 'string'): string | null;
export function castToType(value: unknown, kind: 'bool'): boolean | null;
export function castToType(value: unknown, kind: CastKind): number | string | boolean | null;
export function castToType(value: unknown, kind: CastKind): number | string | boolean | null {
  if (value === null || value === undefined) return null;
  if (!KIND_CHECK[kind](value)) {
    throw new TypeError(`Expected a value of type ${kind}, got ${describe(value)}`);
  }
  return value as number | string | boolean;
}

function describe(value: unknown): string {
  if (typeof value === 'string')
    return `the text "${value.length > 40 ? `${value.slice(0, 40)}...` : value}"`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'an object';
  return typeof value;
}

/** Decodes a JSON text that must hold an object; `what` names the text in the error. */
export function decodeJsonObject(text: string, what: string): Record<string, unknown> {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return data as Record<string, unknown>;
}

/** The fallback when the value is missing or an empty text; 0 and false are values. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value === null || value === undefined || value === '' ? defaultValue : value;
}

export function isNotNull<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The step after an `isNotNull` filter: a null here is a fault of the caller. */
export function nonNullValue<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new TypeError('Null check operator used on a null value');
  return value;
}

/** A copy without the null entries, keys in their order. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (isNotNull(value)) result[key] = value;
  }
  return result;
}

export const MapFilterExtensions = { withoutNulls } as const;

export { type RefreshableState, safeSetState } from './model';

/** The text of an optional text controller; "" when there is none. */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

export const VxTextEditingControllerExt = { text: controllerText } as const;

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** Opens an outside address; a refused or failed opening rejects, so the caller can tell. */
export async function launchURL(url: string): Promise<void> {
  let uri = url;
  try {
    uri = new URL(url).toString();
    const opened = await platform().launcher.open(uri);
    if (!opened) throw new Error('the address was refused');
  } catch (error) {
    throw new Error(`Could not launch ${uri}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export type SortKey = number | string | boolean | bigint | Date;

function compareKeys(a: SortKey, b: SortKey): number {
  const x = a instanceof Date ? a.getTime() : a;
  const y = b instanceof Date ? b.getTime() : b;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list sorted by ascending key (stable); the source is left as it is. */
export function sortedList<T>(items: Iterable<T>, key: (item: T) => SortKey): T[] {
  return [...items].sort((a, b) => compareKeys(key(a), key(b)));
}

export const IterableExt = { sortedList } as const;

export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((item, index) => [index, item]);
}

/** The items with the separator between each two: item, separator, ..., item. */
export function divide<T>(list: readonly T[], separator: T): T[] {
  return list.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
}

export function addToStart<T>(list: readonly T[], element: T): T[] {
  return [element, ...list];
}

export function addToEnd<T>(list: readonly T[], element: T): T[] {
  return [...list, element];
}

export function around<T>(list: readonly T[], element: T): T[] {
  return [element, ...list, element];
}

export const ListDivideExt = { enumerate, divide, addToStart, addToEnd, around } as const;

export { randomInteger, randomString } from './random';
