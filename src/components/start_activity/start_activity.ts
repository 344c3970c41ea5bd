import { currentUserReference, currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { judgePrivateAnswer, type PrivateAnswerVerdict } from '../../backend/api_requests/private_answer';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { getJsonField } from '../../loomkit/json_field';
import { checkPrivateAnswer } from '../private_answer/check_private_answer';

/** Asks the server to send the creature on the activity; the kind goes as it is, also when empty. */
export function sendExecuteAction(morrikName: string, activity: string): Promise<ApiCallResponse> {
  return ServerRequestCall.call('executeAction', currentUserUid(), { morrikName, activity });
}

/** A start answer says how it went in "$.response": "ERROR" is a refusal, anything else a start. */
export function startVerdict(answer: ApiCallResponse): PrivateAnswerVerdict {
  return judgePrivateAnswer(answer, 'status', { resultPath: '$.response' });
}

/** Shows a failed start's sheet (the connection-trouble one or the code's text) and waits for it. */
export async function showStartFailure(answer: ApiCallResponse): Promise<void> {
  await checkPrivateAnswer(answer, 'status', { resultPath: '$.response' });
}

/** The end time the server gave the started activity; null when the answer names none. */
export function answerEndTime(answer: ApiCallResponse): number | null {
  const endTime = getJsonField(answer.body, '$.endTime');
  return typeof endTime === 'number' && Number.isFinite(endTime) ? endTime : null;
}

/** The reminder's text: the name, " has completed  " (two spaces) and the activity. */
export function completionReminderText(name: string, activity: string): string {
  return `${name} has completed  ${activity}`;
}

/** Asks for the "Activity Completed" reminder at the activity's end, to the player themself. */
export function sendCompletionReminder(request: {
  readonly name: string;
  readonly activity: string;
  readonly at: number;
  readonly initialPageName: string;
  readonly parameterData: Readonly<Record<string, unknown>>;
}): void {
  const me = currentUserReference();
  if (!me) return;
  triggerPushNotification({
    initialPageName: request.initialPageName,
    notificationTitle: 'Activity Completed',
    notificationText: completionReminderText(request.name, request.activity),
    parameterData: request.parameterData,
    scheduledTime: new Date(request.at),
    userRefs: [me],
  });
}
