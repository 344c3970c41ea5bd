import type { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { ActivityOutcomeStruct } from '../../backend/schema/structs/activity_outcome_struct';
import { LoomkitModel } from '../../loomkit/model';
import { holdClaim } from './claim_hold';

/** The outcome record of a claim answer; none when the answer is not a map. */
export function claimOutcome(reply: unknown): ActivityOutcomeStruct | null {
  try {
    return ActivityOutcomeStruct.maybeFromMap(reply);
  } catch {
    // A field of the wrong kind: the pop-up shows what it shows for an answer without outcome.
    return new ActivityOutcomeStruct();
  }
}

export interface ClaimActivityContext {
  readonly appState: VxAppState;
  /** The Okay face pressed down and let up again. */
  readonly press: () => Promise<void>;
  readonly close: () => void;
  readonly openLevelUp: (morrikInfo: MorriksInfoRecord, increasedStat: string) => Promise<void>;
}

/** The claim pop-up's only state is the five-second hold of a unique outcome, cancelled when it goes. */
export class ClaimActivityModel extends LoomkitModel {
  private cancelHold: (() => void) | null = null;

  /** After the first frame: a unique outcome holds Okay back for five seconds. */
  start(outcome: ActivityOutcomeStruct | null, appState: VxAppState): void {
    logFirebaseEvent('CLAIM_ACTIVITY_claimActivity_ON_INIT_STA');
    if (outcome?.unique !== true || this.cancelHold) return;
    this.cancelHold = holdClaim(appState, () => this.safeSetState());
    this.safeSetState();
  }

  async okay(
    context: ClaimActivityContext,
    outcome: ActivityOutcomeStruct | null,
    creature: MorriksInfoRecord,
  ): Promise<void> {
    logFirebaseEvent('CLAIM_ACTIVITY_activityButton_ON_TAP');
    logFirebaseEvent('activityButton_widget_animation');
    await context.press();
    logFirebaseEvent('activityButton_close_dialog_drawer_etc');
    context.close();
    if (outcome?.levelUp !== true) return;
    logFirebaseEvent('activityButton_bottom_sheet');
    await context.openLevelUp(creature, outcome.increasedStat);
  }

  override dispose(): void {
    this.cancelHold?.();
  }
}
