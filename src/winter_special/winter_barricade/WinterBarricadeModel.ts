/*
 * Turns taps on the barricade screen into analytics events, navigation, a sheet or a cloud
 * function call. The methods log an event ahead of each effect and then run it. Opening an item,
 * upgrading and completing end by asking for a rebuild, while going back leaves the screen
 * instead. Neither upgrade nor complete passes arguments or keeps a result, so level and balances
 * are not changed here. The context is handed in per call, so the model stores neither the
 * navigator nor the animations.
 */
import {
  completeBarricade,
  upgradeBarricade,
} from '../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { BarricadeRecord } from '../../backend/schema/barricade_record';
import {
  createProfileBannerModel,
  type ProfileBannerModel,
} from '../../components/profile_banner/ProfileBannerModel';
import type { RegularTimerModel } from '../../components/regular_timer/RegularTimerModel';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import type { DocumentReference } from '../../platform/ports';
import { UpgradeCountdown } from '../../v2/arena/upgrade_barricade/upgrade_countdown';

/** What the barricade screen's actions need of the screen around them. */
export interface WinterBarricadeContext {
  readonly navigator: { safePop(): void };
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  /** The item dialog in its sheet; settles when the sheet has closed. */
  showItem(item: BarricadeRecord, winterChallenge: DocumentReference): Promise<void>;
}

/**
 * The barricade screen's state: the banner's model and the level upgrade's countdown, kept
 * across the rebuilds that every challenge snapshot brings.
 */
export class WinterBarricadeModel extends LoomkitModel {
  readonly profileBannerModel: ProfileBannerModel = createProfileBannerModel();
  readonly levelCountdown = new UpgradeCountdown();

  get regularTimerModel1(): RegularTimerModel {
    return this.levelCountdown.model;
  }

  /**
   * The countdown belongs to this model, so it ends here and not when the panel showing it goes
   * away.
   */
  override dispose(): void {
    this.levelCountdown.dispose();
  }

  async back(context: WinterBarricadeContext): Promise<void> {
    logFirebaseEvent('WINTER_BARRICADE_PAGE_back_ON_TAP');
    logFirebaseEvent('back_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation;
    // The pop waits until the press has played forward and back; with no animation under that key
    // it follows at once.
    if (press) await playForwardAndBack(press);
    logFirebaseEvent('back_navigate_back');
    context.navigator.safePop();
  }

  async openItem(
    item: BarricadeRecord,
    winterChallenge: DocumentReference,
    context: WinterBarricadeContext,
  ): Promise<void> {
    logFirebaseEvent('WINTER_BARRICADE_Container_soq1n29m_ON_T');
    logFirebaseEvent('Container_bottom_sheet');
    await context.showItem(item, winterChallenge);
    this.safeSetState();
  }

  async upgrade(): Promise<void> {
    logFirebaseEvent('WINTER_BARRICADE_upgradeButton_ON_TAP');
    logFirebaseEvent('upgradeButton_cloud_function');
    // If the call rejects, the rebuild below is skipped and the rejection reaches the caller.
    await upgradeBarricade();
    this.safeSetState();
  }

  async complete(): Promise<void> {
    logFirebaseEvent('WINTER_BARRICADE_CompleteButton_ON_TAP');
    logFirebaseEvent('CompleteButton_cloud_function');
    await completeBarricade();
    this.safeSetState();
  }
}
