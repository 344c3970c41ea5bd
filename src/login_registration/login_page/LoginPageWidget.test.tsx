/*
 * Renders the whole login page against a local platform and plays a player's taps, typing and keys
 * on it. The model, tabs and modals are the real ones, while the router is replaced by three mock
 * functions that the tests share. Before each test a new platform is set up and the user stream
 * subscribed to; a test creates any account it needs first, then calls showPage, then looks for
 * controls. Outcomes are read from the DOM, the router mocks, the current snack bar, and the
 * platform's analytics events and mail outbox.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vanteloFirebaseUserStream } from '../../auth/firebase_auth/auth_util';
import { endAuthTest, freshAuthPlatform } from '../../auth/testing';
import { standInFamily } from '../../loomkit/image/stand_ins/families';
import { ModalHost } from '../../loomkit/modal';
import { currentSnackBar } from '../../loomkit/modal/modals';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { AUTH_MESSAGES } from '../../platform/authMessages';
import type { LocalPlatform } from '../../platform/local';
import { AuthError } from '../../platform/ports';
import { LOGIN_LOGO_ASSET, LoginPageWidget } from './LoginPageWidget';

const EMAIL = 'ana@example.com';
const PASSWORD = 'secret-1';

/**
 * Both are assigned anew before each test, so read them inside a test or helper, not while the
 * describe block is being collected.
 */
let local: LocalPlatform;
let users: Subscription;
/**
 * The promise of pushNamedAuth never settles, like a hub that is never popped; a sign-in that
 * awaited it would stay busy for good.
 */
const navigator = {
  prepareAuthEvent: vi.fn(),
  pushNamedAuth: vi.fn(() => new Promise<unknown>(() => {})),
  goNamedAuth: vi.fn(),
};

beforeEach(async () => {
  // Press animations jump to their end, as for a player who asked for reduced motion.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  // A null choice stands for a player who closes the Google account chooser; the cancellation test
  // at the end depends on it.
  local = await freshAuthPlatform({ chooseGoogleAccount: async () => null });
  users = vanteloFirebaseUserStream().subscribe();
  // The mocks outlive a test, so calls left from an earlier one would break the "not called"
  // checks. mockClear drops the calls but keeps the implementations.
  for (const fn of Object.values(navigator)) fn.mockClear();
});

afterEach(() => {
  users.unsubscribe();
  // Wrapped in act so that state updates this causes in a page still mounted are flushed.
  act(() => endAuthTest());
  vi.unstubAllGlobals();
});

/**
 * StrictMode mounts effects twice in development, which makes the tests also catch effects that
 * are not safe to repeat. The mock has only the three router methods the page's actions use, hence
 * the cast.
 */
async function showPage() {
  const user = userEvent.setup();
  const view = render(
    <StrictMode>
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <ModalHost>
          <LoginPageWidget />
        </ModalHost>
      </RouterContext.Provider>
    </StrictMode>,
  );
  // The logo's address is resolved through the image cache first.
  await act(async () => {});
  return { user, view };
}

/**
 * A masked password input has no textbox role, so it has to be found by its label, which works
 * both masked and in clear.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const passwordField = (name: string) =>
  screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
// Accessible names collapse the doubled blanks of the page's texts.
const accessible = (name: string) => name.replace(/ {2}/g, ' ');
/**
 * Callers pass the text as the page spells it: 'Forgot  Password' is looked up as 'Forgot
 * Password'.
 */
const button = (name: string) => screen.getByRole('button', { name: accessible(name) });
const tab = (name: string) => screen.getByRole('tab', { name: accessible(name) });
const screenViews = () => local.local.analytics.events().filter((e) => e.name === 'screen_view');

/**
 * Signs out at the end, so that the page opens with nobody signed in and the test goes through the
 * sign-in itself.
 */
async function signedUpAccount(verified: boolean) {
  const { user } = await local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  local.local.auth.setEmailVerified(user.uid, verified);
  await local.auth.signOut();
}

