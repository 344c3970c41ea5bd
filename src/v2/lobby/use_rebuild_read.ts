import { useEffect, useRef, useState } from 'react';

export interface RebuildRead<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

/**
 * A one-time read issued again at every rebuild of the screen that holds it (each new `rebuild`
 * value), and whenever the read's own `key` changes. The last answer stays until the next one
 * arrives, so a rebuild shows no progress indicator once there is data; an answer that arrives
 * after a newer read has started is dropped. A failed read leaves what was there. No key, no read.
 */
export function useRebuildRead<T>(
  key: string | null,
  rebuild: number,
  read: () => Promise<T>,
): RebuildRead<T> {
  const latestRead = useRef(read);
  latestRead.current = read;
  const [state, setState] = useState<{ key: string | null; data: T | undefined; hasData: boolean }>({
    key,
    data: undefined,
    hasData: false,
  });
  const issued = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `rebuild` only asks for the read again
  useEffect(() => {
    if (key === null) return;
    const id = ++issued.current;
    let live = true;
    latestRead
      .current()
      .then((data) => {
        if (live && id === issued.current) setState({ key, data, hasData: true });
      })
      .catch(() => {
        // The query layer reports the failure; the place keeps its indicator or its last data.
      });
    return () => {
      live = false;
    };
  }, [key, rebuild]);

  return state.key === key ? state : { data: undefined, hasData: false };
}
