/*
 * Checks that a store handed out before its engine exists queues calls until the engine promise
 * settles. Each test holds that promise open through `later`, makes its calls first, then resolves
 * it with a real `LocalDatabase` or rejects it. What was queued must then reach the database or
 * fail as `unavailable`.
 */
import { DocumentReference, type DocumentStore, StoreError } from '../ports';
import { LocalDatabase } from './db';
import { deferredStore } from './deferred';

function later<T>() {
  let settle: { resolve(value: T): void; reject(error: unknown): void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The executor runs synchronously, so `settle` already holds the real functions when it is
  // spread into the result below.
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * A zero timeout fires after pending promise callbacks have drained, so queued hand-overs get to
 * run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredStore', () => {
  it('holds reads, writes and listeners until the engine comes, then hands them over as they came', async () => {
    const engine = later<DocumentStore>();
    const store = deferredStore(engine.promise);
    const ref = store.doc('users/ana');
    expect(ref).toBeInstanceOf(DocumentReference);
    const seen: unknown[] = [];
    store.onDocSnapshot(ref, (snapshot) => seen.push(snapshot.data() ?? null));
    const stopped = vi.fn();
    // Unsubscribed while still waiting, so this listener must never be started on the engine.
    store.onDocSnapshot(ref, stopped)();
    const written = store.set(ref, { name: 'Ana' });
    const read = store.getDoc(ref);
    await tick();
    expect(seen).toEqual([]);

    const db = new LocalDatabase();
    engine.resolve(db);
    await written;
    expect((await read).data()).toEqual({ name: 'Ana' });
    await tick();
    expect(seen.at(-1)).toEqual({ name: 'Ana' });
    expect(stopped).not.toHaveBeenCalled();
    // Once the engine is there, a listener is registered with it at once.
    const stop = store.onQuerySnapshot(store.collection('users'), () => {});
    // The waiting `users/ana` listener and this query make two; the cancelled one never
    // registered.
    expect(db.listenerCount()).toBe(2);
    stop();
    expect(db.listenerCount()).toBe(1);
  });

  it('answers "unavailable" to every use when the engine cannot be had', async () => {
    const engine = later<DocumentStore>();
    const store = deferredStore(engine.promise);
    const heard = vi.fn();
    store.onDocSnapshot(store.doc('users/ana'), () => {}, heard);
    const read = store.getDoc(store.doc('users/ana'));
    engine.reject(new TypeError('Failed to fetch dynamically imported module: /assets/world.js'));
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });
    // A call made after the failure is refused too, not left waiting.
    await expect(store.set(store.doc('users/ana'), {})).rejects.toBeInstanceOf(StoreError);
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
  });
});
