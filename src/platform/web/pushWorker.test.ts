/*
 * Runs the push worker's listeners against hand-made globals, so no browser or real service worker
 * is needed. Each worker test builds a fake scope, which gets its listeners as it is made, then
 * dispatches plain objects as events and checks the mocks once the waited-for promises have
 * settled. Messages go through the same notification options the worker itself writes, so storing
 * and reading back are checked together. The payload reader is also tested directly.
 */
import type { PushMessage } from '../ports';
import { PUSH_OPENED_TYPE, PUSH_QUERY_KEY } from './pushHandoff';
import {
  installPushWorker,
  messageOfNotification,
  type PushWorkerScope,
  pushNotificationOptions,
  readPushPayload,
  type WorkerWindow,
} from './pushWorker';

const message: PushMessage = {
  messageId: 'r1',
  data: { initialPageName: 'incubator', parameterData: '{"currentPage":3}' },
};

/**
 * The windows passed in are what `matchAll` yields; with none, a tap has to take the `openWindow`
 * path.
 */
function fakeWorker(windows: WorkerWindow[] = []) {
  const listeners = new Map<string, (event: never) => void>();
  const scope = {
    registration: { scope: 'https://app.example/', showNotification: vi.fn(async () => {}) },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
      claim: vi.fn(async () => {}),
    },
    skipWaiting: vi.fn(async () => {}),
    addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
  } satisfies PushWorkerScope;
  installPushWorker(scope);
  /** Dispatches an event and waits for what it asked the worker to wait for. */
  const dispatch = async (type: string, event: object) => {
    const waits: Promise<unknown>[] = [];
    // `waitUntil` comes after the spread so that it is the one the listener gets. A type without a
    // listener is skipped silently and `dispatch` still resolves.
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) } as never);
    // The list is read once the listener has returned, so only promises handed over synchronously
    // are waited for.
    await Promise.all(waits);
  };
  const tap = (data: unknown) => {
    const close = vi.fn();
    return dispatch('notificationclick', { notification: { data, close } }).then(() => close);
  };
  return { scope, dispatch, tap };
}

function fakeWindow(focused = false) {
  return { url: 'https://app.example/lobby', focused, focus: vi.fn(async () => {}), postMessage: vi.fn() };
}

describe('the push worker', () => {
  it('shows a pushed notification that carries its message', async () => {
    const { scope, dispatch } = fakeWorker();
    const payload = {
      notification: { title: 'Activity Completed', body: 'Your Morrik is back.' },
      data: { ...message.data, ignored: 7 },
      fcmMessageId: 'r1',
    };
    await dispatch('push', { data: { json: () => payload } });
    expect(scope.registration.showNotification).toHaveBeenCalledWith(
      'Activity Completed',
      pushNotificationOptions(message, 'Your Morrik is back.'),
    );
    const [[, options]] = scope.registration.showNotification.mock.calls as unknown as [
      [string, NotificationOptions],
    ];
    // The number under `ignored` is gone, since only string values of the data part are kept.
    expect(messageOfNotification(options.data)).toEqual(message);
  });

  it.each([
    ['no payload', null],
    ['a payload that is not JSON', { json: () => JSON.parse('{') }],
    ['a payload that is not an object', { json: () => [1] }],
  ])('shows nothing for %s', async (_case, data) => {
    // Null data gives undefined and `[1]` is an array, both refused by `readPushPayload`; the
    // parse error is thrown by `json()` and caught before that.
    const { scope, dispatch } = fakeWorker();
    await dispatch('push', { data });
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('hands a tapped message to the running app, the focused window first', async () => {
    const other = fakeWindow();
    const focused = fakeWindow(true);
    // The focused window stands second, so simply taking the first one would fail here.
    const { scope, tap } = fakeWorker([other, focused]);
    const close = await tap(pushNotificationOptions(message, '').data);
    expect(close).toHaveBeenCalled();
    expect(focused.focus).toHaveBeenCalled();
    expect(focused.postMessage).toHaveBeenCalledWith({ type: PUSH_OPENED_TYPE, message });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('starts the app with the tapped message when none runs', async () => {
    const { scope, tap } = fakeWorker();
    await tap(pushNotificationOptions(message, '').data);
    const [[address]] = scope.clients.openWindow.mock.calls as unknown as [[string]];
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://app.example/');
    expect(JSON.parse(url.searchParams.get(PUSH_QUERY_KEY) ?? '')).toEqual(message);
  });

  it('only closes a tapped notification that is not one of the app', async () => {
    const app = fakeWindow();
    const { scope, tap } = fakeWorker([app]);
    // The data lacks the key the worker stores its message under, so no message is read and
    // `openApp` is not called.
    const close = await tap({ something: 'else' });
    expect(close).toHaveBeenCalled();
    expect(app.postMessage).not.toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('takes over at once when installed', async () => {
    const { scope, dispatch } = fakeWorker();
    await dispatch('install', {});
    await dispatch('activate', {});
    expect(scope.skipWaiting).toHaveBeenCalled();
    expect(scope.clients.claim).toHaveBeenCalled();
  });
});

describe('readPushPayload', () => {
  it.each([
    ['a data-only push', { data: { initialPageName: 'main' } }, 'Vantelo', '', null],
    ['title and body in the data', { data: { title: 'T', body: 'B' }, messageId: 'x' }, 'T', 'B', 'x'],
  ])('%s', (_case, payload, title, body, messageId) => {
    // Without a notification part the data's title and body are used, then the defaults; without
    // `fcmMessageId` the id falls back to `messageId`, or null.
    const pushed = readPushPayload(payload);
    expect([pushed?.title, pushed?.body, pushed?.message.messageId]).toEqual([title, body, messageId]);
  });
});
