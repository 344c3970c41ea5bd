/*
 * Lets the user confirm one activity for a creature and sends the request to the server. Opening
 * the sheet mounts the widget, which streams the creature's record and offers the Start button
 * once that record is there. The button runs the request under the busy guard, and the sheet
 * closes only when the start succeeded.
 */
import { currentUserReference, currentUserUid } from '../../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { triggerPushNotification } from '../../../backend/push_notifications/push_notifications_util';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { HubSheet, hubSheetOptions } from '../../../components/hub_kit/HubSheet';
import { hubButtonOptions } from '../../../components/hub_kit/hub_button';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { useBusyGuard, VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../../loomkit/modal';
import type { DocumentReference } from '../../../platform/values';

export type ActivityName = 'Hunt' | 'Explore' | 'Play' | 'Sleep';

const START = hubButtonOptions({ width: 130, height: 40 });

/**
 * Starts one activity of a creature: "executeAction", then the "Activity Completed" reminder for
 * the end time the server gave, which opens the main hub. The activities area completes this sheet.
 */
export async function startActivity(creature: MorriksInfoRecord, activity: ActivityName): Promise<boolean> {
  const answer = await ServerRequestCall.call('executeAction', currentUserUid(), {
    morrikName: creature.name,
    activity,
  });
  // A refused answer must stop here, before the reminder, or the user would be told of the end of
  // an activity that never began.
  if (!(await checkPrivateAnswer(answer, 'status'))) return false;
  const me = currentUserReference();
  // The body is untyped, so the end time stays unknown until tested; a null body gives undefined
  // instead of throwing.
  const endTime = (answer.body as { endTime?: unknown } | null)?.endTime;
  // NaN or an infinite number would make an invalid Date. Without a usable time or a signed-in
  // user the reminder is skipped, yet the result is still true because the server has accepted the
  // activity.
  if (me && typeof endTime === 'number' && Number.isFinite(endTime)) {
    triggerPushNotification({
      initialPageName: 'main',
      notificationTitle: 'Activity Completed',
      notificationText: `${creature.name} is back from its activity.`,
      parameterData: {},
      scheduledTime: new Date(endTime),
      userRefs: [me],
    });
  }
  return true;
}

export function StartActivityWidget({
  morrikRef,
  activity,
}: {
  readonly morrikRef: DocumentReference;
  readonly activity: ActivityName;
}) {
  const modal = useModal();
  const guard = useBusyGuard();
  // Keyed by the path string, so a new reference object to the same document leaves the key
  // unchanged.
  const creature = useStreamSnapshot(() => MorriksInfoRecord.getDocument(morrikRef), [morrikRef.path]);
  const record = creature.data;
  return (
    <HubSheet
      title={activity}
      actions={
        record ? (
          <VxButtonWidget
            text="Start"
            options={START}
            onPressed={() =>
              guard.run(async () => {
                logFirebaseEvent('START_ACTIVITY_COMP_START_BTN_ON_TAP');
                // On false the sheet stays open, so the user can press Start again.
                if (await startActivity(record, activity)) modal?.close();
              })
            }
          />
        ) : null
      }
    >
      {record ? <p>{`Send ${record.name} to ${activity.toLowerCase()}?`}</p> : <Waiting fill />}
    </HubSheet>
  );
}

export async function showStartActivitySheet(
  morrikRef: DocumentReference,
  activity: ActivityName,
): Promise<void> {
  await showBottomSheet(
    () => <StartActivityWidget morrikRef={morrikRef} activity={activity} />,
    hubSheetOptions(activity),
  );
}
