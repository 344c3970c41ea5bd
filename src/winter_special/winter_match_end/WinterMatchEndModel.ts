import type { StartWinterMatchCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { LoomkitModel } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { withoutNulls } from '../../loomkit/util';
import type { DocumentReference } from '../../platform/ports';
import { startWinterWave, winterBattleNavigation } from '../winter_main/open_winter_match';

/** What the match end's actions need of the screen around them. */
export interface WinterMatchEndContext {
  readonly navigator: {
    goNamed(name: string, options?: NavigateOptions): void;
    pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  };
  /** The connection-trouble sheet, for a wave the server opened that cannot be found. */
  showConnectionTrouble(): Promise<void>;
  /** A short message, for a next wave the server refused. */
  notify(text: string): void;
}

/** The match end keeps the last answer of its next-wave call and the match that call opened. */
export class WinterMatchEndModel extends LoomkitModel {
  startWinterMatchResult: StartWinterMatchCloudFunctionCallResponse | null = null;
  openWinterMatch: PveMatchRecord | null = null;
  wait: ((ms: number) => Promise<void>) | undefined = undefined;

  /**
   * "Next  wave": the server opens the run's next wave and the battle opens on it in place of
   * this screen, so that waves do not pile screens up.
   */
  async nextWave(challenge: WinterChallengeRecord, context: WinterMatchEndContext): Promise<void> {
    logFirebaseEvent('WINTER_MATCH_END_startWaveButton_ON_TAP');
    const { result, match } = await startWinterWave({
      open: (opened) =>
        context.navigator.goNamed('pveWinter', winterBattleNavigation(opened.reference, challenge)),
      showConnectionTrouble: () => context.showConnectionTrouble(),
      notify: (text) => context.notify(text),
      wait: this.wait,
    });
    this.startWinterMatchResult = result;
    if (result.success) this.openWinterMatch = match;
    this.safeSetState();
  }

  /** "Recap": the run log of the finished match, over this screen. */
  recap(matchRef: DocumentReference, context: WinterMatchEndContext): Promise<unknown> {
    logFirebaseEvent('WINTER_MATCH_END_matchRecapButton_ON_TAP');
    logFirebaseEvent('matchRecapButton_navigate_to');
    return context.navigator.pushNamed('winterLog', {
      queryParameters: withoutNulls({ matchRef: serializeParam(matchRef, ParamType.DocumentReference) }),
    });
  }

  /** "Back to base": the hub's first page as the only screen. */
  backToBase(context: WinterMatchEndContext): void {
    logFirebaseEvent('WINTER_MATCH_END_PAGE_BacktoBase_ON_TAP');
    logFirebaseEvent('BacktoBase_navigate_to');
    context.navigator.goNamed('winterMain');
  }
}
