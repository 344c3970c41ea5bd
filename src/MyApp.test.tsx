/*
 * Runs the app's shell against a fresh local auth platform and an in-memory history, and checks
 * what the player sees and where the router stands. The cases follow a player through the splash,
 * sign-up or sign-in and the first page, then through sign-out and what it must clear. Those that
 * draw the screen go through one helper, which stores the shell in a shared variable for the
 * cleanup after each test to stop. The splash is timed with fake timers, and real ones come back
 * before a case waits for pages to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from './app_state';
import { authManager } from './auth/firebase_auth/auth_util';
import { endAuthTest, freshAuthPlatform } from './auth/testing';
import { ModalHost } from './loomkit/modal';
import { currentSnackBar, hasOpenModal, showBottomSheet, showSnackBar } from './loomkit/modal/modals';
import { AppStateNotifier } from './loomkit/nav/nav';
import { VxRouterView } from './loomkit/nav/RouterView';
import { createShell, type Shell } from './MyApp';
import type { LocalPlatform } from './platform/local';
import { memoryHistory } from './platform/web/history';

/**
 * Held outside the tests so that the cleanup can stop the shell even when an assertion throws
 * halfway through a case.
 */
let shell: Shell | null = null;

// A case that fails while its timers are faked never reaches its own switch back, so the real
// timers are restored here too, before the next case starts.
afterEach(() => {
  shell?.stop();
  shell = null;
  vi.useRealTimers();
  endAuthTest();
});

/**
 * Each call makes its own notifier and history, so no stored location or page stack carries over
 * from an earlier case. The modal host wraps the router view as the parent of every page drawn.
 */
function start(location: string) {
  const notifier = new AppStateNotifier();
  shell = createShell({ notifier, history: memoryHistory(location) });
  render(
    <ModalHost>
      <VxRouterView router={shell.router} />
    </ModalHost>,
  );
  return { notifier, router: shell.router };
}

/**
 * The query form gives null for a missing element where the get form would throw, so this can also
 * be used to assert that the splash is gone.
 */
const splashShows = () => screen.queryByTestId('splash') !== null;

