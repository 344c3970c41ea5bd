import { getJsonField } from '../../loomkit/json_field';
import { platform } from '../../platform/platform';
import { DEFAULT_CALL_TIMEOUT_MS, FunctionsError } from '../../platform/ports';

const HIDDEN = '[hidden]';

// An id token is three base64url parts, the first of which always starts with `{"` encoded.
const ID_TOKEN = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text sent under a "password" key, at any depth: what a log line must never repeat. */
function secretsOf(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) {
    for (const item of value) secretsOf(item, found);
  } else if (isMap(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (key.toLowerCase() === 'password' && typeof item === 'string' && item !== '') found.push(item);
      else secretsOf(item, found);
    }
  }
  return found;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object' && !(value instanceof Error)) {
    try {
      return JSON.stringify(value);
    } catch {
      // falls through to the plain form
    }
  }
  return String(value);
}

/**
 * A text for the debug log with the request's passwords and any id token taken out: a server
 * may echo what it was sent in its error details.
 */
export function redactForLog(value: unknown, request?: unknown): string {
  let text = textOf(value).replace(ID_TOKEN, HIDDEN);
  for (const secret of secretsOf(request)) text = text.split(secret).join(HIDDEN);
  return text;
}

/**
 * Calls a server function on the default instance and gives its answer as a map. It never fails:
 * an error is printed and gives an empty map, and so does an answer that is not a map.
 */
export async function makeCloudCall(
  name: string,
  parameters: Readonly<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  try {
    const data = await platform().functions.call(
      name,
      { ...parameters },
      { timeoutMs: DEFAULT_CALL_TIMEOUT_MS },
    );
    return isMap(data) ? { ...data } : {};
  } catch (error) {
    if (error instanceof FunctionsError) {
      const hide = (value: unknown) => redactForLog(value, parameters);
      console.log(
        `Cloud call error!\nCode: ${hide(error.code)}\nDetails: ${hide(error.details)}\nMessage: ${hide(error.message)}`,
      );
    } else {
      console.log(`Cloud call error: ${redactForLog(error, parameters)}`);
    }
    return {};
  }
}

/** A field of a server answer read by JSON path, as text: "" when absent, JSON for a non-text. */
export function jsonFieldText(answer: unknown, path: string): string {
  const value = getJsonField(answer, path);
  if (value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
