/*
 * Covers both sides of the push hand-off without a browser: the helpers that build the start
 * address and the envelope feed the functions that read them back, over the fake page. Malformed
 * input is expected to give null or silence, never an exception. The permission question and the
 * `Listeners` class, which delivers in microtasks, are tested on their own.
 */
import type { PushMessage } from '../ports';
import {
  Listeners,
  onPushOpened,
  PUSH_OPENED_TYPE,
  pushOpenedEnvelope,
  pushStartAddress,
  requestNotificationPermission,
  takeInitialPushMessage,
} from './pushHandoff';
import { fakeNotifications, fakePushPage, postToPage } from './pushHandoff.fixtures';

/**
 * The quotes, space and ampersand inside `parameterData` make the round trip prove both the JSON
 * and the query escaping; an unescaped `&` would cut the value short.
 */
const message: PushMessage = {
  messageId: 'm-1',
  data: { initialPageName: 'Inventory', parameterData: '{"id":"a b&c"}' },
};

describe('notification permission', () => {
  it.each([
    ['granted already', fakeNotifications('granted'), 'granted', false],
    ['denied already', fakeNotifications('denied'), 'denied', false],
    ['undecided, then granted', fakeNotifications('default', async () => 'granted'), 'granted', true],
    ['undecided, then dismissed', fakeNotifications('default', async () => 'default'), 'default', true],
    [
      'undecided, answered through the property only',
      (() => {
        const api = fakeNotifications('default');
        // The call resolves to undefined, which is no valid answer, so the result has to come from
        // the property set just before.
        api.requestPermission.mockImplementation(async () => {
          api.permission = 'denied';
          return undefined as unknown as NotificationPermission;
        });
        return api;
      })(),
      'denied',
      true,
    ],
  ] as const)('%s answers %s', async (_label, api, answer, asked) => {
    expect(await requestNotificationPermission(api)).toBe(answer);
    // A decided permission must be answered from the property alone. Each fake serves a single
    // row, so its call count starts at zero.
    expect(api.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('answers denied without an API, and when asking fails (with a warning, no rejection)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await requestNotificationPermission(null)).toBe('denied');
    expect(warn).not.toHaveBeenCalled();
    // The fake's permission stays `default` here, so the expected `denied` can only come from the
    // handling of the failure.
    const failing = fakeNotifications('default', async () => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(await requestNotificationPermission(failing)).toBe('denied');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('initial message in the start address', () => {
  it('gives back what the worker put there and removes it, keeping the rest of the address', () => {
    const page = fakePushPage();
    page.location.href = pushStartAddress(page.location.href, message);
    expect(takeInitialPushMessage(page)).toEqual(message);
    expect(page.location.href).toBe('https://app.example/home?tab=2#top');
    // `replaceState` is given the current state again; passing anything else would lose what is
    // stored with the history entry.
    expect(page.history.state).toEqual({ routeKey: 7 });
    expect(takeInitialPushMessage(page)).toBeNull();
  });

  it('leaves an address without the key alone', () => {
    const page = fakePushPage();
    expect(takeInitialPushMessage(page)).toBeNull();
    expect(page.history.replaceState).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{messageId'],
    ['a list', '[1,2]'],
    ['no data', '{"messageId":"m"}'],
    ['a number among the data', '{"messageId":"m","data":{"a":1}}'],
    ['a number as id', '{"messageId":5,"data":{}}'],
  ])('ignores %s with a warning, and still cleans the address', (_label, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = fakePushPage(`https://app.example/?__push=${encodeURIComponent(raw)}`);
    expect(takeInitialPushMessage(page)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // The key is removed before its value is parsed, so a bad value cannot stay in the address and
    // warn again on reload.
    expect(page.location.href).toBe('https://app.example/');
  });

  it('takes a message without an id as one with a null id', () => {
    const page = fakePushPage('https://app.example/?__push=%7B%22data%22%3A%7B%7D%7D');
    // An absent id is accepted and turned into null, while an id of another type, such as the 5
    // above, rejects the whole message.
    expect(takeInitialPushMessage(page)).toEqual({ messageId: null, data: {} });
  });
});

describe('messages the worker hands to a running page', () => {
  it('delivers well-formed envelopes until unsubscribed, and lets the worker queue flow', () => {
    const page = fakePushPage();
    const seen: PushMessage[] = [];
    const stop = onPushOpened(page, (m) => seen.push(m));
    expect(page.serviceWorker.startMessages).toHaveBeenCalled();
    // `dispatchEvent` calls handlers before it returns, so `seen` can be checked without waiting.
    postToPage(page, pushOpenedEnvelope(message));
    stop();
    postToPage(page, pushOpenedEnvelope({ messageId: 'late', data: {} }));
    expect(seen).toEqual([message]);
  });

  it.each([
    ['another type', { type: 'other', message }],
    ['no message', { type: PUSH_OPENED_TYPE }],
    ['a malformed message', { type: PUSH_OPENED_TYPE, message: { messageId: 'm', data: { n: 2 } } }],
    ['a text', PUSH_OPENED_TYPE],
    ['nothing', null],
  ])('ignores %s', (_label, data) => {
    const page = fakePushPage();
    const listener = vi.fn();
    onPushOpened(page, listener);
    postToPage(page, data);
    expect(listener).not.toHaveBeenCalled();
  });

  it('is silent on a page without service workers', () => {
    const page = { ...fakePushPage(), serviceWorker: null };
    // The returned function is called as well, because callers unsubscribe without knowing whether
    // there was a worker.
    expect(() => onPushOpened(page, vi.fn())()).not.toThrow();
  });
});

describe('Listeners', () => {
  it('tells listeners later, never one that left meanwhile, and isolates a failing one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const listeners = new Listeners<number>();
    const seen: string[] = [];
    listeners.add(() => {
      throw new Error('broken listener');
    });
    listeners.add((n) => seen.push(`a${n}`));
    const stopB = listeners.add((n) => seen.push(`b${n}`));
    // One microtask is queued for each of the three listeners, and none runs before this
    // synchronous code yields.
    listeners.emit(1);
    expect(seen).toEqual([]);
    // b leaves after its delivery was queued; the membership check inside the microtask is what
    // keeps it from hearing the value.
    stopB();
    // Microtasks run in the order queued, so the test resumes after all three deliveries.
    await Promise.resolve();
    expect(seen).toEqual(['a1']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('follows its source only while someone listens', () => {
    const stopSource = vi.fn();
    const source = vi.fn(() => stopSource);
    const listeners = new Listeners<number>(source);
    const stopA = listeners.add(() => {});
    const stopB = listeners.add(() => {});
    stopA();
    // A repeated unsubscribe finds its entry already gone and does nothing, so it cannot stop the
    // source while b still listens.
    stopA();
    expect([source.mock.calls.length, stopSource.mock.calls.length]).toEqual([1, 0]);
    stopB();
    listeners.add(() => {});
    // b leaving emptied the set and stopped the source once; the next listener is again the first,
    // so the source starts a second time.
    expect([source.mock.calls.length, stopSource.mock.calls.length]).toEqual([2, 1]);
  });
});
