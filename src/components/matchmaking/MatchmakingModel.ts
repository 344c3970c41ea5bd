/*
 * Runs a matchmaking search for one team and decides where the player goes next. The chips set
 * turn-time flags through toggle, find sends those flags to the server, and the answer leads to
 * one of four ends: the battle-start screen, a closed sheet, a closed sheet plus the lobby, or an
 * open sheet with a message. Navigation and closing go through the MatchmakingContext passed to
 * each action, so the model needs no router of its own. Flags, answer, found match and message
 * live on the model, and safeSetState announces their changes.
 */
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { findMatch } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { FindMatchCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryMatchesRecordOnce } from '../../backend/queries/match_queries';
import type { MatchesRecord } from '../../backend/schema/matches_record';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';

/**
 * These names double as field names of MatchmakingModel, which is what lets toggle and find index
 * the model by flag. A new one needs a boolean field there, an entry in TURN_TIME_CHIPS and a
 * place in the findMatch call.
 */
export type TurnTimeFlag = 'threeMinutes' | 'tenMinutes' | 'oneHour' | 'twelveHours';

/** The option chips in their order: label, flag and tap event. */
export const TURN_TIME_CHIPS: readonly { label: string; flag: TurnTimeFlag; event: string }[] = [
  { label: '3 m', flag: 'threeMinutes', event: 'MATCHMAKING_Container_jdg5h0br_ON_TAP' },
  { label: '10 m', flag: 'tenMinutes', event: 'MATCHMAKING_Container_v6hyund9_ON_TAP' },
  { label: '1 H', flag: 'oneHour', event: 'MATCHMAKING_Container_3u15aluf_ON_TAP' },
  { label: '12 h', flag: 'twelveHours', event: 'MATCHMAKING_Container_30arzh70_ON_TAP' },
];

export const MATCH_UNREADABLE = 'The match could not be opened. Look for it on the Matches tab.';
export const NO_TURN_TIME = 'The search did not start: choose at least one turn time.';
export const SEARCH_REFUSED =
  'The search did not start: this team is already searching, in a match or out of fight energy.';

export type MatchmakingAnimationName = 'containerOnActionTriggerAnimation';

/**
 * Builds a new AnimationInfo on each call, so sheets do not share one animation's state.
 */
export function createMatchmakingAnimations(): Record<MatchmakingAnimationName, AnimationInfo> {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** What the sheet's actions need of the router and of the sheet itself. */
export interface MatchmakingContext {
  readonly navigator: {
    pushNamed(
      name: string,
      options?: { queryParameters?: Readonly<Record<string, string>> },
    ): Promise<unknown>;
    goNamed(name: string, options?: { queryParameters?: Readonly<Record<string, string>> }): void;
  };
  readonly close: () => void;
  /**
   * Partial, so a caller may pass an empty object; closeSheet then closes without an animation.
   */
  readonly animations: Partial<Record<MatchmakingAnimationName, AnimationInfo>>;
}

export class MatchmakingModel extends LoomkitModel {
  threeMinutes = false;
  tenMinutes = false;
  oneHour = false;
  twelveHours = false;
  /** No option of the sheet sets it; it is always sent as false. */
  readonly twentyFourHours = false;
  /**
   * The last answer of the server, null until a first search has been answered.
   */
  findMatchResponse: FindMatchCloudFunctionCallResponse | null = null;
  /**
   * Written only after an answer with matchFound; null then means that the read returned no
   * record.
   */
  foundMatch: MatchesRecord | null = null;
  /** Why the last search went nowhere: refused, or paired with a match that could not be read. */
  message = '';

  /**
   * Flags are independent: several may be on at once, and a second call with the same flag turns
   * it off again.
   */
  toggle(flag: TurnTimeFlag): void {
    const chip = TURN_TIME_CHIPS.find((c) => c.flag === flag);
    if (chip) logFirebaseEvent(chip.event);
    logFirebaseEvent('Container_update_component_state');
    this[flag] = !this[flag];
    this.safeSetState();
  }

  async closeSheet(context: MatchmakingContext): Promise<void> {
    logFirebaseEvent('MATCHMAKING_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation;
    // The close waits for the press to go down and back up; closing first would take the button
    // away during its animation. Without a controller there is nothing to play, so the wait is
    // skipped.
    if (info?.hasController) await playForwardAndBack(info);
    logFirebaseEvent('closeButton_close_dialog_drawer_etc');
    context.close();
  }

  /**
   * Two answers must be kept apart: success says that the search was accepted, matchFound that an
   * opponent was paired. Accepted without a match closes the sheet; only a refusal or an
   * unreadable match leaves it open.
   */
  async find(teamName: string, context: MatchmakingContext): Promise<void> {
    logFirebaseEvent('MATCHMAKING_COMP_FIND_MATCH_BTN_ON_TAP');
    logFirebaseEvent('Button_cloud_function');
    // Cleared before the call, so a search that succeeds does not end with the message of an
    // earlier one.
    this.message = '';
    this.findMatchResponse = await findMatch(teamName, {
      threeMinutes: this.threeMinutes,
      tenMinutes: this.tenMinutes,
      oneHour: this.oneHour,
      twelveHours: this.twelveHours,
      twentyFourHours: this.twentyFourHours,
    });
    if (this.findMatchResponse.success) {
      // A local constant keeps its narrowed type through the checks below, which a field that can
      // be reassigned would not do across the await.
      const answer = this.findMatchResponse;
      if (answer.matchFound) {
        logFirebaseEvent('Button_firestore_query');
        const matchId = answer.matchId;
        const uid = currentUserUid();
        // Matches are readable by their two players only, so the read names the caller as one.
        const found = await queryMatchesRecordOnce({
          queryBuilder: (q) => q.where('players', 'array-contains', uid).where('matchId', '==', matchId),
          singleRecord: true,
        });
        // The query gives a list even for a single record; an empty one becomes null.
        this.foundMatch = found[0] ?? null;
        if (this.foundMatch) {
          logFirebaseEvent('Button_navigate_to');
          const match = serializeParam(this.foundMatch.reference, ParamType.DocumentReference) ?? '';
          // The push is started but not awaited, so the sheet closes at once instead of staying
          // until that promise settles.
          void context.navigator.pushNamed('battleStart', { queryParameters: { match } });
          logFirebaseEvent('Button_close_dialog_drawer_etc');
          context.close();
        } else {
          // Opening the battle-start screen without its match would show nothing.
          this.message = MATCH_UNREADABLE;
        }
      } else {
        logFirebaseEvent('Button_close_dialog_drawer_etc');
        context.close();
        // Only the three-minute flag leads to the lobby, whatever else is chosen: threeMinutes
        // with twelveHours goes there, oneHour alone just closes the sheet.
        if (this.threeMinutes) {
          logFirebaseEvent('Button_navigate_to');
          context.navigator.goNamed('lobby', { queryParameters: { tab: '3' } });
        }
      }
    } else {
      // The server names no reason; without a chosen turn time that one is sure.
      const anyTime = TURN_TIME_CHIPS.some((chip) => this[chip.flag]);
      // With all four chips off, some gives false and NO_TURN_TIME is shown; with just oneHour on
      // it gives true and SEARCH_REFUSED is shown.
      this.message = anyTime ? SEARCH_REFUSED : NO_TURN_TIME;
    }
    // Reached after each of the outcomes above, so a new message is drawn in the sheet that stayed
    // open.
    this.safeSetState();
  }
}
