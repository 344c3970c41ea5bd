/*
 * Turns a downward pointer drag into a refresh. Pointer down records where a pull starts, moves
 * turn the distance into state that sizes the indicator, and the release either starts the refresh
 * or drops the pull. While a refresh runs, `busy` keeps the ring up and blocks a second one.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { ProgressRing } from '../../loomkit/button';
import styles from './PullToRefresh.module.css';

const TRIGGER_PX = 70;

export interface PullToRefreshProps {
  readonly onRefresh: () => void | Promise<void>;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly label: string;
}

/**
 * A scrolling body that can always be pulled down to refresh, also when it is shorter than the
 * screen: a pull of 70 px from the top runs `onRefresh` once.
 */
export function PullToRefresh({ onRefresh, children, className, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLElement>(null);
  // The clientY where the pull began; null means no pull is being tracked, so moves are ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onPointerDown = (event: ReactPointerEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (start.current === null) return;
    // From 100 to 180 gives 80, an upward move gives 0, and a long drag stops at about 98.
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.4, event.clientY - start.current)));
  };
  const onPointerEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || busy) return;
    setBusy(true);
    // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection too, so it is
    // logged and `busy` is still cleared.
    Promise.resolve()
      .then(onRefresh)
      .catch((error: unknown) => console.error('Refresh failed:', error))
      .finally(() => setBusy(false));
  };

  return (
    <section
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      aria-label={label}
      aria-busy={busy}
      data-testid="pull-to-refresh"
    >
      <div className={styles.indicator} style={{ height: busy ? 36 : pull / 2 }} aria-hidden="true">
        {busy || pull > 0 ? <ProgressRing size={20} stroke={3} /> : null}
      </div>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
