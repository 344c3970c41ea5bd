import {
  type BaseAuthUser,
  currentUserEmailVerified,
  loggedIn,
  usersRecordCode,
} from '../../auth/base_auth_user_provider';
import { failureText } from '../../auth/failure_text';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  AnimationInfo,
  AnimationTrigger,
  playForwardAndBack,
  pressDownEffect10,
} from '../../loomkit/animations';
import { LoomkitTabController } from '../../loomkit/button_tab_bar';
import { hideCurrentSnackBar, showAlertDialog, showSnackBar } from '../../loomkit/modal';
import { LoomkitModel } from '../../loomkit/model';
import { randomString } from '../../loomkit/random';
import { FocusNode, TextEditingController } from '../../loomkit/text_editing';
import { platform } from '../../platform/platform';
import { BackendError } from '../../platform/ports';

/** The page's press animations, one per tappable control. */
export const LOGIN_PAGE_ANIMATION_NAMES = [
  'containerOnActionTriggerAnimation1',
  'containerOnActionTriggerAnimation2',
  'buttonOnActionTriggerAnimation1',
  'containerOnActionTriggerAnimation3',
  'buttonOnActionTriggerAnimation2',
] as const;

export type LoginPageAnimationName = (typeof LOGIN_PAGE_ANIMATION_NAMES)[number];

export type LoginPageAnimations = Readonly<Partial<Record<LoginPageAnimationName, AnimationInfo>>>;

export function createLoginPageAnimations(): Record<LoginPageAnimationName, AnimationInfo> {
  return Object.fromEntries(
    LOGIN_PAGE_ANIMATION_NAMES.map((name) => [
      name,
      new AnimationInfo({
        trigger: AnimationTrigger.onActionTrigger,
        applyInitialState: true,
        makeEffects: pressDownEffect10,
      }),
    ]),
  ) as Record<LoginPageAnimationName, AnimationInfo>;
}

/** What the page's actions need of the router; the app's router is one. */
export interface LoginNavigator {
  prepareAuthEvent(): void;
  pushNamedAuth(mounted: boolean): Promise<unknown> | undefined;
  goNamedAuth(name: string, mounted: boolean): void;
}

/** The screen around an action: its router, its press animations and whether it is still shown. */
export interface LoginPageContext {
  readonly navigator: LoginNavigator;
  readonly animations: LoginPageAnimations;
  readonly mounted: () => boolean;
}

export const LOGIN_PAGE_TEXTS = {
  notVerifiedTitle: 'Email Not Verified',
  notVerifiedContent: "It looks like you haven't verified your email.",
  notVerifiedAction: "I'll do it now",
  passwordsDiffer: "Passwords don't match!",
  emailRequired: 'Email required!',
} as const;

const SNACK_BAR_MS = 4000;
const HUB_ROUTE = 'winterMain';

/** The flags that show a password field in clear. */
export type VisibilityFlag = 'passwordVisibility' | 'passwordCreateVisibility' | 'passwordRepeatVisibility';

/** The two ways in that end alike: the analytics element name and the sign-in flow of each. */
type SignInElement = 'LoginButton' | 'Goggle';

export class LoginPageModel extends LoomkitModel {
  tabController!: LoomkitTabController;
  signInEmailFocusNode!: FocusNode;
  signInEmailController!: TextEditingController;
  signInPasswordFocusNode!: FocusNode;
  signInPasswordController!: TextEditingController;
  passwordVisibility!: boolean;
  signUpEmailFocusNode!: FocusNode;
  signUpEmailController!: TextEditingController;
  usernameFocusNode!: FocusNode;
  usernameController!: TextEditingController;
  signUpPasswordFocusNode!: FocusNode;
  signUpPasswordController!: TextEditingController;
  passwordCreateVisibility!: boolean;
  repeatPasswordFocusNode!: FocusNode;
  repeatPasswordController!: TextEditingController;
  passwordRepeatVisibility!: boolean;

  override initState(): void {
    this.passwordVisibility = false;
    this.passwordCreateVisibility = false;
    this.passwordRepeatVisibility = false;
    this.tabController = new LoomkitTabController({ length: 2, initialIndex: 0 });
    this.signInEmailFocusNode = new FocusNode();
    this.signInEmailController = new TextEditingController();
    this.signInPasswordFocusNode = new FocusNode();
    this.signInPasswordController = new TextEditingController();
    this.signUpEmailFocusNode = new FocusNode();
    this.signUpEmailController = new TextEditingController();
    this.usernameFocusNode = new FocusNode();
    this.usernameController = new TextEditingController();
    this.signUpPasswordFocusNode = new FocusNode();
    this.signUpPasswordController = new TextEditingController();
    this.repeatPasswordFocusNode = new FocusNode();
    this.repeatPasswordController = new TextEditingController();
  }

  override dispose(): void {
    this.tabController.dispose();
    for (const [focusNode, controller] of this.fields()) {
      focusNode.dispose();
      controller.dispose();
    }
  }

  /** The fields' focus nodes and texts, in the order of the page. */
  private fields(): [FocusNode, TextEditingController][] {
    return [
      [this.signInEmailFocusNode, this.signInEmailController],
      [this.signInPasswordFocusNode, this.signInPasswordController],
      [this.signUpEmailFocusNode, this.signUpEmailController],
      [this.usernameFocusNode, this.usernameController],
      [this.signUpPasswordFocusNode, this.signUpPasswordController],
      [this.repeatPasswordFocusNode, this.repeatPasswordController],
    ];
  }

