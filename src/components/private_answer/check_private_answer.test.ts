/*
 * Checks which sheet opens for a server's answer, what that sheet is given, and that the check
 * stays pending until it is closed. The helper reads the open modals while the check still waits,
 * then closes them and collects the result.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { PrivateAnswerKind } from '../../backend/api_requests/private_answer';
import { closeAllModals } from '../../loomkit/modal';
import { openModals } from '../../loomkit/modal/modals';
import { checkPrivateAnswer } from './check_private_answer';

describe('checkPrivateAnswer', () => {
  afterEach(() => closeAllModals());

  /** Runs the check, gives the sheet it opened (if any), closes it and gives the check's result. */
  async function check(response: ApiCallResponse, kind: PrivateAnswerKind) {
    let done = false;
    const settled = checkPrivateAnswer(response, kind).finally(() => {
      done = true;
    });
    // A timer turn lets the promise work already queued finish: a check without a sheet has
    // settled by now, and one with a sheet has opened it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const waiting = !done;
    // Calls the render function without mounting anything and reads the error code from the
    // element's props.
    const sheets = openModals().map((entry) => ({
      kind: entry.kind,
      label: entry.options.label,
      height: entry.options.height,
      barrier: entry.options.barrier,
      errorCode: (entry.render(() => {}) as ReactElement<{ errorCode?: number | null }>).props.errorCode,
    }));
    // Closing must come before `settled` is awaited, or a check that waits for its sheet would
    // never finish.
    closeAllModals();
    return { sheets, waiting, ok: await settled };
  }

  const frame = { kind: 'sheet', height: 'full', barrier: 'transparent' };

  it.each([
    ['a success', new ApiCallResponse({ result: 'SUCCESS' }, 200), 'S', true, []],
    [
      'a refusal',
      new ApiCallResponse({ result: 'ERROR', errorCode: 7 }, 200),
      'S',
      false,
      [{ ...frame, label: 'Ooops...', errorCode: 7 }],
    ],
    [
      'an empty purchase answer',
      new ApiCallResponse(null, 200),
      'E',
      false,
      [{ ...frame, label: 'Ooops...', errorCode: null }],
    ],
    [
      'an unreachable server',
      new ApiCallResponse(null, 400),
      'status',
      false,
      [{ ...frame, label: 'Ground Control to Major Tom...', errorCode: undefined }],
    ],
  ] as const)(
    'shows %s with the matching sheet and waits for it',
    async (_label, response, kind, ok, sheets) => {
      // The check should wait exactly when a sheet is expected.
      expect(await check(response, kind)).toEqual({ ok, sheets, waiting: sheets.length > 0 });
    },
  );
});
