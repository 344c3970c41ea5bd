import { useEffect, useRef, useState } from 'react';

/** A kept read's state: `data` is the answer once `hasData`. */
export interface KeptAnswer<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

const WAITING: KeptAnswer<never> = { hasData: false, data: undefined };

/**
 * A one-time read kept per key while the component lives: a rebuild with the same key shows the
 * answer already read instead of asking again, and a new key asks once for its own answer. A
 * failed read keeps waiting, as the screens treat it as no data. No key means no read.
 * (Outside a component, such as in a model, `KeptRead` of the battle helpers keeps one answer.)
 */
export function useKeptRead<T>(key: string | null, read: () => Promise<T>): KeptAnswer<T> {
  const kept = useRef(new Map<string, T>());
  const asked = useRef(new Set<string>());
  const latestRead = useRef(read);
  latestRead.current = read;
  const [, setVersion] = useState(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (key === null || asked.current.has(key)) return;
    asked.current.add(key);
    latestRead
      .current()
      .then((data) => {
        kept.current.set(key, data);
        if (mounted.current) setVersion((n) => n + 1);
      })
      .catch(() => {
        // A failed read leaves its place waiting (the screens treat it as no data).
      });
  }, [key]);

  if (key === null || !kept.current.has(key)) return WAITING;
  return { hasData: true, data: kept.current.get(key) };
}
