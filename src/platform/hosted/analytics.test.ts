/*
 * Exercises the hosted analytics adapter against a mocked SDK, with each test deciding when and
 * how the support check ends. Most of the behaviour hangs on that moment: events logged before it
 * wait in the adapter's queue, and events logged after it go straight to the SDK or are dropped. A
 * test therefore logs, lets the check settle, waits for the adapter's start to finish, and only
 * then looks at the mocked calls.
 */
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import { createHostedAnalytics } from './analytics';

vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(),
  getAnalytics: vi.fn(),
  logEvent: vi.fn(),
}));

const app = { name: 'test' } as FirebaseApp;
const sdk = { app };

/** A support check the test answers when it wants to. */
function deferredSupport() {
  // The promise executor runs synchronously, so this placeholder is replaced by the real resolve
  // before the function returns.
  let answer: (supported: boolean) => void = () => {};
  vi.mocked(isSupported).mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
  return async (supported: boolean) => {
    answer(supported);
    // A zero timer fires after the pending microtasks, so by then the adapter has had its answer,
    // fetched the SDK and flushed its queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}

const sent = () => vi.mocked(logEvent).mock.calls.map(([, name, parameters]) => [name, parameters]);

beforeEach(() => {
  // The reset also wipes implementations, so the default for getAnalytics has to be set after it.
  vi.resetAllMocks();
  vi.mocked(getAnalytics).mockReturnValue(sdk as never);
});

describe('hosted analytics', () => {
  it('queues events until the SDK is ready, then sends them and later ones unchanged, in order', async () => {
    const answer = deferredSupport();
    const analytics = createHostedAnalytics(app);
    const early: Record<string, string | number> = { screen_name: 'Home' };
    analytics.logEvent('screen_view', early);
    // The adapter copies the parameters when it queues them; had it kept the caller's object, the
    // flushed event would read 'mutated'.
    early.screen_name = 'mutated';
    expect(logEvent).not.toHaveBeenCalled();
    await answer(true);
    analytics.logEvent('tap', { count: 2 });
    expect(getAnalytics).toHaveBeenCalledWith(app);
    expect(vi.mocked(logEvent).mock.calls.every(([instance]) => instance === sdk)).toBe(true);
    expect(sent()).toEqual([
      ['screen_view', { screen_name: 'Home' }],
      ['tap', { count: 2 }],
    ]);
  });

  it('keeps only the latest events while the SDK starts', async () => {
    const answer = deferredSupport();
    const analytics = createHostedAnalytics(app);
    // The 101st event, e100, pushes out e0, and so on up to e129, which pushes out e29. That
    // leaves the 100 events from e30 to e129.
    for (let i = 0; i < 130; i++) analytics.logEvent(`e${i}`, {});
    await answer(true);
    const names = sent().map(([name]) => name);
    expect([names.length, names[0], names.at(-1)]).toEqual([100, 'e30', 'e129']);
  });

  it('drops everything silently where analytics is unsupported', async () => {
    const consoleCalls = ['log', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    const answer = deferredSupport();
    const analytics = createHostedAnalytics(app);
    analytics.logEvent('early', {});
    await answer(false);
    analytics.logEvent('late', {});
    expect(logEvent).not.toHaveBeenCalled();
    expect(getAnalytics).not.toHaveBeenCalled();
    expect(consoleCalls.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['the support check fails', () => vi.mocked(isSupported).mockRejectedValue(new Error('blocked'))],
    [
      'the SDK cannot start',
      () => {
        vi.mocked(isSupported).mockResolvedValue(true);
        vi.mocked(getAnalytics).mockImplementation(() => {
          throw new Error('analytics/no-api-key');
        });
      },
    ],
    [
      'the SDK throws on logging',
      () => {
        vi.mocked(isSupported).mockResolvedValue(true);
        vi.mocked(logEvent).mockImplementation(() => {
          throw new Error('gtag failed');
        });
      },
    ],
  ])('never throws when %s', async (_label, arrange) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Arranged inside the test because mocks set while the table is built would be wiped by
    // beforeEach.
    arrange();
    const analytics = createHostedAnalytics(app);
    analytics.logEvent('early', {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => analytics.logEvent('late', {})).not.toThrow();
    expect(analytics.logEvent('later', {})).toBeUndefined();
    // In the first two cases the start warns once and later events are dropped without a word. In
    // the third all three events fail in send, whose flag lets only the first one warn.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
