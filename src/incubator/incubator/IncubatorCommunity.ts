import { claimReferral, openCapsule } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { OpenCapsuleCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitTabController } from '../../loomkit/button_tab_bar';
import { FocusNode, TextEditingController } from '../../loomkit/text_editing';
import { platform } from '../../platform/platform';
import type { DocumentReference } from '../../platform/ports';
import { referralShareUrl } from './community';

/** What the community page's actions need of the screen around them. */
export interface CommunityContext {
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  openPowerPopUp(power: string, note: string): Promise<void>;
  openClan(clan: DocumentReference): Promise<void>;
  /** Opens an address; settles when handed over, fails when it could not be opened. */
  launch(url: string): Promise<void>;
  readonly postHost: string;
  readonly handle: string;
}

function press(context: CommunityContext, key: string): void {
  const info = context.animations[key];
  if (info?.hasController) void playForwardAndBack(info);
}

function haptic(element: string): void {
  logFirebaseEvent(`${element}_haptic_feedback`);
  platform().haptics.impact('medium');
}

/**
 * The incubator's community page state: its three tabs, the referral code field and the last
 * capsule answer; it lives in the incubator's model as long as the screen.
 */
export class IncubatorCommunity {
  readonly rankingTabController = new LoomkitTabController({ length: 3 });
  readonly referralCodeController = new TextEditingController();
  readonly referralCodeFocusNode = new FocusNode();
  openCapsuleResponse: OpenCapsuleCloudFunctionCallResponse | null = null;
  /** Bumped when the clan list may have changed, so its kept read is read again. */
  clanReadVersion = 0;
  private readonly stopTabs: () => void;

  constructor(private readonly refresh: () => void) {
    this.stopTabs = this.rankingTabController.subscribe(() => {
      if (this.rankingTabController.index === 1) this.clanReadVersion += 1;
      this.refresh();
    });
  }

  dispose(): void {
    this.stopTabs();
    this.referralCodeFocusNode.dispose();
  }

  /** "Claim": the code as typed goes to the server; the field keeps it. */
  async claim(context: CommunityContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_claimButton_ON_TAP');
    logFirebaseEvent('claimButton_widget_animation');
    press(context, 'containerOnActionTriggerAnimation11');
    haptic('claimButton');
    logFirebaseEvent('claimButton_cloud_function');
    await claimReferral(this.referralCodeController.text);
    this.refresh();
  }

  /** "Open": one capsule; its power shows in the pop-up only when the server opened it. */
  async openCapsule(record: IncubatorRecord | null, context: CommunityContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_capsuleButton_ON_TAP');
    if ((record?.referralToClaim ?? 0) > 0) {
      logFirebaseEvent('capsuleButton_widget_animation');
      press(context, 'containerOnActionTriggerAnimation14');
      haptic('capsuleButton');
      logFirebaseEvent('capsuleButton_cloud_function');
      const response = await openCapsule();
      this.openCapsuleResponse = response;
      if (response.success) {
        logFirebaseEvent('capsuleButton_bottom_sheet');
        await context.openPowerPopUp(response.power, response.note);
        this.refresh();
      }
    }
    this.refresh();
  }

  /** The copy button: the own code, never "NoCode". */
  async copy(record: IncubatorRecord | null, context: CommunityContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_copyButton_ON_TAP');
    logFirebaseEvent('copyButton_widget_animation');
    press(context, 'containerOnActionTriggerAnimation13');
    haptic('copyButton');
    logFirebaseEvent('copyButton_copy_to_clipboard');
    await platform().clipboard.writeText(record?.referralCode ?? '');
  }

  /**
   * The share button: the post intent opens at once, inside the tap (a browser blocks a window
   * opened later); a launch that fails ends the share quietly.
   */
  share(record: IncubatorRecord | null, context: CommunityContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_twitterButton_ON_TAP');
    logFirebaseEvent('twitterButton_widget_animation');
    press(context, 'containerOnActionTriggerAnimation12');
    haptic('twitterButton');
    logFirebaseEvent('twitterButton_launch_u_r_l');
    return context
      .launch(referralShareUrl(record?.referralCode, context.postHost, context.handle))
      .catch((error) => console.error('The referral share did not open', error));
  }

  /** A clan row: the read-only view of that clan, then the clan list is read again. */
  async openClan(clan: DocumentReference, context: CommunityContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_Row_ywuseugi_ON_TAP');
    logFirebaseEvent('Row_bottom_sheet');
    await context.openClan(clan);
    this.clanReadVersion += 1;
    this.refresh();
  }
}
