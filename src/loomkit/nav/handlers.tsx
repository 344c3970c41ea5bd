import type { ReactNode } from 'react';
import type { VxRouter } from './nav';

/**
 * The places where tapped push messages and opened deep links reach the router. For now they only
 * show what they wrap: the handling of push messages and of links lands with the push and
 * deep-link work, behind these same two names.
 */

/** Around every page once the splash has gone. */
export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Around everything the router shows. */
export function DynamicLinksHandler({ children }: { router: VxRouter; children: ReactNode }) {
  return <>{children}</>;
}
