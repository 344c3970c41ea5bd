import { FunctionsError } from '../../ports';
import type { CallContext } from './server';

/** The caller's uid, for handlers that act on the caller's own documents. */
export function requireUid(ctx: CallContext): string {
  if (ctx.uid === null)
    throw new FunctionsError('unauthenticated', 'The function must be called while signed in');
  return ctx.uid;
}

type Fields = Readonly<Record<string, unknown>>;

function invalid(key: string, wanted: string): FunctionsError {
  return new FunctionsError('invalid-argument', `"${key}" must be ${wanted}`);
}

/** A text field; its length (in UTF-16 units) between `min` (default 0) and `max`. */
export function readString(data: Fields, key: string, bounds: { max: number; min?: number }): string {
  const value = data[key];
  const min = bounds.min ?? 0;
  if (typeof value !== 'string') throw invalid(key, 'a text');
  if (value.length < min || value.length > bounds.max) {
    throw invalid(key, `a text of ${min} to ${bounds.max} characters`);
  }
  return value;
}

/** A whole-number field, optionally within `min`..`max`. */
export function readInt(data: Fields, key: string, bounds: { min?: number; max?: number } = {}): number {
  const value = data[key];
  const min = bounds.min ?? Number.MIN_SAFE_INTEGER;
  const max = bounds.max ?? Number.MAX_SAFE_INTEGER;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid(key, 'a whole number');
  if (value < min || value > max) throw invalid(key, `a whole number from ${min} to ${max}`);
  return value;
}

export function readBool(data: Fields, key: string): boolean {
  const value = data[key];
  if (typeof value !== 'boolean') throw invalid(key, 'true or false');
  return value;
}

/** A request's text value; "" when it is missing or not a text. */
export function textValue(values: Fields, key: string): string {
  const value = values[key];
  return typeof value === 'string' ? value : '';
}

/** A stored whole number; 0 when it is missing or not a number. */
export function wholeValue(data: Fields | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}
