/*
 * Runs LocalMessaging against doubles: a fake Notification API, memory or failing storage, and a
 * fake page. The first group covers permission and how a token is made, kept and found again; the
 * second covers listeners and the message that started the app. Delivery to listeners is
 * asynchronous, so those tests check that nothing has arrived, let a microtask pass by awaiting a
 * resolved promise, and then look at what was seen.
 */
import type { PushMessage } from '../ports';
import { memoryStorage } from '../web/preferences';
import { pushOpenedEnvelope, pushStartAddress } from '../web/pushHandoff';
import { fakeNotifications, fakePushPage, postToPage } from '../web/pushHandoff.fixtures';
import { LocalMessaging } from './messaging';

const message: PushMessage = { messageId: 'm-1', data: { initialPageName: 'Home', parameterData: '{}' } };

/**
 * No storage is passed, so each call gets a memory storage of its own and stands for a separate
 * browser profile.
 */
const allowed = () => new LocalMessaging({ notifications: fakeNotifications('granted') });

describe('LocalMessaging permission and token', () => {
  it('asks the Notification API and answers denied without one', async () => {
    const asking = fakeNotifications('default', async () => 'granted');
    expect(await new LocalMessaging({ notifications: asking }).requestPermission()).toBe('granted');
    // An explicit null means there is no Notification API; leaving the option out would fall back
    // to the browser's own.
    expect(await new LocalMessaging({ notifications: null }).requestPermission()).toBe('denied');
  });

  it.each(['default', 'denied'] as const)('gives no token while permission is %s', async (permission) => {
    expect(await new LocalMessaging({ notifications: fakeNotifications(permission) }).getToken()).toBeNull();
  });

  it('keeps one random token per browser profile', async () => {
    const profile = memoryStorage();
    const first = await new LocalMessaging({
      storage: profile,
      notifications: fakeNotifications('granted'),
    }).getToken();
    // A second instance over the same storage plays a page reload: its token field starts as null,
    // so an equal token must have come from storage.
    const again = await new LocalMessaging({
      storage: profile,
      notifications: fakeNotifications('granted'),
    }).getToken();
    const elsewhere = await allowed().getToken();
    // Sixteen random bytes at two hex digits each give 32 characters; padding keeps the length
    // fixed, as 10 becomes 0a.
    expect(first).toMatch(/^local-[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(elsewhere).not.toBe(first);
  });

  it('replaces a stored value that is not a token', async () => {
    const profile = memoryStorage({ 'vantelo.local.pushToken': '' });
    const token = await new LocalMessaging({
      storage: profile,
      notifications: fakeNotifications('granted'),
    }).getToken();
    expect(token).toMatch(/^local-[0-9a-f]{32}$/);
    expect(profile.getItem('vantelo.local.pushToken')).toBe(token);
  });

  it('still hands out a token when the profile cannot keep it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reading finds nothing and writing throws, so storeToken has to catch the error, warn, and
    // still return the token.
    const broken = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const messaging = new LocalMessaging({ storage: broken, notifications: fakeNotifications('granted') });
    const token = await messaging.getToken();
    expect(token).toMatch(/^local-/);
    // The second answer comes from the instance's field. Going back to this storage would find
    // nothing and make a different token.
    expect(await messaging.getToken()).toBe(token);
  });
});

describe('LocalMessaging streams', () => {
  it('tells refresh listeners the new token later, and not after they left', async () => {
    const messaging = allowed();
    const before = await messaging.getToken();
    const seen: string[] = [];
    messaging.onTokenRefresh((t) => seen.push(t));
    const leaving = vi.fn();
    const leave = messaging.onTokenRefresh(leaving);
    const token = messaging.refreshToken();
    // Leaves after the refresh but before its delivery, so a listener must also be spared an
    // announcement that is already on its way.
    leave();
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([token]);
    expect(token).not.toBe(before);
    expect(await messaging.getToken()).toBe(token);
    expect(leaving).not.toHaveBeenCalled();
  });

  it('announces no refreshed token while notifications are not allowed', async () => {
    const notifications = fakeNotifications('default');
    const messaging = new LocalMessaging({ notifications });
    const listener = vi.fn();
    messaging.onTokenRefresh(listener);
    messaging.refreshToken();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    // The permission is read again at each refresh, so changing the fake in place is enough and no
    // new instance is needed.
    notifications.permission = 'granted';
    const token = messaging.refreshToken();
    await Promise.resolve();
    expect(listener).toHaveBeenCalledWith(token);
  });

  it('delivers opened messages as copies, asynchronously', async () => {
    const messaging = allowed();
    const seen: PushMessage[] = [];
    messaging.onMessageOpened((m) => seen.push(m));
    const sent = { messageId: 'm-2', data: { initialPageName: 'Shop' } as Record<string, string> };
    messaging.open(sent);
    // Changes the nested data, not just the message: a copy that still shared data would deliver
    // 'changed'.
    sent.data.initialPageName = 'changed';
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([{ messageId: 'm-2', data: { initialPageName: 'Shop' } }]);
  });

  it('gives the initial message once', async () => {
    const messaging = allowed();
    expect(await messaging.getInitialMessage()).toBeNull();
    messaging.setInitialMessage(message);
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('follows the page hand-off when given a page', async () => {
    const page = fakePushPage();
    // Puts the message into the start address; the constructor takes it from there and clears the
    // marker, before anyone asks for the initial message.
    page.location.href = pushStartAddress(page.location.href, message);
    const messaging = new LocalMessaging({ notifications: null, page });
    expect(page.location.href).not.toContain('__push');
    expect(await messaging.getInitialMessage()).toEqual(message);
    const seen: PushMessage[] = [];
    const stop = messaging.onMessageOpened((m) => seen.push(m));
    postToPage(page, pushOpenedEnvelope(message));
    await Promise.resolve();
    stop();
    // Posted after unsubscribing, so the single entry in seen proves that stop() works for worker
    // messages too.
    postToPage(page, pushOpenedEnvelope(message));
    await Promise.resolve();
    expect(seen).toEqual([message]);
  });
});
