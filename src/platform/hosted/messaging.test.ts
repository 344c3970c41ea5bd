/*
 * Drives the hosted messaging adapter with the Firebase messaging SDK replaced by mocks and the
 * browser by a fake page. Each test prepares the mocks and the page first, because creating the
 * adapter already reads the start address and asks whether push is supported. Tests then call the
 * adapter directly, or fire visibility events and post worker messages at the page, and wait for
 * the promise chains behind those events. The SDK mocks are shared by the whole module and set up
 * afresh before every test.
 */
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { PushMessage } from '../ports';
import { pushOpenedEnvelope, pushStartAddress } from '../web/pushHandoff';
import { fakeNotifications, fakePushPage, postToPage } from '../web/pushHandoff.fixtures';
import { createHostedMessaging, type HostedPushBrowser } from './messaging';

// Vitest hoists this above the imports, so the adapter's own import of the SDK gets these mocks
// too. They return undefined until beforeEach gives them answers.
vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(),
  getMessaging: vi.fn(),
  getToken: vi.fn(),
}));

const app = { name: 'test' } as FirebaseApp;
const sdk = { kind: 'messaging' };
const registration = { scope: '/' } as ServiceWorkerRegistration;
const message: PushMessage = { messageId: 'm-1', data: { initialPageName: 'Home', parameterData: '{}' } };

/**
 * With no options this is the state in which a token can be had: permission granted and a worker
 * registered. Each option takes away one of those conditions.
 */
