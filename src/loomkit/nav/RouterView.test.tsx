import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryHistory } from '../../platform/web/history';
import { standInFamily } from '../image/stand_ins/families';
import { closeAllModals, hasOpenModal, showBottomSheet } from '../modal';
import { AppStateNotifier, createRouter, type VxRoute } from './nav';
import { useCurrentPage } from './navigator_context';
import { VxRouterView } from './RouterView';
import { SPLASH_IMAGE } from './SplashPage';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition';

const motion = vi.hoisted(() => ({ reduced: false }));
vi.mock('../../platform/web/viewport', async (original) => ({
  ...(await original<typeof import('../../platform/web/viewport')>()),
  prefersReducedMotion: () => motion.reduced,
}));

/** A page with state of its own: a counter that shows which page it is. */
function Counter() {
  const page = useCurrentPage();
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={`counter-${page?.location}`} onClick={() => setCount((n) => n + 1)}>
      {count}
    </button>
  );
}

/** The code of the "slow" route's screen, which comes (or fails) when the test says. */
interface SlowCode {
  loaded: boolean;
  error: Error | null;
  load(): Promise<void> | null;
  arrive(): void;
  fail(): void;
}
let code: SlowCode;
function slowCode(): SlowCode {
  let settle: (error?: Error) => void = () => {};
  let pending: Promise<void> | null = null;
  const current: SlowCode = {
    loaded: false,
    error: null,
    load() {
      if (current.loaded) return null;
      pending ??= new Promise<void>((resolve, reject) => {
        settle = (error) => {
          pending = null;
          current.error = error ?? null;
          current.loaded = !error;
          if (error) reject(error);
          else resolve();
        };
      });
      return pending;
    },
    arrive: () => settle(),
    // Named on another origin, so that nobody asks a server whether it is gone.
    fail: () => settle(new Error('Failed to fetch dynamically imported module: https://cdn.invalid/Slow.js')),
  };
  code = current;
  return current;
}
let countedRenders = 0;
function Counted() {
  countedRenders++;
  return <p>counted</p>;
}
/** Counts the openings of its page, as an on-load action would run. */
const opened: string[] = [];
function Opened() {
  const page = useCurrentPage();
  useEffect(() => void opened.push(page?.location ?? ''), [page]);
  return <Counter />;
}
/** A page that opens with the focus on its own field. */
function OwnField() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <h1>field page</h1>
      <input ref={field} aria-label="Name" />
    </>
  );
}
function Boom(): never {
  throw new Error('drawing failed');
}

const routes: VxRoute[] = [
  { name: 'LoginPage', path: 'login', requiresSignIn: false },
  { name: 'hub', path: 'hub', requiresSignIn: true },
  {
    name: 'slow',
    path: 'slow',
    requiresSignIn: true,
    load: () => code.load(),
    builder: () => {
      if (code.error) throw code.error;
      return <h1>slow page</h1>;
    },
  },
  { name: 'counted', path: 'counted', requiresSignIn: true, builder: () => <Counted /> },
  { name: 'boom', path: 'boom', requiresSignIn: true, builder: () => <Boom /> },
  { name: 'opened', path: 'opened', requiresSignIn: true, builder: () => <Opened /> },
  { name: 'field', path: 'field', requiresSignIn: true, builder: () => <OwnField /> },
].map((route) => ({
  documentFetchers: {},
  parameters: {},
  builder: () => <Counter />,
  routes: [],
  ...route,
}));

function show(location: string, options: { signedIn?: boolean; splash?: boolean } = {}) {
  const notifier = new AppStateNotifier();
  if (options.signedIn ?? true) notifier.update({ loggedIn: true, uid: 'u1' });
  if (!options.splash) notifier.stopShowingSplashImage();
  const history = memoryHistory(location);
  const router = createRouter(notifier, { routes, history, rootContent: () => <p>home</p> });
  render(<VxRouterView router={router} />);
  return { notifier, history, router };
}

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-layer]')];
const layerOf = (location: string) =>
  screen.getByTestId(`counter-${location}`).closest<HTMLElement>('[data-layer]');

afterEach(() => {
  act(() => closeAllModals());
  vi.useRealTimers();
  motion.reduced = false;
  opened.length = 0;
});