describe('LoginPageWidget', () => {
  it('shows the logo, the title and the sign-in tab, and logs one screen view', async () => {
    await showPage();
    // Drawn with the page, as the stand-in its picture's name picks.
    expect(
      within(screen.getByRole('img', { name: 'Vantelo' }))
        .getByTestId('stand-in')
        .querySelector('[data-mood]'),
    ).toHaveAttribute('data-mood', (standInFamily(LOGIN_LOGO_ASSET) as { mood: string }).mood);
    // textContent keeps the doubled blank that the accessible name would collapse.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Welcome  Human');
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Sign  In', 'true'],
      ['Sign  Up', 'false'],
    ]);
    const page = screen.getByRole('tabpanel', { name: 'Sign In' });
    // The panel wraps the form: a form may not take the tab panel's role.
    expect(page.tagName).not.toBe('FORM');
    expect(page.querySelector('form')).not.toBeNull();
    // The order comes from the concatenation, text boxes first and then the password input, so
    // this does not check the order in the DOM.
    expect(
      within(page)
        .getAllByRole('textbox')
        .concat(within(page).getAllByLabelText('Password', { selector: 'input' }))
        .map((input) => input.getAttribute('placeholder')),
    ).toEqual(['Enter your email...', 'Enter your password...']);
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Show password', 'sign in', 'Forgot  Password', 'Google']);
    // Comparing the whole list also fails if the double mount logs the view twice.
    expect(screenViews().map((e) => e.parameters)).toEqual([{ screen_name: 'LoginPage', user: 'unset' }]);
  });

  it.each([
    ['Sign  In', ['Email', 'Password', 'Show password', 'sign in', 'Forgot  Password', 'Google']],
    [
      'Sign  Up',
      [
        'Email',
        'Username',
        'Password',
        'Show password',
        'Repeat password',
        'Show repeat password',
        'sign up',
        'Google',
      ],
    ],
  ])(
    'on the %s tab focuses the first field and moves in the page order, each eye after its field',
    async (name, order) => {
      const { user } = await showPage();
      if (name !== 'Sign  In') await user.click(tab(name));
      const focused: string[] = [];
      // The focus is read before each Tab press, so the first entry is the field that took the
      // focus by itself when its tab was shown.
      for (let i = 0; i < order.length; i++) {
        const element = document.activeElement as HTMLElement;
        focused.push(element.getAttribute('aria-label') ?? element.textContent ?? '');
        await user.tab();
      }
      expect(focused).toEqual(order);
    },
  );

  it('moves to the next field with the Enter key and closes the keyboard after the last one', async () => {
    const { user } = await showPage();
    // Typed without a click: the e-mail field already has the focus once the page is shown.
    await user.keyboard(`${EMAIL}{Enter}`);
    expect(document.activeElement).toBe(passwordField('Password'));
    await user.keyboard(`${PASSWORD}{Enter}`);
    // Enter in the last field submits the form, and the submit handler takes the focus off that
    // field.
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['Sign  In', 'signInWithEmailAndPassword', ['Email', 'Password']],
    ['Sign  Up', 'createUserWithEmailAndPassword', ['Email', 'Username', 'Password', 'Repeat password']],
  ] as const)(
    "on the %s tab the Enter key in the last field runs the tab's action, once while it runs",
    async (tabName, call, fields) => {
      const { user } = await showPage();
      await user.click(tab(tabName));
      // An answer that never comes keeps the action running, so the second Enter below meets a
      // busy button.
      const service = vi.spyOn(local.auth, call).mockReturnValue(new Promise<never>(() => {}));
      // Everything but the e-mail gets PASSWORD, the username too; on sign-up the two passwords
      // must match or the model stops before the service call.
      for (const label of fields.slice(0, -1))
        await user.type(
          screen.getByLabelText(label, { selector: 'input' }),
          label === 'Email' ? EMAIL : PASSWORD,
        );
      const last = passwordField(fields[fields.length - 1]);
      await user.type(last, `${PASSWORD}{Enter}`);
      // Waits because the model goes through asynchronous steps, such as the press animation,
      // before it calls the service.
      await vi.waitFor(() => expect(service).toHaveBeenCalledWith(EMAIL, PASSWORD));
      expect(document.activeElement).toBe(document.body);
      await user.type(last, '{Enter}');
      expect(service).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['Sign  In', 'Password'],
    ['Sign  Up', 'Password'],
    ['Sign  Up', 'Repeat password'],
  ])('on the %s tab shows the %s in clear only while its own eye is open', async (tabName, label) => {
    const { user } = await showPage();
    await user.click(tab(tabName));
    const input = passwordField(label);
    // Focuses the input first, so that the check below can show that pressing the eye leaves the
    // focus there.
    await user.click(input);
    const eye = button(`Show ${label.toLowerCase()}`);
    await user.click(eye);
    expect(input.type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(input);
    // Only the chosen tab is rendered: sign-in has no other password input, so two empty lists are
    // compared, while sign-up has one, which must stay masked.
    const others = screen.getAllByLabelText(/password/i, { selector: 'input' }).filter((i) => i !== input);
    expect(others.map((i) => (i as HTMLInputElement).type)).toEqual(others.map(() => 'password'));

    await user.click(eye);
    expect(input.type).toBe('password');
    expect(eye.getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps what was typed across tab switches, and a tap outside a field closes the keyboard', async () => {
    const { user } = await showPage();
    await user.type(field('Email'), EMAIL);
    await user.click(tab('Sign  Up'));
    await user.type(field('Username'), 'Ana');
    await user.click(tab('Sign  In'));
    // Switching tabs unmounts the fields; the text survives because the model's controllers hold
    // it.
    expect(field('Email').value).toBe(EMAIL);
    await user.click(tab('Sign  Up'));
    expect(field('Username').value).toBe('Ana');

    // The heading is no input, button or tab, so the page's pointer handler drops the focus.
    await user.click(screen.getByRole('heading', { level: 1 }));
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps the focus on the tab bar while the tabs are chosen with the arrow keys', async () => {
    const { user } = await showPage();
    // Focused without a pointer, so the arrow key alone decides: it marks the choice as made by
    // keyboard, and the sign-up tab then leaves its first field unfocused.
    tab('Sign  In').focus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Sign  Up')).toHaveAttribute('aria-selected', 'true');
    expect(document.activeElement).toBe(tab('Sign  Up'));
  });

  it.each([
    ['sign up', 'createUserWithEmailAndPassword', 'Sign  Up'],
    ['Forgot  Password', 'sendPasswordResetEmail', 'Sign  In'],
    ['sign in', 'signInWithEmailAndPassword', 'Sign  In'],
  ] as const)('ignores a second tap on "%s" while its action runs', async (name, call, tabName) => {
    await signedUpAccount(true);
    const { user } = await showPage();
    await user.click(tab(tabName));
    // EMAIL already has an account here, so sign-up uses another address.
    await user.type(field('Email'), tabName === 'Sign  Up' ? 'bea@example.com' : EMAIL);
    // The sign-in tab has no repeat field, hence the query that may find nothing.
    for (const label of ['Password', 'Repeat password']) {
      if (screen.queryByLabelText(label, { selector: 'input' }))
        await user.type(passwordField(label), PASSWORD);
    }
    // The promise executor runs at once and replaces this placeholder, so the test can reject the
    // call when it chooses.
    let fail: (error: Error) => void = () => {};
    const answer = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const service = vi.spyOn(local.auth, call).mockReturnValue(answer);

    // Three presses in all, of which one may reach the service.
    await user.dblClick(button(name));
    await user.click(button(name));
    expect(service).toHaveBeenCalledTimes(1);
    expect(button(name)).toHaveAttribute('aria-busy', 'true');

    await act(async () => fail(new AuthError('unavailable', 'Try again later')));
    expect(button(name)).toHaveAttribute('aria-busy', 'false');
    // The player sees the message kept for a network failure, not the error's own 'Try again
    // later'.
    expect(currentSnackBar()?.text).toBe(`Error: ${AUTH_MESSAGES['network-request-failed']}`);
  });

  it('alerts a player whose address is not confirmed, and sends the mail once the alert is closed', async () => {
    await signedUpAccount(false);
    const { user } = await showPage();
    await user.type(field('Email'), EMAIL);
    await user.type(passwordField('Password'), PASSWORD);
    await user.click(button('sign in'));

    const alert = await screen.findByRole('dialog', { name: 'Email Not Verified' });
    expect(alert).toHaveTextContent("It looks like you haven't verified your email.");
    // Nothing may be sent while the alert is open; the model awaits its closing before it asks for
    // the mail.
    expect(local.local.auth.outbox()).toEqual([]);
    await user.click(within(alert).getByRole('button', { name: "I'll do it now" }));
    await vi.waitFor(() =>
      expect(local.local.auth.outbox().map((m) => m.kind)).toEqual(['email-verification']),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.pushNamedAuth).not.toHaveBeenCalled();
  });

  it('goes to the hub after a sign-up from the form, and says when the passwords differ', async () => {
    const { user } = await showPage();
    await user.click(tab('Sign  Up'));
    await user.type(field('Email'), EMAIL);
    await user.type(passwordField('Password'), PASSWORD);
    // 'secret-2' against 'secret-1' ends the action before an account is created, so the second
    // attempt can use the same address.
    await user.type(passwordField('Repeat password'), 'secret-2');
    await user.click(button('sign up'));
    await vi.waitFor(() => expect(currentSnackBar()?.text).toBe("Passwords don't match!"));
    expect(await screen.findByText("Passwords don't match!")).toBeVisible();

    // Typing appends, so without clearing the field would hold 'secret-2secret-1'.
    await user.clear(passwordField('Repeat password'));
    await user.type(passwordField('Repeat password'), PASSWORD);
    await user.click(button('sign up'));
    // The new address is still unconfirmed here: sign-up, unlike sign-in, does not hold the player
    // back for that.
    await vi.waitFor(() => expect(navigator.goNamedAuth).toHaveBeenCalledWith('winterMain', true));
  });

  it('ends quietly when the Google account choice is cancelled', async () => {
    const { user } = await showPage();
    await user.click(tab('Sign  Up'));
    await user.click(button('Google'));
    await vi.waitFor(() => expect(button('Google')).toHaveAttribute('aria-busy', 'false'));
    // This event is logged just before the Google flow starts, which proves that the tap got that
    // far and the silence below comes from the cancelled choice.
    expect(local.local.analytics.events().map((e) => e.name)).toContain('Goggle_auth');
    expect(currentSnackBar()).toBeNull();
    expect(navigator.pushNamedAuth).not.toHaveBeenCalled();
  });
});
