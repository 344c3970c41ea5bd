import { type DependencyList, useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';

export interface StreamSnapshot<T> {
  /** The latest value; undefined until the first one arrives. */
  readonly data: T | undefined;
  readonly hasData: boolean;
  /** The error that ended the stream, if it failed. */
  readonly error: unknown;
  /** True once the stream completed or failed. */
  readonly done: boolean;
}

type Source<T> = Observable<T> | null | undefined;

const WAITING: StreamSnapshot<never> = { data: undefined, hasData: false, error: undefined, done: false };

function isFactory<T>(source: Source<T> | (() => Source<T>)): source is () => Source<T> {
  return typeof source === 'function';
}

/**
 * Follows a stream while the component is mounted: subscribes on mount, unsubscribes on unmount
 * and when the stream changes. Give either a stream that stays the same between renders (a model
 * field), or a factory with its dependencies, as with `useMemo`:
 *
 *   const user = useStream(() => usersRecordStream(uid), [uid]);
 *
 * No stream (null) means no data.
 */
export function useStreamSnapshot<T>(source: Source<T>): StreamSnapshot<T>;
export function useStreamSnapshot<T>(factory: () => Source<T>, deps: DependencyList): StreamSnapshot<T>;
export function useStreamSnapshot<T>(
  source: Source<T> | (() => Source<T>),
  deps?: DependencyList,
): StreamSnapshot<T> {
  return useStreamState(source, deps);
}

function useStreamState<T>(source: Source<T> | (() => Source<T>), deps?: DependencyList): StreamSnapshot<T> {
  const memoDeps = isFactory(source) ? (deps ?? []) : [source];
  // The factory's dependencies are the caller's, as with useMemo.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  const stream = useMemo(() => (isFactory(source) ? source() : source), memoDeps);
  const [state, setState] = useState<{ stream: Source<T>; snapshot: StreamSnapshot<T> }>({
    stream,
    snapshot: WAITING,
  });

  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe({
      next: (data) =>
        setState((s) => ({
          stream,
          snapshot: { ...(s.stream === stream ? s.snapshot : WAITING), data, hasData: true },
        })),
      error: (error: unknown) =>
        setState((s) => ({
          stream,
          snapshot: { ...(s.stream === stream ? s.snapshot : WAITING), error, done: true },
        })),
      complete: () =>
        setState((s) => ({
          stream,
          snapshot: { ...(s.stream === stream ? s.snapshot : WAITING), done: true },
        })),
    });
    return () => subscription.unsubscribe();
  }, [stream]);

  // A snapshot of a previous stream never shows for the current one.
  return state.stream === stream ? state.snapshot : WAITING;
}

/** The latest value of a stream (see `useStreamSnapshot`); undefined until one arrives. */
export function useStream<T>(source: Source<T>): T | undefined;
export function useStream<T>(factory: () => Source<T>, deps: DependencyList): T | undefined;
export function useStream<T>(source: Source<T> | (() => Source<T>), deps?: DependencyList): T | undefined {
  return useStreamState(source, deps).data;
}

export { useKeyboardInset, useReducedMotion } from './viewport';