describe('VxRouterView', () => {
  it('shows the splash in place of the page until a user is known and the splash is over', () => {
    const { notifier } = show('/hub', { signedIn: false, splash: true });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // Drawn in the first frame, as the stand-in its picture's name picks.
    expect(screen.getByTestId('stand-in').querySelector('[data-mood]')).toHaveAttribute(
      'data-mood',
      (standInFamily(SPLASH_IMAGE) as { mood: string }).mood,
    );
    act(() => notifier.update({ loggedIn: false, uid: null }));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('counter-/login')).toBeInTheDocument();
  });

  it('keeps covered pages alive and inert, and builds a deeper one again on the way back', () => {
    const { router } = show('/hub?n=0');
    fireEvent.click(screen.getByTestId('counter-/hub?n=0'));
    for (let n = 1; n <= 6; n++) act(() => void router.push(`/hub?n=${n}`));
    expect(layerOf('/hub?n=1')).toHaveAttribute('inert');
    expect(layerOf('/hub?n=6')).not.toHaveAttribute('inert');
    // The top page and five covered ones stay; the first page has gone.
    expect(screen.queryByTestId('counter-/hub?n=0')).toBeNull();
    fireEvent.click(screen.getByTestId('counter-/hub?n=1'));

    for (let n = 0; n < 5; n++) act(() => void router.pop());
    expect(screen.getByTestId('counter-/hub?n=1')).toHaveTextContent('1');
    act(() => void router.pop());
    expect(screen.getByTestId('counter-/hub?n=0')).toHaveTextContent('0');
  });

  it('lets a pushed page scale in over the one below, and a popped one scale out in 300 ms', () => {
    vi.useFakeTimers();
    const { router } = show('/hub?n=0');
    act(() => void router.push('/hub?n=1'));
    const top = layerOf('/hub?n=1') as HTMLElement;
    expect(top.className).toContain('scaleIn');
    expect(top.style.animationDuration).toBe('300ms');
    expect(top.style.transformOrigin).toBe('50% 100%');
    expect(layerOf('/hub?n=0')?.className).not.toContain('covered');
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf('/hub?n=0')?.className).toContain('covered');

    act(() => void router.push('/hub?n=2', { [TRANSITION_INFO_KEY]: TransitionInfo.fade() }));
    act(() => void router.pop());
    const leaving = layerOf('/hub?n=2') as HTMLElement;
    expect([leaving.dataset.layer, leaving.style.animationDuration]).toEqual(['leaving', '300ms']);
    expect(leaving.className).toContain('fadeOut');
    act(() => vi.advanceTimersByTime(299));
    expect(layers()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(layers().map((layer) => layer.dataset.layer)).toEqual(['covered', 'top']);
  });

  it('moves no page for a player who asked for reduced motion', () => {
    motion.reduced = true;
    const { router } = show('/hub?n=0');
    act(() => void router.push('/hub?n=1'));
    expect(layerOf('/hub?n=1')?.className).not.toContain('scaleIn');
    act(() => void router.pop());
    expect(layers()).toHaveLength(1);
  });

  it('pushes a page whose code is not there once it has come: a veil meanwhile, then the page drawn', async () => {
    const code = slowCode();
    const { router } = show('/hub');
    act(() => void router.push('/slow'));
    // The hub stays on top, under a veil that takes the taps.
    expect(router.getCurrentLocation()).toBe('/hub');
    expect(screen.getByTestId('page-pending')).toBeInTheDocument();
    await act(async () => code.arrive());
    expect(router.getCurrentLocation()).toBe('/slow');
    expect(screen.queryByTestId('page-pending')).toBeNull();
    const entering = screen.getByRole('heading', { name: 'slow page' }).closest<HTMLElement>('[data-layer]');
    expect(entering?.className).toContain('scaleIn');
    // Later navigations keep their order behind one that waits.
    const again = slowCode();
    act(() => {
      void router.push('/slow?n=2');
      void router.push('/hub?n=3');
    });
    expect(router.getCurrentLocation()).toBe('/slow');
    await act(async () => again.arrive());
    expect(router.pages.map((page) => page.location)).toEqual(['/hub', '/slow', '/slow?n=2', '/hub?n=3']);
  });

  it('moves the focus into a page that comes on top: its heading, or what had it before it was covered', async () => {
    slowCode().loaded = true;
    const { router } = show('/hub');
    screen.getByTestId('counter-/hub').focus();
    act(() => void router.push('/slow'));
    expect(screen.getByRole('heading', { name: 'slow page' })).toHaveFocus();
    act(() => void router.pop());
    expect(screen.getByTestId('counter-/hub')).toHaveFocus();
  });

  it('leaves the focus where a page that comes on top has put it itself', () => {
    const { router } = show('/hub');
    act(() => void router.push('/field'));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
  });

  it('draws a covered page again only when what it shows changes', () => {
    const { router } = show('/counted');
    expect(countedRenders).toBe(1);
    act(() => void router.push('/hub?n=1'));
    const afterPush = countedRenders;
    for (let n = 2; n <= 4; n++) act(() => void router.push(`/hub?n=${n}`));
    act(() => void router.pop());
    expect(countedRenders).toBe(afterPush);
  });

  it('shows a page whose code did not come as a message with Retry and Back; Retry brings it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = slowCode();
    const { router } = show('/hub');
    act(() => void router.push('/slow'));
    await act(async () => code.fail());
    expect(screen.getByRole('heading', { name: 'This page could not be shown.' })).toHaveFocus();
    // Nothing else on the stack is lost.
    expect(router.pages.map((page) => page.location)).toEqual(['/hub', '/slow']);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => code.arrive());
    expect(screen.getByRole('heading', { name: 'slow page' })).toBeInTheDocument();

    act(() => void router.push('/boom'));
    expect(screen.getByTestId('page-error')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.getCurrentLocation()).toBe('/slow');
  });

  it('follows a link that matches no route, and shows home for any other such address', () => {
    const address = encodeURIComponent('https://vantelo.page.link/hub?n=9');
    const { router } = show(`/link?deep_link_id=${address}`);
    expect(router.getCurrentLocation()).toBe('/hub?n=9');
    act(() => router.go('/nowhere'));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(router.getCurrentLocation()).toBe('/nowhere');
  });

  it('keeps one instance of a page from its push to the end of its way out, whatever the stack does', () => {
    vi.useFakeTimers();
    const { router, history } = show('/hub');
    act(() => void router.push('/opened?n=1'));
    fireEvent.click(screen.getByTestId('counter-/opened?n=1'));
    act(() => void router.push('/hub?n=2'));
    act(() => vi.advanceTimersByTime(300));
    // Uncovered by a pop, then popped itself (by the browser's back): it goes back as it was.
    act(() => void router.pop());
    act(() => vi.advanceTimersByTime(300));
    act(() => history.browserBack());
    const leaving = layerOf('/opened?n=1') as HTMLElement;
    expect(leaving.dataset.layer).toBe('leaving');
    expect(screen.getByTestId('counter-/opened?n=1')).toHaveTextContent('1');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('counter-/opened?n=1')).toBeNull();
    // A replacement of the stack opens its page once too.
    act(() => router.go('/opened?n=3'));
    act(() => vi.advanceTimersByTime(300));
    expect(opened).toEqual(['/opened?n=1', '/opened?n=3']);
  });

  it('draws the replaced page still under a new one until that has come in', () => {
    vi.useFakeTimers();
    const { router } = show('/hub?n=0');
    act(() => void router.push('/hub?n=1'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('counter-/hub?n=1'));
    act(() => router.go('/hub?n=2'));
    const replaced = layerOf('/hub?n=1') as HTMLElement;
    expect(layers().map((layer) => layer.dataset.layer)).toEqual(['replaced', 'top']);
    expect(replaced).toHaveAttribute('inert');
    expect(replaced.className).not.toContain('covered');
    expect(screen.getByTestId('counter-/hub?n=1')).toHaveTextContent('1');
    act(() => vi.advanceTimersByTime(299));
    expect(layers()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['hub']);
    expect(screen.getByTestId('counter-/hub?n=2')).toBeInTheDocument();
  });

  it('keeps a sheet with the page that opened it: covered with it, back with it, gone with it', async () => {
    vi.useFakeTimers();
    const { router, history } = show('/hub?n=0');
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      closed = showBottomSheet(() => <p>sheet of the hub</p>, { label: 'Hub sheet' });
    });
    const sheet = screen.getByRole('dialog', { name: 'Hub sheet' });
    expect(sheet.closest('[data-layer]')).toBe(layerOf('/hub?n=0'));
    expect(screen.getByTestId('counter-/hub?n=0').closest('[inert]')).not.toBeNull();

    act(() => void router.push('/hub?n=1'));
    act(() => vi.advanceTimersByTime(300));
    // The page on top is not under a sheet: the back button pops it, the sheet shows again.
    expect(hasOpenModal()).toBe(false);
    expect(screen.getByTestId('counter-/hub?n=1').closest('[inert]')).toBeNull();
    expect(layerOf('/hub?n=0')?.className).toContain('covered');
    act(() => history.browserBack());
    expect(router.getCurrentLocation()).toBe('/hub?n=0');
    expect(screen.getByRole('dialog', { name: 'Hub sheet' })).toBe(sheet);
    expect(hasOpenModal()).toBe(true);

    // Its page popped, it closes.
    act(() => void router.push('/hub?n=2'));
    act(() => {
      void showBottomSheet(() => <p>sheet of the second</p>, { label: 'Second sheet' });
    });
    act(() => void router.pop());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog', { name: 'Second sheet' })).toBeNull();
    act(() => router.go('/hub?n=3'));
    await expect(closed).resolves.toBeUndefined();
  });
});
