import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MatchSide } from '../../../components/battle_helpers/battle_helpers';
import { createLeagueImageModel, LeagueImageModel } from '../../../components/league_image/LeagueImageModel';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';

/** How the recap sheet closes: "log" when the player asked for the match log. */
export type RecapClose = 'log' | undefined;

/** The log button's label: "Logs" on the first side, "REPLAY" on the second. */
export const logButtonText = (side: MatchSide): string => (side === 'user1' ? 'Logs' : 'REPLAY');

/** The headline of the shown side's result. */
export const recapHeadline = (won: boolean): string => (won ? 'Victory!' : 'Defeat...');

export type MatchRecapAnimationName = 'containerOnActionTriggerAnimation';

export function createMatchRecapAnimations(): Record<MatchRecapAnimationName, AnimationInfo> {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** The recap's model: the league icon models of both sides, of which the shown side's is used. */
export class MatchRecapModel extends LoomkitModel {
  leagueImageModel1!: LeagueImageModel;
  leagueImageModel2!: LeagueImageModel;

  override initState(context: ModelContext): void {
    this.leagueImageModel1 = createModel(context, LeagueImageModel, createLeagueImageModel);
    this.leagueImageModel2 = createModel(context, LeagueImageModel, createLeagueImageModel);
  }

  override dispose(): void {
    this.leagueImageModel1.dispose();
    this.leagueImageModel2.dispose();
  }

  leagueImageModel(side: MatchSide): LeagueImageModel {
    return side === 'user1' ? this.leagueImageModel1 : this.leagueImageModel2;
  }

  /** "Logs"/"REPLAY": the opener shows the match log over the lobby and brings the sheet back after. */
  openLog(close: (value: RecapClose) => void): void {
    logFirebaseEvent('MATCH_RECAP_COMP_PlayButton_ON_TAP');
    logFirebaseEvent('PlayButton_navigate_to');
    close('log');
  }

  async closeSheet(press: AnimationInfo | null, close: (value: RecapClose) => void): Promise<void> {
    logFirebaseEvent('MATCH_RECAP_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    if (press?.hasController) await playForwardAndBack(press);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    close(undefined);
  }
}
