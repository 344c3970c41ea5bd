/*
 * Runs the login page model's actions against a fresh local backend and compares what they do,
 * step by step, with an expected sequence. `loginPage` wraps the analytics, haptics, auth service,
 * animations, modals and navigator so that they write to one shared log, and order across these
 * services can be asserted as a plain array. A test usually prepares an account, fills the text
 * controllers, awaits one action, then reads the log, the snack bar, the outbox or the users
 * document. `account` has to run before the action under test, since it empties that log. The
 * subscriptions made by `loginPage` are kept at module level, where the cleanup after each test
 * can end them.
 */
import type { ReactElement } from 'react';
import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SOMETHING_FAILED } from '../../auth/failure_text';
import { vanteloFirebaseUserStream } from '../../auth/firebase_auth/auth_util';
import { endAuthTest, freshAuthPlatform } from '../../auth/testing';
import { AnimationController } from '../../loomkit/animations';
import type { AlertDialogProps } from '../../loomkit/modal';
import { currentSnackBar, openModals, subscribeModals } from '../../loomkit/modal/modals';
import { AUTH_MESSAGES, authError, GOOGLE_SIGN_IN_FAILED } from '../../platform/authMessages';
import type { LocalPlatformOptions } from '../../platform/local';
import { unavailableError } from '../../platform/local/persistence';
import { AuthError, DocumentReference, StoreError } from '../../platform/ports';
import {
  createLoginPageAnimations,
  LOGIN_PAGE_ANIMATION_NAMES,
  type LoginPageContext,
  LoginPageModel,
} from './LoginPageModel';

const EMAIL = 'ana@example.com';
const PASSWORD = 'secret-1';

let users: Subscription | null = null;
let stopAlerts: (() => void) | null = null;

// The user stream and the modal listener are released before the platform is taken down, so
// neither carries over into the next test.
afterEach(() => {
  users?.unsubscribe();
  users = null;
  stopAlerts?.();
  stopAlerts = null;
  endAuthTest();
});

/**
 * A sign-in page on a fresh local backend, with one log of everything the actions do in order:
 * analytics events, haptics, press animations, router calls, alerts and the auth service's calls.
 * The alert is answered as soon as it opens.
 */