describe('the root screen', () => {
  it('shows the splash for a second, then signs a player in and takes them where they were going', {
    timeout: 25_000,
  }, async () => {
    // Only these two functions are faked; promises, intervals and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await freshAuthPlatform();
    // The sign-in page's code has come by the end of the splash's second, as in the browser.
    await import('./login_registration/login_page/LoginPageWidget');
    const { notifier, router } = start('/incubator?currentPage=2');
    // The two steps pin the boundary: at 999 ms the splash still shows, and 1 ms later, at 1000
    // ms, it is gone.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(splashShows()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(splashShows()).toBe(false);
    expect(router.getCurrentLocation()).toBe('/login');
    vi.useRealTimers();

    fireEvent.click(screen.getByRole('tab', { name: 'Sign Up' }));
    // The address is typed with a space on each side, and the sign-up must still succeed.
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), {
      target: { value: ' new@example.com ' },
    });
    fireEvent.change(screen.getByLabelText('Password', { selector: 'input' }), {
      target: { value: 'secret-1' },
    });
    fireEvent.change(screen.getByLabelText('Repeat password', { selector: 'input' }), {
      target: { value: 'secret-1' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'sign up' }));
    // The incubator's code is the largest the test fetches; a busy machine takes its time.
    expect(await screen.findByTestId('incubator-page', {}, { timeout: 18_000 })).toHaveAttribute(
      'data-route-page',
      '2',
    );
    // The address asked for at the start is now the only page, with no sign-in page beneath it,
    // and the stored location has been used up.
    expect(router.pages.map((page) => page.location)).toEqual(['/incubator?currentPage=2']);
    expect(notifier.storedLocation).toBeNull();
  });

  it('brings a player who is already signed in to the winter hub after the splash', {
    timeout: 25_000,
  }, async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const local = await freshAuthPlatform();
    await local.auth.createUserWithEmailAndPassword('back@example.com', 'secret-1');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { router } = start('/');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(splashShows()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    // The winter hub's code is fetched on its first open; a busy machine takes its time.
    expect(await screen.findByTestId('winter-main', {}, { timeout: 18_000 })).toBeInTheDocument();
    // The hub is drawn at the root address itself; the location does not change to the hub's own
    // path.
    expect(router.getCurrentLocation()).toBe('/');
  });

  it('signs in from the sign-in page to the winter hub, and forgets any stored location on sign-out', {
    timeout: 25_000,
  }, async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const local = await freshAuthPlatform();
    const { user } = await local.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    // The sign-in page takes only a player whose address is confirmed to the hub.
    local.local.auth.setEmailVerified(user.uid, true);
    await local.auth.signOut();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { notifier, router } = start('/login');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();

    fireEvent.change(await screen.findByRole('textbox', { name: 'Email' }), {
      target: { value: 'ana@example.com' },
    });
    fireEvent.change(screen.getByLabelText('Password', { selector: 'input' }), {
      target: { value: 'secret-1' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'sign in' }));
    expect(await screen.findByTestId('winter-main', {}, { timeout: 18_000 })).toBeInTheDocument();
    // A player without a profile is sent on from the hub to make one.
    await vi.waitFor(() => expect(router.getCurrentLocation()).toBe('/createProfile'));
    // The last page is the profile form, so the one before it is the hub, still on the stack
    // underneath.
    expect(router.pages.at(-2)?.location).toBe('/winterMain');

    // Puts a location in place first, so that the null after sign-out shows it was cleared and not
    // merely never set.
    notifier.setRedirectLocationIfUnset('/lobby');
    await act(() => authManager.signOut());
    expect(notifier.storedLocation).toBeNull();
    expect(router.getCurrentLocation()).toBe('/login');
  });

  it('keeps the id token current from the first sign-in on, before any first screen is drawn', async () => {
    const local = await freshAuthPlatform();
    const tokens = vi.spyOn(local.auth, 'getIdToken');
    // The shell is created without rendering anything, so the token request cannot come from a
    // mounted component. The spy is already in place and sees calls from the very start.
    shell = createShell({ notifier: new AppStateNotifier(), history: memoryHistory('/login') });
    await authManager.createAccountWithEmail('ana@example.com', 'secret-1');
    await vi.waitFor(() => expect(tokens).toHaveBeenCalled());
  });

  // The first way goes through the app's auth manager, the second signs out on the platform
  // directly; the same clean-up must follow both.
  it.each([
    ['the sign-out flow', (_local: LocalPlatform) => authManager.signOut()],
    ['the service ending the session', (local: LocalPlatform) => local.auth.signOut()],
  ])('clears what the player leaves behind at a sign-out by %s', async (_path, signOut) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const local = await freshAuthPlatform();
    await local.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    const { notifier } = start('/');
    await vi.waitFor(() => expect(notifier.loggedIn).toBe(true));
    notifier.setRedirectLocationIfUnset('/lobby');
    const caches = VxAppState.instance();
    const ended = vi.fn();
    // These source subjects never complete by themselves, so each completion must come from the
    // caches being ended: three subscriptions, three calls.
    caches.wallet(() => new Subject()).subscribe({ complete: ended });
    caches.ownedMorriks(() => new Subject(), 'owner:erd1a').subscribe({ complete: ended });
    caches.morrikNickname(() => new Subject()).subscribe({ complete: ended });
    act(() => {
      void showBottomSheet(() => null);
      showSnackBar('Welcome');
    });

    await act(() => signOut(local));
    expect(notifier.storedLocation).toBeNull();
    expect(ended).toHaveBeenCalledTimes(3);
    expect(hasOpenModal()).toBe(false);
    expect(currentSnackBar()).toBeNull();
  });
});
