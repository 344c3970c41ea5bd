/*
 * Turns the two taps of the difficulty page into analytics events followed by a navigation step.
 * The creature and the mission come in as arguments on each call, so nothing has to be set up
 * beforehand.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { WeeklyMissionRecord } from '../../../backend/schema/weekly_mission_record';
import { type HubNavigator, routeParams } from '../../../components/hub_kit/hub_navigation';
import { LoomkitModel } from '../../../loomkit/model';
import type { Difficulty } from '../weekly_rules';

/** The difficulty page keeps nothing of its own; it passes the creature on. */
export class WeeklyDifficultyModel extends LoomkitModel {
  back(navigator: HubNavigator): void {
    logFirebaseEvent('WEEKLY_DIFFICULTY_Container_9463xsgg_ON_');
    logFirebaseEvent('Container_navigate_back');
    navigator.pop();
  }

  /**
   * The creature travels as a record but the mission only as its title, so the WeeklyMission page
   * must query the mission again. The push is not awaited, and its result is dropped.
   */
  choose(
    navigator: HubNavigator,
    difficulty: Difficulty,
    mission: WeeklyMissionRecord,
    morrikInfo: MorriksInfoRecord | null,
  ): void {
    logFirebaseEvent(difficulty.tapEvent);
    logFirebaseEvent(difficulty.stepEvent);
    void navigator.pushNamed(
      'WeeklyMission',
      routeParams({ morrikInfo: ['record', morrikInfo], mission: ['text', mission.title] }),
    );
  }
}
