import type { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { checkPrivateAnswer } from '../../components/private_answer/check_private_answer';
import { walletLoginHookUrl } from '../../components/wallet_login/wallet_login_hook';
import { LoomkitModel } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomkit/nav/transition';
import { launchURL } from '../../loomkit/util';

/** What the page's actions need of the router; the app's router is one. */
export interface SettingsNavigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  goNamed(name: string, options?: NavigateOptions): void;
  prepareAuthEvent(): void;
  clearRedirectLocation(): void;
  goNamedAuth(name: string, mounted: boolean): void;
}

export interface SettingsContext {
  readonly navigator: SettingsNavigator;
  readonly appState: VxAppState;
  readonly mounted: () => boolean;
}

/** The tiles that only lead to another page: trigger element and route. */
export const SETTINGS_LINKS = {
  WithdrawDeposit: 'sporesTransfer',
  claimCode: 'claimCode',
  AssignItem: 'walletInventory',
  linkZeal: 'linkZealy',
} as const;

export type SettingsLink = keyof typeof SETTINGS_LINKS;

/** The settings page holds nothing of its own: what it shows follows the player's records. */
export class SettingsModel extends LoomkitModel {
  back(context: SettingsContext): void {
    logFirebaseEvent('SETTINGS_PAGE_Container_e1g4oa58_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    context.navigator.goNamed('winterMain', {
      queryParameters: { currentPage: serializeParam(2, ParamType.int) ?? '2' },
      extra: {
        [TRANSITION_INFO_KEY]: new TransitionInfo({ active: true, kind: 'fade', duration: 300 }),
      },
    });
  }

  openLink(context: SettingsContext, element: SettingsLink): Promise<unknown> {
    logFirebaseEvent(`SETTINGS_PAGE_${element}_ON_TAP`);
    logFirebaseEvent(`${element}_navigate_to`);
    return context.navigator.pushNamed(SETTINGS_LINKS[element]);
  }

  /** A tap on the wallet tile: without a wallet, the provider's login page in the browser. */
  async linkWallet(wallet: WalletRecord | null): Promise<void> {
    logFirebaseEvent('SETTINGS_PAGE_unlinkWallet_ON_TAP');
    if (wallet) return;
    logFirebaseEvent('unlinkWallet_launch_u_r_l');
    await launchURL(walletLoginHookUrl(currentUserUid()));
  }

  /**
   * A long press on the wallet tile: with a wallet, unlinks it. Only a confirmed unlink clears
   * the caches and leaves for the home page; a refusal or a lost call shows its sheet and stays.
   */
  async unlinkWallet(context: SettingsContext, wallet: WalletRecord | null): Promise<void> {
    logFirebaseEvent('SETTINGS_PAGE_unlinkWallet_ON_LONG_PRESS');
    if (!wallet) return;
    logFirebaseEvent('unlinkWallet_backend_call');
    const answer = await ServerRequestCall.call('unlinkWallet', currentUserUid());
    if (!(await checkPrivateAnswer(answer, 'S'))) return;
    logFirebaseEvent('unlinkWallet_clear_query_cache');
    context.appState.clearWalletCache();
    logFirebaseEvent('unlinkWallet_clear_query_cache');
    context.appState.clearOwnedMorriksCache();
    logFirebaseEvent('unlinkWallet_navigate_to');
    if (context.mounted()) void context.navigator.pushNamed('Home');
  }

  /** A long press on "Log Out": signs out, forgets the player's caches and lands on the sign-in page. */
  async logOut(context: SettingsContext): Promise<void> {
    logFirebaseEvent('SETTINGS_PAGE_LogOut_ON_LONG_PRESS');
    logFirebaseEvent('LogOut_auth');
    context.navigator.prepareAuthEvent();
    await authManager.signOut();
    context.navigator.clearRedirectLocation();
    logFirebaseEvent('LogOut_clear_query_cache');
    context.appState.clearOwnedMorriksCache();
    logFirebaseEvent('LogOut_clear_query_cache');
    context.appState.clearWalletCache();
    logFirebaseEvent('LogOut_clear_query_cache');
    context.appState.clearMorrikNicknameCache();
    context.navigator.goNamedAuth('LoginPage', context.mounted());
  }
}
