import { type ReactNode, useEffect, useState } from 'react';
import { whenIdle } from '../../platform/web/idle';

/**
 * Whether a page is to be built: at once when it shows, otherwise once the page showing has been
 * painted and the browser has a moment, so that a hub's first frame waits for none of the pages
 * beside it (their code, their reads, their layout).
 */
function useBuilt(shown: boolean): boolean {
  const [due, setDue] = useState(shown);
  useEffect(() => {
    if (due || shown) return;
    return whenIdle(() => setDue(true), 2000);
  }, [due, shown]);
  return due || shown;
}

/**
 * One page of a hub's swiped page row. Once built it stays built while another page shows, so its
 * reads and scroll place are kept, but out of reach of focus, taps and screen readers there.
 */
export function HubPage({
  className,
  label,
  shown,
  children,
}: {
  readonly className: string;
  readonly label: string;
  readonly shown: boolean;
  readonly children: ReactNode;
}) {
  const built = useBuilt(shown);
  return (
    <section className={className} aria-label={label} aria-hidden={!shown} inert={!shown}>
      {built ? children : null}
    </section>
  );
}
