import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  judgePrivateAnswer,
  type PrivateAnswerKind,
  type PrivateAnswerOptions,
} from '../../backend/api_requests/private_answer';
import { showErrorMessageSheet } from '../error_message/ErrorMessageWidget';
import { showServerErrorSheet } from '../server_error/ServerErrorWidget';

/**
 * Judges the answer and, when it is a failure, shows it to the player with the matching sheet
 * and waits until the sheet is closed. True when the caller may go on as after a success.
 * Every screen that sends a private request reads its answer through this.
 */
export async function checkPrivateAnswer(
  response: ApiCallResponse,
  kind: PrivateAnswerKind,
  options?: PrivateAnswerOptions,
): Promise<boolean> {
  const verdict = judgePrivateAnswer(response, kind, options);
  if (verdict.outcome === 'error') await showErrorMessageSheet(verdict.errorCode);
  else if (verdict.outcome === 'server-error') await showServerErrorSheet();
  return verdict.outcome === 'success';
}
