import { type ReactNode, useEffect } from 'react';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import { normalizeLocation, type VxRouter } from './loomkit/nav/nav';
import { platform } from './platform/platform';
import type { Unsubscribe } from './platform/ports';

/**
 * Where tapped push messages and opened links reach the router, once for the whole app: both
 * handlers stand around everything the router shows (`AppHandlers`), never around a single page,
 * so a message or link opens one page whatever the stack holds.
 */

// The links that started the app and have been handled: a root screen made again in the same
// process must not open its start link a second time.
const kInitialLinks = new Set<string>();

/**
 * The location a link names: its address after the last occurrence of its host; null for no
 * address. A path that starts with several slashes starts with one: "//evil.example/x" would
 * name another host to the history.
 */
export function linkLocation(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.host === '') return null;
  const location = url.href.split(url.host).at(-1);
  return location === undefined ? null : location.replace(/^\/{2,}/, '/');
}

/** Opens the location a link names over the current page, unless that page is already showing. */
export function handleDynamicLink(router: VxRouter, link: string): void {
  const location = linkLocation(link);
  if (location === null) {
    console.debug(`Ignoring a link that is not an address: ${link}`);
    return;
  }
  if (normalizeLocation(location) === normalizeLocation(router.getCurrentLocation())) return;
  void router.push(location);
}

/** Around everything the router shows: the link that started the app, then every link opened later. */
export function DynamicLinksHandler({ router, children }: { router: VxRouter; children: ReactNode }) {
  useEffect(() => {
    const { deepLinks } = platform();
    let active = true;
    let stop: Unsubscribe | null = null;
    deepLinks.getInitialLink().then(
      (link) => {
        if (!active) return;
        if (link !== null && !kInitialLinks.has(link)) {
          kInitialLinks.add(link);
          handleDynamicLink(router, link);
        }
        // Only now, so that the start link is opened before any later one.
        stop = deepLinks.onLink((next) => handleDynamicLink(router, next));
      },
      (error: unknown) => console.debug(`No start link: ${String(error)}`),
    );
    return () => {
      active = false;
      stop?.();
    };
  }, [router]);
  return <>{children}</>;
}

/** The push and link handlers around the router's pages. */
export function AppHandlers({ router, children }: { router: VxRouter; children: ReactNode }) {
  return (
    <DynamicLinksHandler router={router}>
      <PushNotificationsHandler router={router}>{children}</PushNotificationsHandler>
    </DynamicLinksHandler>
  );
}
