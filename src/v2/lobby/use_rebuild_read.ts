import { useEffect, useRef, useState } from 'react';

export interface RebuildRead<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

interface Shown<T> {
  readonly key: string | null;
  readonly data: T | undefined;
  readonly hasData: boolean;
}

/**
 * A one-time read issued again at every rebuild of the screen that holds it (each new `rebuild`
 * value), and whenever the read's own `key` changes. The last answer stays until the next one
 * arrives, so a rebuild shows no progress indicator once there is data; an answer that arrives
 * after a newer read has started is dropped. A failed read leaves what was there. No key, no read.
 *
 * With `same`, an answer that `same` finds equal to the one shown for the key keeps the one shown:
 * a rebuild mostly reads back what is already there, and new objects for it would draw everything
 * below the holder again a moment after the rebuild itself did.
 */
export function useRebuildRead<T>(
  key: string | null,
  rebuild: number,
  read: () => Promise<T>,
  same?: (shown: T, answer: T) => boolean,
): RebuildRead<T> {
  const latestRead = useRef(read);
  latestRead.current = read;
  const latestSame = useRef(same);
  latestSame.current = same;
  const [state, setState] = useState<Shown<T>>({ key, data: undefined, hasData: false });
  // What the state holds, readable when an answer comes: an equal answer then asks React for no
  // update at all, rather than one that React may render the holder for before it finds no change.
  const shown = useRef(state);
  const issued = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `rebuild` only asks for the read again
  useEffect(() => {
    if (key === null) return;
    const id = ++issued.current;
    let live = true;
    latestRead
      .current()
      .then((data) => {
        if (!live || id !== issued.current) return;
        const before = shown.current;
        const equal = latestSame.current;
        if (equal && before.key === key && before.hasData && equal(before.data as T, data)) return;
        shown.current = { key, data, hasData: true };
        setState(shown.current);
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
