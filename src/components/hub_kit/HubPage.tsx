import type { ReactNode } from 'react';

/**
 * One page of a hub's swiped page row. It stays built while another page shows, so its reads and
 * scroll place are kept, but out of reach of focus, taps and screen readers there.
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
  return (
    <section className={className} aria-label={label} aria-hidden={!shown} inert={!shown}>
      {children}
    </section>
  );
}
