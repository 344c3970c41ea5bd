/*
 * Checks the unread rule for news and the delayed write of the newest number seen. Fake timers
 * drive the model's five-second wait, so the tests move the clock instead of waiting in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { isUnreadNews, NEWS_SEEN_AFTER_MS, type StoryContext, StoryModel } from './StoryModel';

beforeEach(() => {
  vi.useFakeTimers();
  // The model logs analytics events as it runs, so a platform with just a silent logEvent is
  // enough here.
  setPlatform({ analytics: { logEvent: () => {} } } as unknown as Platform);
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

const context = (): StoryContext => ({
  navigator: { pushNamed: vi.fn(async () => {}), safePop: vi.fn() },
  appState: { latestNews: 0 },
  // Built on setTimeout so that the fake clock controls it.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

describe('the news', () => {
  it.each([
    { seen: 0, number: 1, unread: true },
    { seen: 9, number: 9, unread: false },
    { seen: 9, number: 10, unread: true },
    { seen: 12, number: 3, unread: false },
  ])('item $number is unread after $seen: $unread', ({ seen, number, unread }) => {
    expect(isUnreadNews(seen, number)).toBe(unread);
  });

  it('stores the newest number five seconds after opening, also when the page is gone by then', async () => {
    const ctx = context();
    ctx.appState.latestNews = 9;
    const model = new StoryModel();
    const done = model.onPageLoad(ctx, 12);
    await vi.advanceTimersByTimeAsync(2000);
    model.detachWidget();
    // 2000 ms have passed already and 2999 more make 4999, one short of the limit: the old 9 must
    // still stand, and the next millisecond stores 12.
    await vi.advanceTimersByTimeAsync(NEWS_SEEN_AFTER_MS - 2001);
    expect(ctx.appState.latestNews).toBe(9);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ctx.appState.latestNews).toBe(12);
  });

  it('stores nothing when opened without a number', async () => {
    const ctx = context();
    ctx.appState.latestNews = 9;
    const done = new StoryModel().onPageLoad(ctx, null);
    await vi.advanceTimersByTimeAsync(NEWS_SEEN_AFTER_MS);
    await done;
    expect(ctx.appState.latestNews).toBe(9);
  });
});
