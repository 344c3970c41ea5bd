import { type DependencyList, useEffect, useMemo, useState } from 'react';

/** The result of a promise while the component is mounted; `hasData` false until it settles well. */
export function useFuture<T>(
  factory: () => Promise<T> | null,
  deps: DependencyList,
): { readonly hasData: boolean; readonly data: T | undefined } {
  // The factory's dependencies are the caller's, as with useMemo.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  const future = useMemo(factory, deps);
  const [state, setState] = useState<{ future: Promise<T> | null; data: T | undefined }>({
    future: null,
    data: undefined,
  });
  useEffect(() => {
    let live = true;
    future?.then(
      (data) => {
        if (live) setState({ future, data });
      },
      // A failed read keeps the waiting ring, as a stream that never delivers does.
      (error: unknown) => console.warn(error),
    );
    return () => {
      live = false;
    };
  }, [future]);
  const settled = future !== null && state.future === future;
  return { hasData: settled, data: settled ? state.data : undefined };
}