async function loginPage(options: LocalPlatformOptions & { followUser?: boolean } = {}) {
  // `followUser` belongs to this helper alone, so it is split off and the rest goes to the
  // platform.
  const { followUser = true, ...platformOptions } = options;
  const local = await freshAuthPlatform(platformOptions);
  const log: string[] = [];
  // The original is bound before the spy replaces it. Calling `local.analytics.logEvent` inside
  // the mock would reach the mock again and never end.
  const logEvent = local.analytics.logEvent.bind(local.analytics);
  vi.spyOn(local.analytics, 'logEvent').mockImplementation((name, parameters) => {
    log.push(name);
    logEvent(name, parameters);
  });
  // Unlike the analytics and auth spies, this one does not call through: the log entry is all that
  // remains of a haptic.
  vi.spyOn(local.haptics, 'impact').mockImplementation((kind) => log.push(`haptic ${kind}`));
  // The entry is written before the original runs, so a call that then fails is still in the log.
  // The offline reload and the malformed reset address below both depend on this.
  for (const call of ['reload', 'sendEmailVerification', 'sendPasswordResetEmail'] as const) {
    const original = local.auth[call].bind(local.auth) as (...args: unknown[]) => Promise<void>;
    vi.spyOn(local.auth, call).mockImplementation(async (...args: unknown[]) => {
      log.push(`auth ${call}`);
      return original(...args);
    });
  }

  const animations = createLoginPageAnimations();
  // Every named animation gets a real controller whose two directions are logged and then carried
  // out, so an action that waits for the press still gets the controller's own result.
  for (const name of LOGIN_PAGE_ANIMATION_NAMES) {
    const controller = new AnimationController({ duration: 300, reducedMotion: () => true });
    const forward = controller.forward.bind(controller);
    const reverse = controller.reverse.bind(controller);
    vi.spyOn(controller, 'forward').mockImplementation((o) => {
      log.push(`${name} down`);
      return forward(o);
    });
    vi.spyOn(controller, 'reverse').mockImplementation((o) => {
      log.push(`${name} up`);
      return reverse(o);
    });
    animations[name].controller = controller;
  }

  const alerts: AlertDialogProps<unknown>[] = [];
  // The modal is rendered by a plain function call, just to read the props of its element; nothing
  // is mounted. Closing it at once lets an action that waits for the answer go on.
  stopAlerts = subscribeModals(() => {
    for (const entry of openModals()) {
      const element = entry.render(entry.close) as ReactElement<AlertDialogProps<unknown>>;
      alerts.push(element.props);
      log.push(`alert "${element.props.title}"`);
      entry.close();
    }
  });

  let mounted = true;
  // The context stands in for the page: a navigator that records its calls, the animations above
  // and a live mounted flag.
  const context: LoginPageContext = {
    navigator: {
      prepareAuthEvent: () => log.push('prepareAuthEvent'),
      pushNamedAuth: (isMounted) => {
        log.push(`pushNamedAuth mounted=${isMounted}`);
        // This promise never settles. An action that waited for the pushed page to close would
        // hang its test, so the sign-in tests also show that the model does not wait for it.
        return new Promise(() => {});
      },
      goNamedAuth: (name, isMounted) => log.push(`goNamedAuth ${name} mounted=${isMounted}`),
    },
    animations,
    // A function rather than a value, so that a later `unmount()` is seen by an action that asks
    // afterwards.
    mounted: () => mounted,
  };
  // The model learns of the signed-in player through this stream. Without a subscriber a sign-in
  // stops after its "login" event, as a test below shows.
  if (followUser) users = vanteloFirebaseUserStream().subscribe();

  const model = new LoginPageModel();
  // `init` gets undefined for its argument, so these tests work only while it does not read it.
  model.init(undefined as never);
  return {
    local,
    log,
    alerts,
    model,
    context,
    unmount: () => {
      mounted = false;
    },
    mails: () => local.local.auth.outbox().map((mail) => `${mail.kind} to ${mail.to}`),
    // With no snack bar the result is null and not an object of undefined fields, so tests can use
    // both `toBeNull()` and `?.text`.
    snackBar: () => currentSnackBar() && { text: currentSnackBar()?.text, ms: currentSnackBar()?.durationMs },
  };
}

type Page = Awaited<ReturnType<typeof loginPage>>;

/** The press step and the haptic of an action, as the log shows them. */
const pressed = (element: string, animation: string) => [
  `${element}_widget_animation`,
  `${animation} down`,
  `${animation} up`,
  `${element}_haptic_feedback`,
  'haptic medium',
];

/**
 * Makes the account straight through the auth service, so no users document is written for it.
 * Creating an account also signs it in, hence the sign-out when the test wants nobody signed in.
 */
async function account(page: Page, { verified, signedIn }: { verified: boolean; signedIn: boolean }) {
  const { user } = await page.local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  page.local.local.auth.setEmailVerified(user.uid, verified);
  if (!signedIn) await page.local.auth.signOut();
  // The array is emptied in place because the spies hold this same array; a new one would leave
  // them writing to the old.
  page.log.length = 0;
  return user.uid;
}

/**
 * The text goes in exactly as given, blanks included, so a test can tell which actions trim it.
 */
function typeSignIn(page: Page, email: string, password: string) {
  page.model.signInEmailController.text = email;
  page.model.signInPasswordController.text = password;
}

function typeSignUp(
  page: Page,
  fields: { email: string; username: string; password: string; repeat: string },
) {
  page.model.signUpEmailController.text = fields.email;
  page.model.usernameController.text = fields.username;
  page.model.signUpPasswordController.text = fields.password;
  page.model.repeatPasswordController.text = fields.repeat;
}

/**
 * Reads the database directly rather than through `store`, whose methods some tests replace with
 * failures. It gives undefined for a document that does not exist.
 */
const usersDocument = (page: Page, uid: string) =>
  page.local.local.db.peek(new DocumentReference(`users/${uid}`));