function fakeBrowser(options: { permission?: NotificationPermission; registered?: boolean } = {}) {
  const page = fakePushPage();
  page.serviceWorker.getRegistration.mockResolvedValue(
    options.registered === false ? undefined : registration,
  );
  // A real EventTarget, so that the adapter's adding and removing of listeners takes effect, with
  // a visibilityState that tests can write.
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  // The spread is shallow, so page.location is the same object in both and an address set through
  // page reaches the adapter. Using satisfies checks the shape but keeps the concrete types, which
  // leaves the permission writable.
  const browser = {
    ...page,
    notifications: fakeNotifications(options.permission ?? 'granted'),
    document,
  } satisfies HostedPushBrowser;
  const comeBack = () => {
    // Set before the event goes out, since the adapter's handler reads the state at once and
    // ignores anything but 'visible'.
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { page, browser, comeBack };
}

/**
 * Event handlers give the test no promise to await. A zero timeout runs after the pending
 * microtasks, by which time chains over already resolved mocks have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Must come before the defaults below: reset last, it would leave isSupported answering
  // undefined, which the adapter takes for no support.
  vi.resetAllMocks();
  vi.mocked(isSupported).mockResolvedValue(true);
  vi.mocked(getMessaging).mockReturnValue(sdk as never);
  vi.mocked(getToken).mockResolvedValue('token-1');
});

describe('hosted messaging token', () => {
  it('asks the SDK with the key and the page registration, without letting it prompt', async () => {
    const { browser } = fakeBrowser();
    const messaging = createHostedMessaging(app, { vapidKey: 'public-key', browser });
    expect(await messaging.requestPermission()).toBe('granted');
    expect(await messaging.getToken()).toBe('token-1');
    expect(getMessaging).toHaveBeenCalledWith(app);
    expect(getToken).toHaveBeenCalledWith(sdk, {
      vapidKey: 'public-key',
      serviceWorkerRegistration: registration,
    });
  });

  // Each row breaks a single condition of fetchToken and leaves the others met, so the null can be
  // put down to that condition.
  it.each([
    ['no public key', { vapidKey: null }, {}],
    ['no service worker yet', { vapidKey: 'k' }, { registered: false }],
    ['permission undecided', { vapidKey: 'k' }, { permission: 'default' as const }],
    ['permission refused', { vapidKey: 'k' }, { permission: 'denied' as const }],
  ])('gives null quietly with %s', async (_label, settings, state) => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const { browser } = fakeBrowser(state);
    expect(await createHostedMessaging(app, { ...settings, browser }).getToken()).toBeNull();
    expect(getToken).not.toHaveBeenCalled();
    expect([error.mock.calls.length, warn.mock.calls.length]).toEqual([0, 0]);
  });

  it('gives null with a warning, not a rejection, when the SDK fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.mocked(getToken).mockRejectedValue(new Error('messaging/token-subscribe-failed'));
    const { browser } = fakeBrowser();
    expect(await createHostedMessaging(app, { vapidKey: 'k', browser }).getToken()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('hosted messaging in a browser without support', () => {
  // The arrangement is a function because it has to run after beforeEach; set while the table is
  // built, it would be reset. The first row takes the plain unsupported path, the second the
  // catch, and each path logs one notice.
  it.each([
    ['unsupported', () => vi.mocked(isSupported).mockResolvedValue(false)],
    ['failing support check', () => vi.mocked(isSupported).mockRejectedValue(new Error('no indexedDB'))],
  ])('%s: denied, no token, silent streams, one notice', async (_label, arrange) => {
    arrange();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { page, browser, comeBack } = fakeBrowser();
    page.location.href = pushStartAddress(page.location.href, message);
    const messaging = createHostedMessaging(app, { vapidKey: 'k', browser });
    const heard = vi.fn();
    messaging.onTokenRefresh(heard);
    messaging.onMessageOpened(heard);
    expect(await messaging.requestPermission()).toBe('denied');
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialMessage()).toBeNull();
    comeBack();
    postToPage(page, pushOpenedEnvelope(message));
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(getMessaging).not.toHaveBeenCalled();
    // The adapter takes the message out of the address when it is created, before support is
    // known, so the marker goes even though the message is withheld.
    expect(page.location.href).not.toContain('__push');
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe('hosted messaging token refresh', () => {
  it('looks again when the page becomes visible and tells only of a changed token', async () => {
    const { browser, comeBack } = fakeBrowser();
    const messaging = createHostedMessaging(app, { vapidKey: 'k', browser });
    const seen: string[] = [];
    const stop = messaging.onTokenRefresh((t) => seen.push(t));
    // Primes the last known token with token-1. Without this read it would still be null, and the
    // first return to the page would announce token-1 as new.
    await messaging.getToken();
    comeBack();
    await settle();
    vi.mocked(getToken).mockResolvedValue('token-2');
    // A hidden page returns from the handler before any read, so the last token stays token-1 and
    // the next return finds token-2 to be a change.
    browser.document.visibilityState = 'hidden';
    browser.document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    comeBack();
    await settle();
    expect(seen).toEqual(['token-2']);
    stop();
    vi.mocked(getToken).mockResolvedValue('token-3');
    comeBack();
    await settle();
    expect(seen).toEqual(['token-2']);
  });

  it('announces the token once the player allowed notifications in the browser settings', async () => {
    const { browser, comeBack } = fakeBrowser({ permission: 'denied' });
    const messaging = createHostedMessaging(app, { vapidKey: 'k', browser });
    const seen: string[] = [];
    messaging.onTokenRefresh((t) => seen.push(t));
    expect(await messaging.getToken()).toBeNull();
    browser.notifications.permission = 'granted';
    comeBack();
    await settle();
    // The denied read left the last token at null, so token-1 counts as changed on the first read
    // after the grant.
    expect(seen).toEqual(['token-1']);
  });
});

describe('hosted messaging opened messages', () => {
  it('gives the message of the start address once and follows taps handed over by the worker', async () => {
    const { page, browser } = fakeBrowser();
    page.location.href = pushStartAddress(page.location.href, message);
    const messaging = createHostedMessaging(app, { vapidKey: 'k', browser });
    // Checked before any await: the address is already clean when the factory returns.
    expect(page.location.href).toBe('https://app.example/home?tab=2#top');
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(await messaging.getInitialMessage()).toBeNull();

    const seen: PushMessage[] = [];
    const stop = messaging.onMessageOpened((m) => seen.push(m));
    postToPage(page, pushOpenedEnvelope(message));
    postToPage(page, { type: 'something-else', message });
    // The adapter passes a tap on only after its SDK promise resolves, so stopping before this
    // wait could lose the first message.
    await settle();
    stop();
    postToPage(page, pushOpenedEnvelope({ messageId: 'late', data: {} }));
    await settle();
    expect(seen).toEqual([message]);
  });
});
