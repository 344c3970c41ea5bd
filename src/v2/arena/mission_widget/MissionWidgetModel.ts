import { claimMission } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MissionsRecord } from '../../../backend/schema/missions_record';
import { AnimationInfo, AnimationTrigger } from '../../../loomkit/animations';
import { showSnackBar } from '../../../loomkit/modal';
import { LoomkitModel } from '../../../loomkit/model';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';

/** The fields of a mission that the panel reads. */
export type PanelMission = Pick<
  MissionsRecord,
  'type' | 'frequency' | 'amount' | 'progress' | 'reward' | 'claimed' | 'endPeriod'
>;

/** The mission runs until its end (a mission without one never runs), is of the kind and period, and is not claimed. */
export function isOpenMission(mission: PanelMission, title: string, frequency: string, now: number): boolean {
  return (
    now < mission.endPeriod && mission.type === title && mission.frequency === frequency && !mission.claimed
  );
}

/**
 * The one mission a panel shows: of the open missions of its kind and period, the one with the
 * smallest amount (the first of equals in the owner's order); null when none is open.
 */
export function chosenMission<M extends PanelMission>(
  missions: readonly M[],
  title: string,
  frequency: string,
  now: number,
): M | null {
  let best: M | null = null;
  for (const mission of missions) {
    if (!isOpenMission(mission, title, frequency, now)) continue;
    if (best === null || mission.amount < best.amount) best = mission;
  }
  return best;
}

/** The panel's heading: its kind, "Log In" when it has none. */
export function missionHeading(title: string): string {
  return title === '' ? 'Log In' : title;
}

/** "Play 5 matches", "Log in for 1 day"; the verb alone without a unit, "..." without either. */
export function missionDescription(verb: string, unit: string, pluralUnit: string, amount: number): string {
  if (unit === '') return verb === '' ? '...' : verb;
  return `${verb} ${amount} ${amount === 1 ? unit : pluralUnit}`;
}

/** A mission whose progress reached its amount and that is not claimed yet. */
export function canClaim(mission: Pick<PanelMission, 'progress' | 'amount' | 'claimed'>): boolean {
  return mission.progress === mission.amount && !mission.claimed;
}

export const CLAIM_FAILED_TEXT = 'The mission could not be claimed. Please try again.';

export type MissionWidgetAnimationName = 'buttonOnActionTriggerAnimation';

export function createMissionWidgetAnimations(): Record<MissionWidgetAnimationName, AnimationInfo> {
  return {
    buttonOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** The mission panel's model: nothing of its own; its claim action lives here. */
export class MissionWidgetModel extends LoomkitModel {
  /**
   * Claims the mission. The kit button around it ignores taps until this settles. A refusal leaves
   * the mission claimable and says so; the panel rebuilds either way, and with it its owner.
   */
  async claim(mission: MissionsRecord, animation: AnimationInfo | null): Promise<void> {
    logFirebaseEvent('MISSION_WIDGET_COMP_ClaimButton_ON_TAP');
    logFirebaseEvent('ClaimButton_widget_animation');
    if (animation?.hasController) {
      const controller = animation.controller;
      void controller.forward({ from: 0 }).then(() => controller.reverse());
    }
    logFirebaseEvent('ClaimButton_cloud_function');
    const claimed = await claimMission(mission.reference);
    if (!claimed) showSnackBar(CLAIM_FAILED_TEXT);
    this.safeSetState();
  }
}
