import { useVxAppState } from '../../../app_state_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { HubSheet, hubSheetOptions } from '../../../components/hub_kit/HubSheet';
import { showBottomSheet } from '../../../loomkit/modal';

export interface ClaimActivityWidgetProps {
  readonly morrikInfo: MorriksInfoRecord;
  /** The body of the claim's answer; "" when it had none. */
  readonly reply: unknown;
  readonly activity: string;
}

/**
 * The outcome of a claimed activity: the answer's title and text. Its "Okay" shows once the claim
 * is done (`VxAppState.claim`). The activities area completes this sheet (the level-up sheet).
 */
export function ClaimActivityWidget({ morrikInfo, reply, activity }: ClaimActivityWidgetProps) {
  const appState = useVxAppState();
  const title = ServerRequestCall.title(reply) ?? `${activity} complete`;
  const text = ServerRequestCall.text(reply) ?? '';
  return (
    <HubSheet
      title={title}
      // "Okay" once the claim is done; until then the sheet still has its way out.
      closeLabel={appState.claim ? 'Okay' : 'Close'}
      onClose={() => logFirebaseEvent('CLAIM_ACTIVITY_COMP_OKAY_BTN_ON_TAP')}
    >
      <p>{morrikInfo.name}</p>
      {text !== '' ? <p>{text}</p> : null}
      {appState.claim ? null : <p>Claiming…</p>}
    </HubSheet>
  );
}

export async function showClaimActivitySheet(
  morrikInfo: MorriksInfoRecord,
  reply: unknown,
  activity: string,
): Promise<void> {
  await showBottomSheet(
    () => <ClaimActivityWidget morrikInfo={morrikInfo} reply={reply} activity={activity} />,
    hubSheetOptions('Activity outcome'),
  );
}
