import { describe, expect, it } from 'vitest';
import { ApiCallResponse } from './api_manager';
import {
  answerErrorCode,
  judgePrivateAnswer,
  type PrivateAnswerKind,
  type PrivateAnswerVerdict,
} from './private_answer';

const success: PrivateAnswerVerdict = { outcome: 'success' };
const serverError: PrivateAnswerVerdict = { outcome: 'server-error' };
const error = (errorCode: number | null): PrivateAnswerVerdict => ({ outcome: 'error', errorCode });

describe('judging a private answer', () => {
  it.each<[PrivateAnswerKind, number, unknown, PrivateAnswerVerdict]>([
    ['S', 200, { result: 'SUCCESS' }, success],
    ['S', 200, { result: 'ERROR', errorCode: 7 }, error(7)],
    ['S', 200, { result: 'Done', errorCode: 7 }, error(7)],
    ['S', 200, { errorCode: 7 }, error(7)],
    ['S', 200, null, error(null)],
    ['S', 500, { result: 'SUCCESS' }, serverError],
    ['S', 199, { result: 'SUCCESS' }, serverError],
    ['S', 299, { result: 'SUCCESS' }, success],
    ['S', 300, { result: 'SUCCESS' }, serverError],
    ['S', 400, null, serverError],
    ['S', -1, null, serverError],
    ['E', 200, { result: 'SUCCESS' }, success],
    ['E', 201, { result: 'OK' }, success],
    ['E', 200, { result: 'ERROR', errorCode: 12 }, error(12)],
    // No answer of substance is no success for a purchase or a trade.
    ['E', 200, { errorCode: 7 }, error(7)],
    ['E', 200, { result: null }, error(null)],
    ['E', 200, null, error(null)],
    ['E', 200, 'SUCCESS', error(null)],
    ['E', 204, [{ result: 'SUCCESS' }], error(null)],
    ['E', 503, { result: 'SUCCESS' }, serverError],
    ['status', 200, null, success],
    ['status', 299, { result: 'SUCCESS' }, success],
    ['status', 200, { result: 'ERROR', errorCode: 3 }, error(3)],
    ['status', 300, { result: 'SUCCESS' }, serverError],
    ['none', 500, null, success],
    ['none', 200, { result: 'ERROR', errorCode: 3 }, success],
  ])('kind %s, status %i, body %j', (kind, status, body, verdict) => {
    expect(judgePrivateAnswer(new ApiCallResponse(body, status), kind)).toEqual(verdict);
  });

  it.each<[unknown, PrivateAnswerVerdict]>([
    [{ response: 'ERROR', errorCode: 5 }, error(5)],
    [{ response: 'started' }, success],
    [{ result: 'SUCCESS' }, error(null)],
  ])('reads the outcome where the request puts it: %j', (body, verdict) => {
    expect(judgePrivateAnswer(new ApiCallResponse(body, 200), 'E', { resultPath: '$.response' })).toEqual(
      verdict,
    );
  });

  it.each([
    [{ errorCode: 7 }, 7],
    [{ errorCode: '12' }, 12],
    [{ errorCode: 7.5 }, null],
    [{ errorCode: 'seven' }, null],
    [{ errorCode: true }, null],
    [{}, null],
    [null, null],
  ])('reads the error code of %j as %j', (body, code) => {
    expect(answerErrorCode(body)).toBe(code);
  });
});