describe('LoginPageModel', () => {
  it('starts on the sign-in tab with every password hidden, and disposes what it owns', () => {
    const model = new LoginPageModel();
    model.init(undefined as never);
    expect(model.tabController.index).toBe(0);
    expect([
      model.passwordVisibility,
      model.passwordCreateVisibility,
      model.passwordRepeatVisibility,
    ]).toEqual([false, false, false]);
    model.toggleVisibility('passwordCreateVisibility');
    expect(model.passwordCreateVisibility).toBe(true);

    // One mock listens to both the tab and the text controller. After `dispose` both are changed,
    // so a single listener left behind on either would be noticed.
    const tabListener = vi.fn();
    model.tabController.addListener(tabListener);
    model.signInEmailController.addListener(tabListener);
    model.dispose();
    model.tabController.animateTo(1);
    model.signInEmailController.text = 'x';
    expect(tabListener).not.toHaveBeenCalled();
  });
});

describe('sign in', () => {
  it('with a confirmed address pushes the hub, after the press, the haptic and the auth step', async () => {
    const page = await loginPage();
    await account(page, { verified: true, signedIn: false });
    // The blanks around the address must not matter to a sign-in. The reset form, in contrast,
    // takes the address as typed.
    typeSignIn(page, ` ${EMAIL} `, PASSWORD);

    await page.model.signIn(page.context);
    // The whole log is compared, so an extra step fails as well as a missing one. Nobody was
    // signed in before the tap, hence no "auth reload" ahead of the press.
    expect(page.log).toEqual([
      'LOGIN_PAGE_PAGE_LoginButton_ON_TAP',
      ...pressed('LoginButton', 'containerOnActionTriggerAnimation1'),
      'LoginButton_auth',
      'prepareAuthEvent',
      'login',
      'LoginButton_navigate_to',
      'pushNamedAuth mounted=true',
    ]);
  });

  it('with an unconfirmed address alerts, sends another verification mail and stays, signed in', async () => {
    const page = await loginPage();
    // The player is already signed in here, which is why the expected log has a reload between the
    // tap event and the press animation.
    const uid = await account(page, { verified: false, signedIn: true });
    typeSignIn(page, EMAIL, PASSWORD);

    await page.model.signIn(page.context);
    expect(page.log).toEqual([
      'LOGIN_PAGE_PAGE_LoginButton_ON_TAP',
      'auth reload',
      ...pressed('LoginButton', 'containerOnActionTriggerAnimation1'),
      'LoginButton_auth',
      'prepareAuthEvent',
      'login',
      // Reading the flag of an unconfirmed player reloads it in the background, for the next read.
      'auth reload',
      'LoginButton_alert_dialog',
      'alert "Email Not Verified"',
      'LoginButton_auth',
      'auth sendEmailVerification',
    ]);
    expect(page.alerts[0]).toMatchObject({
      content: "It looks like you haven't verified your email.",
      actions: [{ label: "I'll do it now" }],
    });
    expect(page.mails()).toEqual([`email-verification to ${EMAIL}`]);
    // The missing confirmation keeps the player off the hub but does not sign them out.
    expect(page.local.auth.currentUser?.uid).toBe(uid);
  });

  it('reads the confirmation made since the last sign-in', async () => {
    const page = await loginPage();
    const uid = await account(page, { verified: false, signedIn: true });
    // The flag changes in the backend after the session has begun, so reaching the hub proves that
    // the action did not go by the unconfirmed state it started with.
    page.local.local.auth.setEmailVerified(uid, true);
    typeSignIn(page, EMAIL, PASSWORD);

    await page.model.signIn(page.context);
    expect(page.log.slice(-2)).toEqual(['LoginButton_navigate_to', 'pushNamedAuth mounted=true']);
  });

  it.each([
    [
      'a wrong password',
      PASSWORD.toUpperCase(),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    ['no password', '', 'Error: A password is needed.'],
  ])('with %s shows the error and goes nowhere', async (_case, password, text) => {
    const page = await loginPage();
    await account(page, { verified: true, signedIn: false });
    typeSignIn(page, EMAIL, password);

    await page.model.signIn(page.context);
    // With "prepareAuthEvent" as the last entry there was neither a "login" event nor a
    // navigation. The wrong password is "SECRET-1" against "secret-1", so case counts.
    expect(page.log.slice(-2)).toEqual(['LoginButton_auth', 'prepareAuthEvent']);
    expect(page.snackBar()?.text).toBe(text);
  });

  it('does nothing more while the user stream has not delivered the player', async () => {
    // The sign-in itself succeeds, but no one subscribes to the user stream. The action then ends
    // without choosing between the hub and the alert.
    const page = await loginPage({ followUser: false });
    await account(page, { verified: true, signedIn: false });
    typeSignIn(page, EMAIL, PASSWORD);

    await page.model.signIn(page.context);
    expect(page.log.slice(-2)).toEqual(['prepareAuthEvent', 'login']);
    expect(page.alerts).toEqual([]);
  });

  it('tells the router that the page has gone', async () => {
    const page = await loginPage();
    await account(page, { verified: true, signedIn: false });
    typeSignIn(page, EMAIL, PASSWORD);
    // The page goes before the tap, yet the action runs to its end and still calls the router. The
    // false it passes leaves the decision to the router.
    page.unmount();

    await page.model.signIn(page.context);
    expect(page.log.at(-1)).toBe('pushNamedAuth mounted=false');
  });

  it('shows a failed reload of the player and stops there', async () => {
    const page = await loginPage();
    await account(page, { verified: false, signedIn: true });
    // The reload is the first thing to need the service, so its failure ends the action before the
    // press animation and before `prepareAuthEvent`.
    page.local.local.auth.setOffline(true);

    await page.model.signIn(page.context);
    expect(page.log).toEqual(['LOGIN_PAGE_PAGE_LoginButton_ON_TAP', 'auth reload']);
    expect(page.snackBar()?.text).toBe('Error: The service could not be reached (the connection is off).');
  });
});

describe('Google', () => {
  it.each([
    ['sign-in', 'buttonOnActionTriggerAnimation1'],
    ['sign-up', 'buttonOnActionTriggerAnimation2'],
  ] as const)(
    'on the %s tab signs up with the chosen account and pushes the hub',
    async (_tab, animation) => {
      // The fresh backend has no account for this address, which is why the expected event is
      // "sign_up" and not "login".
      const page = await loginPage({
        chooseGoogleAccount: async () => ({ email: 'cem@example.com', displayName: 'Cem' }),
      });

      await page.model.signInWithGoogle(page.context, animation);
      expect(page.log).toEqual([
        'LOGIN_PAGE_PAGE_Goggle_ON_TAP',
        ...pressed('Goggle', animation),
        'Goggle_auth',
        'prepareAuthEvent',
        'sign_up',
        'Goggle_navigate_to',
        'pushNamedAuth mounted=true',
      ]);
    },
  );

  it('ends silently when the player cancels the account choice', async () => {
    // Null from the account choice means the player backed out. That is not a failure, so no snack
    // bar appears and no event follows "prepareAuthEvent".
    const page = await loginPage({ chooseGoogleAccount: async () => null });

    await page.model.signInWithGoogle(page.context, 'buttonOnActionTriggerAnimation1');
    expect(page.log.slice(-2)).toEqual(['Goggle_auth', 'prepareAuthEvent']);
    expect(page.snackBar()).toBeNull();
    expect(page.local.auth.currentUser).toBeNull();
  });

  it.each<[string, 'nothing' | 'an e-mail sign-in' | 'a second Google tap', string | undefined]>([
    [
      'while the player waits, tells the failure',
      'nothing',
      `Error: ${AUTH_MESSAGES['network-request-failed']}`,
    ],
    ['after the player has signed in by e-mail meanwhile, says nothing', 'an e-mail sign-in', undefined],
    // The second tap starts nothing of its own, so the first is still the player's.
    [
      'after a second Google tap, still tells the failure',
      'a second Google tap',
      `Error: ${AUTH_MESSAGES['network-request-failed']}`,
    ],
  ])('a start that fails late %s', async (_case, meanwhile, text) => {
    const page = await loginPage();
    await account(page, { verified: true, signedIn: false });
    // A promise executor runs at once, so `fail` is already the real reject function when the mock
    // is set up; the empty function just gives the variable a first value.
    let fail: (error: Error) => void = () => {};
    // The first call stays pending until the test rejects it, and a further call would resolve to
    // null, as a cancelled choice does.
    const google = vi
      .spyOn(page.local.auth.google, 'signIn')
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue(null);
    // Not awaited here, because the action cannot finish before `fail` is called further down.
    const tapped = page.model.signInWithGoogle(page.context, 'buttonOnActionTriggerAnimation1');
    // The service is reached after the press steps, so the test waits for the call. Otherwise the
    // second action could start before the first one is really pending.
    await vi.waitFor(() => expect(google).toHaveBeenCalled());

    if (meanwhile === 'an e-mail sign-in') {
      typeSignIn(page, EMAIL, PASSWORD);
      await page.model.signIn(page.context);
    } else if (meanwhile === 'a second Google tap') {
      await page.model.signInWithGoogle(page.context, 'buttonOnActionTriggerAnimation2');
    }
    // Drops the entries of both taps, so the empty log expected below speaks for the late failure
    // alone.
    page.log.length = 0;
    // The hosts never answered: the start gives up when the service's time limit has run out.
    fail(authError('network-request-failed'));
    // The action must resolve even though its sign-in was rejected; an error let through would
    // fail the test here.
    await tapped;
    expect(page.snackBar()?.text).toBe(text);
    expect(page.log).toEqual([]);
  });
});

describe('a failure the service words', () => {
  // Each failure as the hosted adapters hand it on: the app's code, the SDK's own text.
  const offline = new StoreError('unavailable', 'Failed to get document because the client is offline.');
  // For the codes "permission-denied" and "internal-error" the cases below expect a general
  // sentence, while "unavailable" and "too-many-requests" have a message of their own.
  const refused = new StoreError('permission-denied', 'Missing or insufficient permissions.');
  const internal = new AuthError('internal-error', 'Firebase: Error (auth/internal-error).');
  const throttled = new AuthError(
    'too-many-requests',
    'Firebase: We have blocked all requests from this device due to unusual activity. (auth/too-many-requests).',
  );
  const unreachedText = `Error: ${AUTH_MESSAGES['network-request-failed']}`;

  // Each row holds a name, an act that plants the failure and runs one action, the text the player
  // should read and the error whose own words must stay hidden.
  it.each<[string, (page: Page) => Promise<void>, string, Error]>([
    [
      'an e-mail sign-in whose users document cannot be read',
      async (page) => {
        // The auth service accepts the sign-in here; it is the read of the users document that
        // fails. The player is still told of it as a network failure.
        vi.spyOn(page.local.store, 'getDoc').mockRejectedValue(offline);
        typeSignIn(page, EMAIL, PASSWORD);
        await page.model.signIn(page.context);
      },
      unreachedText,
      offline,
    ],
    [
      'an e-mail sign-in the service fails in a way the game has no words for',
      async (page) => {
        vi.spyOn(page.local.auth, 'signInWithEmailAndPassword').mockRejectedValue(internal);
        typeSignIn(page, EMAIL, PASSWORD);
        await page.model.signIn(page.context);
      },
      `Error: ${SOMETHING_FAILED}`,
      internal,
    ],
    [
      'a Google sign-in the service fails in a way the game has no words for',
      async (page) => {
        // This is the same error as in the row before, but a Google sign-in has its own fallback
        // sentence, so the expected text differs.
        vi.spyOn(page.local.auth.google, 'signIn').mockRejectedValue(internal);
        await page.model.signInWithGoogle(page.context, 'buttonOnActionTriggerAnimation2');
      },
      `Error: ${GOOGLE_SIGN_IN_FAILED}`,
      internal,
    ],
    [
      'a reload of the player that the service refuses',
      async (page) => {
        // A reload happens only for a player who is signed in, so the row signs in first. It does
        // so through the service itself, before the spy is set.
        await page.local.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
        vi.spyOn(page.local.auth, 'reload').mockRejectedValue(throttled);
        await page.model.signIn(page.context);
      },
      `Error: ${AUTH_MESSAGES['too-many-requests']}`,
      throttled,
    ],
    [
      'a sign-up whose name the database refuses',
      async (page) => {
        // The write of the name fails after the account has been made, so this covers the database
        // half of a sign-up, not the auth half.
        vi.spyOn(page.local.store, 'update').mockRejectedValue(refused);
        typeSignUp(page, { email: 'bea@example.com', username: 'Bea', password: PASSWORD, repeat: PASSWORD });
        await page.model.signUp(page.context);
      },
      `Error: ${SOMETHING_FAILED}`,
      refused,
    ],
    [
      'a verification mail the service refuses',
      async (page) => {
        // This replaces the logging spy from `loginPage`, and by then the account and its users
        // document have been written.
        vi.spyOn(page.local.auth, 'sendEmailVerification').mockRejectedValue(throttled);
        typeSignUp(page, { email: 'bea@example.com', username: 'Bea', password: PASSWORD, repeat: PASSWORD });
        await page.model.signUp(page.context);
      },
      `Error: ${AUTH_MESSAGES['too-many-requests']}`,
      throttled,
    ],
    [
      'a reset mail the service fails',
      async (page) => {
        vi.spyOn(page.local.auth, 'sendPasswordResetEmail').mockRejectedValue(internal);
        // The reset uses the address field of the sign-in tab; it has no field of its own.
        page.model.signInEmailController.text = EMAIL;
        await page.model.forgotPassword(page.context);
      },
      `Error: ${SOMETHING_FAILED}`,
      internal,
    ],
  ])('%s is told in the game words', async (_case, act, text, failure) => {
    const page = await loginPage();
    // The same signed-out, unconfirmed account serves all rows. The sign-up rows use another
    // address, so they do not fail on one already in use.
    await account(page, { verified: false, signedIn: false });

    await act(page);
    expect(page.snackBar()?.text).toBe(text);
    // Guards against the raw text being appended to the friendly one, such as "Firebase: Error
    // (auth/internal-error)." after the general sentence.
    expect(page.snackBar()?.text).not.toContain(failure.message);
  });

  it("keeps the local world's own words of why it cannot save", async () => {
    const page = await loginPage();
    await account(page, { verified: false, signedIn: false });
    // A failed read of the same document as in the first row above, but this message is already
    // written for the player, so it is shown whole after "Error: " and not replaced.
    const full = unavailableError('full');
    vi.spyOn(page.local.store, 'getDoc').mockRejectedValue(full);

    typeSignIn(page, EMAIL, PASSWORD);
    await page.model.signIn(page.context);
    expect(page.snackBar()?.text).toBe(`Error: ${full.message}`);
  });
});

describe('sign up', () => {
  // The leading blank is deliberate: the document and the mail below must carry the address
  // without it.
  const fields = { email: ` ${EMAIL}`, username: 'Ana', password: PASSWORD, repeat: PASSWORD };

  it('creates the account, writes the name and a user code, sends the verification mail and goes to the hub', async () => {
    const page = await loginPage();
    typeSignUp(page, fields);

    await page.model.signUp(page.context);
    // The auth step is logged twice, once for creating the account and once for the mail. The
    // users document is written between them, and the hub comes last, through `goNamedAuth`
    // instead of the push a sign-in uses.
    expect(page.log).toEqual([
      'LOGIN_PAGE_PAGE_SignUpButton_ON_TAP',
      ...pressed('SignUpButton', 'containerOnActionTriggerAnimation3'),
      'SignUpButton_auth',
      'prepareAuthEvent',
      'sign_up',
      'SignUpButton_auth',
      'auth sendEmailVerification',
      'SignUpButton_navigate_to',
      'goNamedAuth winterMain mounted=true',
    ]);
    const uid = page.local.auth.currentUser?.uid ?? '';
    // The user code has to be exactly eight letters or digits; the anchors in the pattern rule out
    // a longer one.
    expect(usersDocument(page, uid)).toMatchObject({
      email: EMAIL,
      display_name: 'Ana',
      userCode: expect.stringMatching(/^[a-zA-Z0-9]{8}$/),
    });
    expect(page.mails()).toEqual([`email-verification to ${EMAIL}`]);
  });

  it('writes an empty username as an empty name, and a new code for every account', async () => {
    const page = await loginPage();
    const codes: string[] = [];
    // Both sign-ups run on one page, the second while the first player is signed in. `currentUser`
    // is therefore read again in each round to find the newest account.
    for (const email of ['a@example.com', 'b@example.com']) {
      typeSignUp(page, { ...fields, email, username: '' });
      await page.model.signUp(page.context);
      const document = usersDocument(page, page.local.auth.currentUser?.uid ?? '');
      expect(document?.display_name).toBe('');
      codes.push(String(document?.userCode));
    }
    expect(codes[0]).not.toBe(codes[1]);
  });

  it.each([
    ['passwords that differ in case', { repeat: PASSWORD.toUpperCase() }, "Passwords don't match!", 4000],
    ['passwords that differ by a blank', { repeat: `${PASSWORD} ` }, "Passwords don't match!", 4000],
    ['two empty passwords', { password: '', repeat: '' }, 'Error: A password is needed.', 4000],
  ])('with %s creates no account and says why', async (_case, change, text, ms) => {
    const page = await loginPage();
    // The change is spread last so that it overrides the valid fields. Passwords are compared as
    // typed: "secret-1" matches neither "SECRET-1" nor "secret-1 " with its blank, although the
    // address is trimmed.
    typeSignUp(page, { ...fields, ...change });

    await page.model.signUp(page.context);
    expect(page.snackBar()).toEqual({ text, ms });
    expect(page.local.local.auth.accounts()).toEqual([]);
    // The passwords are compared after `prepareAuthEvent`, so that entry appears even though
    // nothing was created. Two empty passwords do match each other and are refused for being empty
    // instead.
    expect(page.log.at(-1)).toBe('prepareAuthEvent');
  });

  it('with an address in use shows the error and writes nothing', async () => {
    const page = await loginPage();
    const uid = await account(page, { verified: false, signedIn: false });
    typeSignUp(page, fields);

    await page.model.signUp(page.context);
    expect(page.snackBar()?.text).toBe('Error: The email is already in use by a different account');
    // `account` wrote no users document for this player, so finding none proves that the refused
    // sign-up did not write one under the existing account.
    expect(usersDocument(page, uid)).toBeUndefined();
    expect(page.log.at(-1)).toBe('prepareAuthEvent');
  });

  it('reports a failed update of the users document and neither mails nor navigates', async () => {
    const page = await loginPage();
    // Rejects one update only, the one that writes the name and code; later updates would work
    // again.
    vi.spyOn(page.local.store, 'update').mockRejectedValueOnce(
      new StoreError('unavailable', 'The store is away'),
    );
    typeSignUp(page, fields);

    await page.model.signUp(page.context);
    expect(page.snackBar()?.text).toBe(`Error: ${AUTH_MESSAGES['network-request-failed']}`);
    expect(page.log.at(-1)).toBe('sign_up');
    expect(page.mails()).toEqual([]);
    // The account is not rolled back: the player stays signed in with an address whose users
    // document lacks the name and code, and no verification mail has gone out.
    expect(page.local.auth.currentUser?.email).toBe(EMAIL);
  });
});

describe('forgot password', () => {
  it.each([
    ['an empty address', '', 'Email required!', []],
    ['the address', EMAIL, 'Password reset email sent', [`password-reset to ${EMAIL}`]],
    ['the address with a blank, as typed', ` ${EMAIL}`, 'Error: The e-mail address is not well formed.', []],
    // Answered as for a known one, so the form tells nobody who has an account; no mail goes out.
    ['an unknown address', 'bea@example.com', 'Password reset email sent', []],
  ])('with %s', async (_case, email, text, mails) => {
    const page = await loginPage();
    await account(page, { verified: true, signedIn: false });
    // The leading blank of the third row is kept, so the service refuses the address as malformed
    // where a sign-in would have trimmed it.
    page.model.signInEmailController.text = email;

    await page.model.forgotPassword(page.context);
    expect(page.log.slice(0, 6)).toEqual([
      'LOGIN_PAGE_PAGE_ForgotButton_ON_TAP',
      ...pressed('ForgotButton', 'containerOnActionTriggerAnimation2'),
    ]);
    // An empty address is caught before the service is called. A malformed one does reach it, so
    // the call is in the log although no mail results.
    expect(page.log.slice(6)).toEqual(
      email ? ['ForgotButton_auth', 'auth sendPasswordResetEmail'] : ['ForgotButton_auth'],
    );
    expect(page.snackBar()?.text).toBe(text);
    expect(page.mails()).toEqual(mails);
  });
});

describe('press step', () => {
  it('skips an animation the page does not have', async () => {
    const page = await loginPage();
    page.model.signInEmailController.text = '';
    // The copied context has no controllers at all. The animation event is still logged and the
    // haptic event follows directly, without the "down" and "up" entries, so a missing controller
    // neither throws nor stops the action.
    await page.model.forgotPassword({ ...page.context, animations: {} });
    expect(page.log.slice(0, 3)).toEqual([
      'LOGIN_PAGE_PAGE_ForgotButton_ON_TAP',
      'ForgotButton_widget_animation',
      'ForgotButton_haptic_feedback',
    ]);
  });
});