  toggleVisibility(
    flag: 'passwordVisibility' | 'passwordCreateVisibility' | 'passwordRepeatVisibility',
  ): void {
    this.safeSetState(() => {
      this[flag] = !this[flag];
    });
  }

  // -------------------------------------------------------------------------------------------
  // Actions

  /** "sign in": the sign-in tab's e-mail and password. */
  signIn(context: LoginPageContext): Promise<void> {
    return this.signInWith(context, 'LoginButton', 'containerOnActionTriggerAnimation1', () =>
      authManager.signInWithEmail(this.signInEmailController.text, this.signInPasswordController.text),
    );
  }

  /** Either "Google" button; each tab's button has its own press animation. */
  signInWithGoogle(
    context: LoginPageContext,
    animation: 'buttonOnActionTriggerAnimation1' | 'buttonOnActionTriggerAnimation2',
  ): Promise<void> {
    return this.signInWith(context, 'Goggle', animation, () => authManager.signInWithGoogle());
  }

  /** "sign up": a new account, its name and code in the users document, then the hub. */
  signUp(context: LoginPageContext): Promise<void> {
    return showingFailures(async () => {
      logFirebaseEvent('LOGIN_PAGE_PAGE_SignUpButton_ON_TAP');
      await pressStep(context, 'SignUpButton_widget_animation', 'containerOnActionTriggerAnimation3');
      hapticFeedback('SignUpButton_haptic_feedback');
      logFirebaseEvent('SignUpButton_auth');
      context.navigator.prepareAuthEvent();
      if (this.signUpPasswordController.text !== this.repeatPasswordController.text) {
        showSnackBar(LOGIN_PAGE_TEXTS.passwordsDiffer, { durationMs: SNACK_BAR_MS });
        return;
      }
      const user = await authManager.createAccountWithEmail(
        this.signUpEmailController.text,
        this.signUpPasswordController.text,
      );
      if (!user?.uid) return;
      const { createUsersRecordData, UsersRecord } = await usersRecordCode();
      await platform().store.update(
        UsersRecord.collection.doc(user.uid),
        createUsersRecordData({ displayName: this.usernameController.text, userCode: randomString() }),
      );
      logFirebaseEvent('SignUpButton_auth');
      await authManager.sendEmailVerification();
      logFirebaseEvent('SignUpButton_navigate_to');
      // Sign-up replaces the location: the hub does not wait for the address to be confirmed.
      context.navigator.goNamedAuth(HUB_ROUTE, context.mounted());
    });
  }

  /** "Forgot  Password": a reset mail to the sign-in tab's address, exactly as typed. */
  forgotPassword(context: LoginPageContext): Promise<void> {
    return showingFailures(async () => {
      logFirebaseEvent('LOGIN_PAGE_PAGE_ForgotButton_ON_TAP');
      await pressStep(context, 'ForgotButton_widget_animation', 'containerOnActionTriggerAnimation2');
      hapticFeedback('ForgotButton_haptic_feedback');
      logFirebaseEvent('ForgotButton_auth');
      const email = this.signInEmailController.text;
      if (email === '') {
        showSnackBar(LOGIN_PAGE_TEXTS.emailRequired, { durationMs: SNACK_BAR_MS });
        return;
      }
      await authManager.resetPassword(email);
    });
  }

  /**
   * The sign-in both ways share. A player whose address is not confirmed stays here, signed in,
   * and is sent another verification mail after the alert.
   */
  private signInWith(
    context: LoginPageContext,
    element: SignInElement,
    animation: LoginPageAnimationName,
    signIn: () => Promise<BaseAuthUser | null>,
  ): Promise<void> {
    return showingFailures(async () => {
      logFirebaseEvent(`LOGIN_PAGE_PAGE_${element}_ON_TAP`);
      await authManager.refreshUser();
      await pressStep(context, `${element}_widget_animation`, animation);
      hapticFeedback(`${element}_haptic_feedback`);
      logFirebaseEvent(`${element}_auth`);
      context.navigator.prepareAuthEvent();
      // No user: the flow has told the player why, or the player cancelled the Google choice.
      if (!(await signIn())) return;
      if (!loggedIn()) return;
      if (currentUserEmailVerified()) {
        logFirebaseEvent(`${element}_navigate_to`);
        // Not awaited: the push settles only when the hub is popped, and this page's controls
        // must take taps again once the player is back.
        void context.navigator.pushNamedAuth(context.mounted());
        return;
      }
      logFirebaseEvent(`${element}_alert_dialog`);
      await showAlertDialog({
        title: LOGIN_PAGE_TEXTS.notVerifiedTitle,
        content: LOGIN_PAGE_TEXTS.notVerifiedContent,
        actions: [{ label: LOGIN_PAGE_TEXTS.notVerifiedAction }],
      });
      logFirebaseEvent(`${element}_auth`);
      await authManager.sendEmailVerification();
    });
  }
}

/** Logs the step, then plays the control's press animation down and up, when the page has it. */
async function pressStep(
  context: LoginPageContext,
  eventName: string,
  animation: LoginPageAnimationName,
): Promise<void> {
  logFirebaseEvent(eventName);
  const info = context.animations[animation];
  if (info?.hasController) await playForwardAndBack(info);
}

function hapticFeedback(eventName: string): void {
  logFirebaseEvent(eventName);
  platform().haptics.impact('medium');
}

/**
 * A backend failure that the sign-in flows do not report themselves (the users document, the
 * verification mail, a reload of the user) ends the action with a message rather than in silence,
 * in the game's words.
 */
async function showingFailures(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    hideCurrentSnackBar();
    showSnackBar(failureText(error));
  }
}
