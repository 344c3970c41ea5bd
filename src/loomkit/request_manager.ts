import { type Observable, ReplaySubject, type Subscription } from 'rxjs';

/**
 * Keyed caches of queries. A screen that rebuilds asks its cache on every build and gets the same
 * live stream (or the same one-time result) back, so rebuilding opens no new query. Each cache
 * holds at most ten keys; the eleventh distinct key evicts the oldest.
 */

const DEFAULT_KEY = '__DEFAULT_KEY__';
const CACHE_LIMIT = 10;

/** No key and "" are the same key. */
function keyOf(queryKey: string | null | undefined): string {
  return queryKey ? queryKey : DEFAULT_KEY;
}

function oldestKey(map: ReadonlyMap<string, unknown>): string | undefined {
  return map.keys().next().value;
}

export class StreamRequestManager<T> {
  private readonly subjects = new Map<string, ReplaySubject<T>>();
  private readonly subscriptions = new Map<string, Subscription>();

  /**
   * The cached stream of the key; a listener gets the latest value at once, then every later one.
   * `requestFn` is called only when the key is not cached. Only values are passed on: the source's
   * error or end leaves the cached stream open with its last value.
   */
  performRequest(requestFn: () => Observable<T>, queryKey?: string | null): Observable<T> {
    const key = keyOf(queryKey);
    const cached = this.subjects.get(key);
    if (cached) return cached.asObservable();

    if (this.subjects.size >= CACHE_LIMIT) {
      const oldest = oldestKey(this.subjects);
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    const subject = new ReplaySubject<T>(1);
    const subscription = requestFn().subscribe({
      next: (value) => subject.next(value),
      error: () => {},
    });
    this.subscriptions.set(key, subscription);
    this.subjects.set(key, subject);
    return subject.asObservable();
  }

  /** Forgets one key: its stream ends and its query is cancelled. */
  clearRequest(queryKey?: string | null): void {
    const key = keyOf(queryKey);
    const subject = this.subjects.get(key);
    this.subjects.delete(key);
    subject?.complete();
    const subscription = this.subscriptions.get(key);
    this.subscriptions.delete(key);
    subscription?.unsubscribe();
  }

  clear(): void {
    for (const key of new Set([...this.subjects.keys(), ...this.subscriptions.keys()])) {
      this.clearRequest(key);
    }
  }
}

export class FutureRequestManager<T> {
  private readonly futures = new Map<string, Promise<T>>();

  /** The cached result of the key; `requestFn` is called only when the key is not cached. */
  performRequest(requestFn: () => Promise<T>, queryKey?: string | null): Promise<T> {
    const key = keyOf(queryKey);
    const cached = this.futures.get(key);
    if (cached !== undefined) return cached;
    if (this.futures.size >= CACHE_LIMIT) {
      const oldest = oldestKey(this.futures);
      if (oldest !== undefined) this.futures.delete(oldest);
    }
    const future = requestFn();
    this.futures.set(key, future);
    return future;
  }

  /** Forgets one key; a request still running goes on, its result is just not kept. */
  clearRequest(queryKey?: string | null): void {
    this.futures.delete(keyOf(queryKey));
  }

  clear(): void {
    for (const key of [...this.futures.keys()]) this.clearRequest(key);
  }
}
