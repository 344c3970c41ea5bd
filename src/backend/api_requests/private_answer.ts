import { getJsonField } from '../../loomkit/json_field';
import type { ApiCallResponse } from './api_manager';

/**
 * How a caller reads a private request's answer:
 * - 'S': a success only when "result" is "SUCCESS";
 * - 'E': a failure when "result" is "ERROR", and also when the answer has no "result" at all
 *   (purchases and trades must never report success on an empty answer);
 * - 'status': any 2xx answer is a success unless its "result" is "ERROR";
 * - 'none': the answer is not read.
 * Outside 'none', an answer whose status is not 2xx is a connection problem.
 */
export type PrivateAnswerKind = 'S' | 'E' | 'status' | 'none';

export type PrivateAnswerVerdict =
  | { readonly outcome: 'success' }
  /** The server refused: the error sheet shows the text of this code. */
  | { readonly outcome: 'error'; readonly errorCode: number | null }
  /** The server could not be reached or did not answer as it does. */
  | { readonly outcome: 'server-error' };

export interface PrivateAnswerOptions {
  /** Where the answer says how it went; "$.result" unless the request answers elsewhere. */
  readonly resultPath?: string;
}

const SUCCESS: PrivateAnswerVerdict = { outcome: 'success' };
const SERVER_ERROR: PrivateAnswerVerdict = { outcome: 'server-error' };

/** "$.errorCode" as a whole number; null when absent or not one. */
export function answerErrorCode(body: unknown): number | null {
  const code = getJsonField(body, '$.errorCode');
  if (typeof code === 'number') return Number.isSafeInteger(code) ? code : null;
  if (typeof code === 'string' && /^-?\d{1,15}$/.test(code.trim())) return Number(code.trim());
  return null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What an answer means for a caller of the given kind; nothing is shown (screens read answers
 * through `checkPrivateAnswer`, beside the error sheets in components/).
 */
export function judgePrivateAnswer(
  response: ApiCallResponse,
  kind: PrivateAnswerKind,
  options: PrivateAnswerOptions = {},
): PrivateAnswerVerdict {
  if (kind === 'none') return SUCCESS;
  if (!response.succeeded) return SERVER_ERROR;
  const { body } = response;
  const result = isMap(body) ? getJsonField(body, options.resultPath ?? '$.result') : null;
  const refused: PrivateAnswerVerdict = { outcome: 'error', errorCode: answerErrorCode(body) };
  switch (kind) {
    case 'S':
      return result === 'SUCCESS' ? SUCCESS : refused;
    case 'E':
      return result === null || result === 'ERROR' ? refused : SUCCESS;
    case 'status':
      return result === 'ERROR' ? refused : SUCCESS;
  }
}
