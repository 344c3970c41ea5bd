import { currentUserUid } from '../../auth/base_auth_user_provider';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { addFCMTokens } from '../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { walletLoginHookUrl } from '../../components/wallet_login/wallet_login_hook';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { platform } from '../../platform/platform';

export type SettingsButton =
  'incubatorButton' | 'notificationButton' | 'walletButton' | 'depositButton' | 'logoutButton';

/** Each button's tap event (cut to 40 characters as logged) and press animation. */
export const SETTINGS_BUTTONS: Readonly<
  Record<SettingsButton, readonly [tapEvent: string, animation: string]>
> = {
  incubatorButton: ['INCUBATOR_SETTINGS_incubatorButton_ON_TA', 'containerOnActionTriggerAnimation1'],
  notificationButton: ['INCUBATOR_SETTINGS_notificationButton_ON', 'containerOnActionTriggerAnimation2'],
  walletButton: ['INCUBATOR_SETTINGS_walletButton_ON_TAP', 'containerOnActionTriggerAnimation3'],
  depositButton: ['INCUBATOR_SETTINGS_depositButton_ON_TAP', 'containerOnActionTriggerAnimation4'],
  logoutButton: ['INCUBATOR_SETTINGS_logoutButton_ON_TAP', 'containerOnActionTriggerAnimation5'],
};

export interface IncubatorSettingsContext {
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  readonly navigator: {
    pushNamed(name: string): Promise<unknown>;
    safePop(): void;
    prepareAuthEvent(): void;
    clearRedirectLocation(): void;
    goNamedAuth(name: string, mounted: boolean): void;
  };
  readonly mounted: () => boolean;
  /** Opens an address; fails when it could not be opened. */
  launch(url: string): Promise<void>;
  showConnectionTrouble(): Promise<void>;
}

/** The incubator's settings page: it holds nothing; what it shows follows the player's records. */
export class IncubatorSettingsModel extends LoomkitModel {
  /** The start of every handler: its event, the press (not waited for), a haptic pulse. */
  private begin(button: SettingsButton, context: IncubatorSettingsContext): void {
    const [, animation] = SETTINGS_BUTTONS[button];
    logFirebaseEvent(`${button}_widget_animation`);
    const info = context.animations[animation];
    if (info?.hasController) void playForwardAndBack(info);
    logFirebaseEvent(`${button}_haptic_feedback`);
    platform().haptics.impact('medium');
  }

  back(context: IncubatorSettingsContext): void {
    logFirebaseEvent(SETTINGS_BUTTONS.incubatorButton[0]);
    this.begin('incubatorButton', context);
    logFirebaseEvent('incubatorButton_navigate_back');
    context.navigator.safePop();
  }

  /** "Enable  Notifications": the server marks the player's devices; a refusal changes nothing. */
  async enableNotifications(context: IncubatorSettingsContext): Promise<void> {
    logFirebaseEvent(SETTINGS_BUTTONS.notificationButton[0]);
    this.begin('notificationButton', context);
    logFirebaseEvent('notificationButton_cloud_function');
    await addFCMTokens();
    this.safeSetState();
  }

  /**
   * "Link  Wallet": the provider's login hook opens at once, inside the tap; when it cannot be
   * opened the player sees the connection-trouble sheet instead of an unexplained nothing.
   */
  async linkWallet(wallet: WalletRecord | null, context: IncubatorSettingsContext): Promise<void> {
    logFirebaseEvent(SETTINGS_BUTTONS.walletButton[0]);
    if (wallet) return;
    this.begin('walletButton', context);
    logFirebaseEvent('walletButton_launch_u_r_l');
    try {
      await context.launch(walletLoginHookUrl(currentUserUid()));
    } catch (error) {
      console.error('The wallet link did not open', error);
      await context.showConnectionTrouble();
    }
  }

  deposit(context: IncubatorSettingsContext): Promise<unknown> {
    logFirebaseEvent(SETTINGS_BUTTONS.depositButton[0]);
    this.begin('depositButton', context);
    logFirebaseEvent('depositButton_navigate_to');
    return context.navigator.pushNamed('sporeDeposit');
  }

  /** "Log  Out": signs out and lands on the sign-in page. */
  async logOut(context: IncubatorSettingsContext): Promise<void> {
    logFirebaseEvent(SETTINGS_BUTTONS.logoutButton[0]);
    this.begin('logoutButton', context);
    logFirebaseEvent('logoutButton_auth');
    context.navigator.prepareAuthEvent();
    await authManager.signOut();
    context.navigator.clearRedirectLocation();
    context.navigator.goNamedAuth('LoginPage', context.mounted());
  }
}
