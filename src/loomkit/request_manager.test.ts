/*
 * Exercises the two keyed caches: one holds live streams, the other one-time promises. Hand-fed
 * sources count how often they are listened to and cancelled, so a test can tell a shared query
 * from a second one. The cases cover key sharing, replay, a failing source, eviction past ten keys
 * and clearing.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FutureRequestManager, StreamRequestManager } from './request_manager';

/** A source whose listeners and cancellations can be counted and which can be fed values. */
function source<T>() {
  // A plain Subject keeps no past values, so anything a late listener receives from before it
  // joined comes from the manager's replay.
  const feed = new Subject<T>();
  const stats = { listens: 0, cancels: 0 };
  const stream = new Observable<T>((subscriber) => {
    stats.listens++;
    const inner = feed.subscribe(subscriber);
    // This teardown also runs when the feed ends or fails, so the count means a cancellation only
    // while the feed is left open, as it is in these tests.
    return () => {
      stats.cancels++;
      inner.unsubscribe();
    };
  });
  return { feed, stats, stream };
}

/**
 * Subscribes at once and returns a record that goes on filling as the stream emits, so it can be
 * checked after later feeds.
 */
function collect<T>(stream: Observable<T>) {
  const seen: { values: T[]; completed: boolean; errors: unknown[] } = {
    values: [],
    completed: false,
    errors: [],
  };
  stream.subscribe({
    next: (v) => seen.values.push(v),
    error: (e) => seen.errors.push(e),
    complete: () => {
      seen.completed = true;
    },
  });
  return seen;
}

describe('StreamRequestManager', () => {
  it('shares one query between no key and "", and replays the latest value to a late listener', () => {
    const manager = new StreamRequestManager<number>();
    const { feed, stats, stream } = source<number>();
    const requestFn = vi.fn(() => stream);

    const early = collect(manager.performRequest(requestFn));
    feed.next(1);
    feed.next(2);
    // The replay buffer holds one value: joining after 1 and 2, this listener gets 2 immediately
    // and then 3.
    const late = collect(manager.performRequest(requestFn, ''));
    feed.next(3);

    expect(requestFn).toHaveBeenCalledTimes(1);
    expect(stats.listens).toBe(1);
    expect(early.values).toEqual([1, 2, 3]);
    expect(late.values).toEqual([2, 3]);
  });

  it('keeps the last value and stays open when the source fails or ends, and passes no error on', () => {
    const manager = new StreamRequestManager<string>();
    const failing = new Subject<string>();
    const seen = collect(manager.performRequest(() => failing, 'k'));
    failing.next('last');
    failing.error(new Error('permission-denied'));

    expect(seen).toEqual({ values: ['last'], completed: false, errors: [] });
    // The new Subject never emits, so 'last' can only come from the stream still cached under 'k'
    // after the failure.
    expect(collect(manager.performRequest(() => new Subject<string>(), 'k')).values).toEqual(['last']);
  });

  it('evicts the oldest of ten keys for an eleventh: its stream ends, its query stops, and it is made again', () => {
    const manager = new StreamRequestManager<number>();
    const sources = Array.from({ length: 11 }, () => source<number>());
    const first = collect(manager.performRequest(() => sources[0].stream, 'key0'));
    // Fills the cache to exactly ten keys, key0 to key9, which must not evict anything yet.
    for (let i = 1; i < 10; i++) manager.performRequest(() => sources[i].stream, `key${i}`);
    expect(first.completed).toBe(false);

    manager.performRequest(() => sources[10].stream, 'key10');
    expect(first.completed).toBe(true);
    expect(sources[0].stats.cancels).toBe(1);
    expect(sources.slice(1).every((s) => s.stats.cancels === 0)).toBe(true);

    // The spy shows that key0 was really forgotten: a cached key would return its stream without
    // calling the function.
    const again = vi.fn(() => sources[0].stream);
    manager.performRequest(again, 'key0');
    expect(again).toHaveBeenCalledTimes(1);
    // key1 was the oldest left, so it made room for key0.
    expect(sources[1].stats.cancels).toBe(1);
  });

  it('clear ends every stream and cancels every query, and does nothing on an empty cache', () => {
    const manager = new StreamRequestManager<number>();
    manager.clear();
    const a = source<number>();
    const b = source<number>();
    const seenA = collect(manager.performRequest(() => a.stream, 'a'));
    // Stored under the default key, so clear has to reach that entry as well as the named one.
    manager.performRequest(() => b.stream);

    manager.clear();
    expect(seenA.completed).toBe(true);
    expect([a.stats.cancels, b.stats.cancels]).toEqual([1, 1]);
    const requestFn = vi.fn(() => a.stream);
    manager.performRequest(requestFn, 'a');
    expect(requestFn).toHaveBeenCalledTimes(1);
  });
});

describe('FutureRequestManager', () => {
  it('gives the same result for no key and "", and calls again only after clearRequest', async () => {
    const manager = new FutureRequestManager<number>();
    let calls = 0;
    // The counter makes each call's result distinct, so a repeated 1 proves the cached promise was
    // returned.
    const requestFn = () => Promise.resolve(++calls);

    expect(await manager.performRequest(requestFn)).toBe(1);
    expect(await manager.performRequest(requestFn, '')).toBe(1);
    // A null key means the same entry as no key and "", so this drops the result cached above.
    manager.clearRequest(null);
    expect(await manager.performRequest(requestFn)).toBe(2);
  });

  it('evicts the oldest key for an eleventh', async () => {
    const manager = new FutureRequestManager<string>();
    // The promises need no awaiting here, because a key takes its place in the cache as soon as
    // the request is made.
    for (let i = 0; i < 10; i++) void manager.performRequest(async () => `first ${i}`, `key${i}`);
    void manager.performRequest(async () => 'eleventh', 'key10');

    // key10 pushed out key0, so key0 is requested anew, which in turn evicts key1. That is why the
    // next check uses key2, the oldest key still cached.
    expect(await manager.performRequest(async () => 'made again', 'key0')).toBe('made again');
    expect(await manager.performRequest(async () => 'not asked', 'key2')).toBe('first 2');
  });
});
