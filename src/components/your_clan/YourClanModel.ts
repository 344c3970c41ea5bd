/*
 * Decides what the viewer may do on their own clan's sheet and carries out each of its buttons.
 * `clanRoles` and `boostAvailable` are pure and take all they need as arguments; the widget uses
 * them to draw, and `boost` tests the time once more. The model's actions log analytics, play the
 * animation of their own button and reach sheets and clock through the context passed in. What
 * went wrong ends up in `message`, which the widget shows after the redraw that `safeSetState`
 * asks for.
 */
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { cancelRequestClan, supportClan } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type {
  CancelRequestClanCloudFunctionCallResponse,
  SupportClanCloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { LoomkitModel } from '../../loomkit/model';
import { launchURL } from '../../loomkit/util';
import { platform } from '../../platform/platform';
import { settings } from '../../settings';
import {
  type ClanSheetContext,
  callThenClose,
  pressAndRelease,
  pressDown,
  raise,
  runClanCall,
} from '../clan_kit/clan_kit';

/**
 * One key per button, in the order boost, cancel request, manage, close, chat, leave; the widget
 * must supply an animation for each.
 */
export type YourClanAnimation =
  | 'containerOnActionTriggerAnimation1'
  | 'containerOnActionTriggerAnimation2'
  | 'containerOnActionTriggerAnimation3'
  | 'containerOnActionTriggerAnimation4'
  | 'containerOnActionTriggerAnimation5'
  | 'containerOnActionTriggerAnimation6';

/**
 * Roles are not exclusive: a member whose name also stands among the requests is member and
 * applicant at once, and sees the buttons of both.
 */
export interface ClanRoles {
  readonly member: boolean;
  readonly applicant: boolean;
  readonly leader: boolean;
  readonly chatMember: boolean;
  /**
   * True for members other than the leader, so the leader is not offered Leave.
   */
  readonly mayLeave: boolean;
}

export const NO_ROLES: ClanRoles = {
  member: false,
  applicant: false,
  leader: false,
  chatMember: false,
  mayLeave: false,
};

/**
 * The viewer's roles in the clan, from the signed-in player's own incubator record alone: its Mini
 * name is the only name that counts, whatever name the opener passed. A record of another player
 * (or none) gives no role, and so does an empty Mini name; an empty leader makes nobody the leader.
 */
export function clanRoles(
  incubator: { readonly uid: string; readonly miniMorrikName: string } | null,
  signedInUid: string,
  clan: {
    readonly leader: string;
    readonly members: readonly string[];
    readonly memberRequest: readonly string[];
  },
): ClanRoles {
  // The empty uid is ruled out on its own, because a record with an empty uid would otherwise
  // match a viewer who has none.
  if (!incubator || signedInUid === '' || incubator.uid !== signedInUid) return NO_ROLES;
  const own = incubator.miniMorrikName;
  // Without this, an empty name would match an empty entry, as in members `['']`, and make the
  // viewer a member.
  if (own === '') return NO_ROLES;
  const member = clan.members.includes(own);
  // Read apart from membership: a leader missing from `members` gets Manage but no boost or chat.
  const leader = clan.leader !== '' && clan.leader === own;
  return {
    member,
    applicant: clan.memberRequest.includes(own),
    leader,
    chatMember: member,
    mayLeave: member && !leader,
  };
}

/** The boost is open once the clock has reached the stored next boost time (unset: at once). */
export function boostAvailable(nextSupport: number, now: number): boolean {
  // Both are milliseconds, and the bound is included: with 1000 stored, 999 is too early and 1000
  // is open.
  return now >= nextSupport;
}

export const BOOST_REFUSED = 'The boost did not go through. Try again later.';
export const CANCEL_REFUSED = 'Your request could not be withdrawn. Try again later.';
export const CHAT_FAILED = 'The clan chat could not be opened.';
/**
 * 24 hours of 3,600,000 ms each.
 */
const DAY_MS = 86_400_000;

/**
 * What the actions need from the widget on top of the shared clan sheet context. The clock is
 * passed in so that one source of time serves both the test of the boost and its reminder.
 */
export interface YourClanContext extends ClanSheetContext<YourClanAnimation> {
  readonly now: () => number;
  readonly openManage: () => Promise<void>;
  readonly openLeave: () => Promise<void>;
}

export class YourClanModel extends LoomkitModel {
  /**
   * The last answer of each cloud call, null until the first one arrives.
   */
  supportClanResponse: SupportClanCloudFunctionCallResponse | null = null;
  cancelRequestClanResponse: CancelRequestClanCloudFunctionCallResponse | null = null;
  /**
   * Empty when there is nothing to say; `boost` and `cancelRequest` clear it before their call, so
   * an old refusal does not stand beside a new attempt.
   */
  message = '';

  /** Boost: tested again with the clock of the tap, so a countdown that ran out lets it through. */
  async boost(nextSupport: () => number, context: YourClanContext): Promise<void> {
    logFirebaseEvent('YOUR_CLAN_COMP_supportButton_ON_TAP');
    // A tap that comes too early makes no call; it just redraws, so the button is drawn again with
    // the current time.
    if (!boostAvailable(nextSupport(), context.now())) {
      this.safeSetState();
      return;
    }
    const press = context.animations.containerOnActionTriggerAnimation1;
    logFirebaseEvent('supportButton_widget_animation');
    pressDown(press);
    this.message = '';
    logFirebaseEvent('supportButton_cloud_function');
    // The answer is stored on the model and also handed back, since `runClanCall` needs it to tell
    // the outcome.
    const outcome = await runClanCall(async () => {
      this.supportClanResponse = await supportClan();
      return this.supportClanResponse;
    }, context);
    // Comes before the outcome is looked at, so the button rises after a success and a refusal
    // alike.
    raise(press);
    if (outcome === 'success') {
      logFirebaseEvent('supportButton_update_app_state');
      this.safeSetState();
      logFirebaseEvent('supportButton_trigger_push_notification');
      // Without a signed-in user there is nobody to remind, and the boost still counts as done.
      const me = currentUserReference();
      if (me) {
        // The reminder is timed from the clock after the call has returned, one day on, not from
        // the stored next boost time.
        triggerPushNotification({
          notificationTitle: 'Boosting Time',
          notificationText: 'You can boost your clan!',
          scheduledTime: new Date(context.now() + DAY_MS),
          userRefs: [me],
          initialPageName: 'incubator',
          parameterData: { currentPage: 3 },
        });
      }
    } else if (outcome === 'refused') {
      this.message = BOOST_REFUSED;
    }
    this.safeSetState();
  }

  async cancelRequest(context: YourClanContext): Promise<void> {
    logFirebaseEvent('YOUR_CLAN_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation2;
    pressDown(press);
    this.message = '';
    const cancel = async () => {
      this.cancelRequestClanResponse = await cancelRequestClan();
      return this.cancelRequestClanResponse;
    };
    // The text that comes back becomes the message, so `CANCEL_REFUSED` is handed over rather than
    // set here.
    this.message = await callThenClose('cancelButton', press, cancel, CANCEL_REFUSED, context);
    this.safeSetState();
  }

  async manage(context: YourClanContext): Promise<void> {
    logFirebaseEvent('YOUR_CLAN_COMP_manageButton_ON_TAP');
    logFirebaseEvent('manageButton_widget_animation');
    // Awaited, so the press has played out before the next sheet opens.
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation3);
    logFirebaseEvent('manageButton_bottom_sheet');
    await context.openManage();
    // Runs once `openManage` has settled, so the sheet is drawn afresh after managing.
    this.safeSetState();
  }

  async close(context: YourClanContext): Promise<void> {
    logFirebaseEvent('YOUR_CLAN_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation4);
    logFirebaseEvent('closeButton_close_dialog_drawer_etc');
    context.close();
  }

  /** The chat: a launch that fails says so on the sheet, never as an uncaught error. */
  async chat(context: YourClanContext, address: string = settings.chatInvitationUrl): Promise<void> {
    logFirebaseEvent('YOUR_CLAN_COMP_discordButton_ON_TAP');
    logFirebaseEvent('discordButton_widget_animation');
    // Not awaited, unlike in `manage`: the launch starts with the tap while the button is still
    // moving.
    void pressAndRelease(context.animations.containerOnActionTriggerAnimation5);
    logFirebaseEvent('discordButton_haptic_feedback');
    platform().haptics.impact('medium');
    logFirebaseEvent('discordButton_launch_u_r_l');
    try {
      await launchURL(address);
    } catch (error) {
      console.warn(error);
      // The message is set inside the callback so that the change and its redraw go together.
      this.safeSetState(() => {
        this.message = CHAT_FAILED;
      });
    }
  }

  async leave(context: YourClanContext): Promise<void> {
    logFirebaseEvent('YOUR_CLAN_COMP_leaveButton_ON_TAP');
    logFirebaseEvent('leaveButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation6);
    logFirebaseEvent('leaveButton_bottom_sheet');
    // This sheet is not closed here; it is redrawn after the confirmation has settled.
    await context.openLeave();
    this.safeSetState();
  }
}
