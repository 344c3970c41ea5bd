import { createContext, type ReactNode, useContext, useRef } from 'react';
import styles from './keep_alive.module.css';

type KeepAliveRequest = () => void;

const KeepAliveSlot = createContext<KeepAliveRequest | null>(null);

/**
 * Asks the enclosing page view to keep this page mounted while another page is shown, so its
 * state and its live streams stay as they were.
 */
export function KeepAliveWidgetWrapper({
  builder,
  children,
}: {
  builder?: () => ReactNode;
  children?: ReactNode;
}) {
  const keepAlive = useContext(KeepAliveSlot);
  keepAlive?.();
  return <>{builder ? builder() : children}</>;
}

/**
 * Shows one page of several (the content of a tab view). A page leaves the tree when another is
 * shown, unless it is wrapped in a `KeepAliveWidgetWrapper`: such a page stays mounted, hidden.
 */
export function KeepAlivePageView({
  index,
  pages,
  className,
}: {
  index: number;
  pages: readonly ReactNode[];
  className?: string;
}) {
  const kept = useRef(new Set<number>());
  return (
    <div className={className ?? styles.pages}>
      {pages.map((page, i) => {
        const current = i === index;
        if (!current && !kept.current.has(i)) return null;
        return (
          // Pages are positions, not data: their index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <div key={i} className={styles.page} hidden={!current}>
            <KeepAliveSlot.Provider value={() => kept.current.add(i)}>{page}</KeepAliveSlot.Provider>
          </div>
        );
      })}
    </div>
  );
}
