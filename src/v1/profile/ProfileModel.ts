import type { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { MultiversXAPICall, ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { RewardInfoRecord } from '../../backend/schema/reward_info_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import type { HubNavigator } from '../../components/hub_kit/hub_navigation';
import { checkPrivateAnswer } from '../../components/private_answer/check_private_answer';
import { LoomkitModel } from '../../loomkit/model';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomkit/nav/transition';
import { launchURL } from '../../loomkit/util';
import { settings } from '../../settings';
import { showRewardInfoSheet } from './reward_info/RewardInfoWidget';

export interface ProfileContext {
  readonly navigator: HubNavigator;
  readonly appState: VxAppState;
}

/** The wallet profile's state: the answers of its two outside reads. */
export class ProfileModel extends LoomkitModel {
  balanceResponse: ApiCallResponse | null = null;
  cardResponse: ApiCallResponse | null = null;

  /**
   * On entry: the on-chain balance, then the card. Both land in the app state only when the
   * balance read succeeded; a card read that failed or gave no picture leaves "0".
   */
  async loadOutsideReads(wallet: WalletRecord | null, context: ProfileContext): Promise<void> {
    logFirebaseEvent('PROFILE_PAGE_Profile_ON_INIT_STATE');
    const address = wallet?.wallet ?? '';
    logFirebaseEvent('Profile_backend_call');
    this.balanceResponse = await MultiversXAPICall.tokenBalance(address);
    logFirebaseEvent('Profile_backend_call');
    this.cardResponse = await MultiversXAPICall.card(address);
    if (!this.balanceResponse.succeeded) {
      this.safeSetState();
      return;
    }
    logFirebaseEvent('Profile_update_app_state');
    const balance = MultiversXAPICall.sporeBalance(this.balanceResponse.body);
    const cardBody = this.cardResponse.succeeded ? this.cardResponse.body : null;
    context.appState.update(() => {
      context.appState.sporeBalance = balance === null || balance === undefined ? '' : String(balance);
      context.appState.cardPicture = MultiversXAPICall.cardPicture(cardBody);
    });
    this.safeSetState();
  }

  /** The card invitation shows while the card read did not answer 200 (no answer yet counts as 200). */
  get showCardInvitation(): boolean {
    return (this.cardResponse?.statusCode ?? 200) !== 200;
  }

  back(context: ProfileContext): void {
    logFirebaseEvent('PROFILE_PAGE_Container_humgy50v_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    void context.navigator.pushNamed('winterMain', {
      queryParameters: { currentPage: '2' },
      extra: {
        [TRANSITION_INFO_KEY]: new TransitionInfo({ active: true, kind: 'fade', duration: 300 }),
      },
    });
  }

  async openCardSite(): Promise<void> {
    logFirebaseEvent('PROFILE_PAGE_Image_vmseez4l_ON_TAP');
    logFirebaseEvent('Image_launch_u_r_l');
    await launchURL(settings.cardServiceSiteUrl).catch((error: unknown) => console.warn(error));
  }

  /** The day's claim; a refusal or a server that cannot be reached is shown with the error sheets. */
  async claimDay(): Promise<void> {
    logFirebaseEvent('PROFILE_PAGE_CLAIM_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    const answer = await ServerRequestCall.call('dailyClaim', currentUserUid());
    await checkPrivateAnswer(answer, 'S');
  }

  async openReward(rewardInfo: RewardInfoRecord): Promise<void> {
    logFirebaseEvent('PROFILE_PAGE_Container_ujte4w8i_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await showRewardInfoSheet(rewardInfo);
    this.safeSetState();
  }
}
