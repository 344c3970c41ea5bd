/*
 * Replaces the browser with plain objects that keep state, so code under test can read back its
 * own effects: an answered question updates `permission`, and `replaceState` rewrites the address.
 * Worker messages go through a real `EventTarget`, so adding and removing handlers works as on a
 * page.
 */
import type { PushPage } from './pushHandoff';

/** Fakes of the page's push facilities, for the tests of both messaging adapters. */

export function fakeNotifications(
  permission: NotificationPermission,
  answer: () => Promise<NotificationPermission> = async () => permission,
) {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      const given = await answer();
      // An answer that rejects never gets here, so the permission stays as it was.
      if (given) api.permission = given;
      return given;
    }),
  };
  return api;
}

export function fakePushPage(href = 'https://app.example/home?tab=2#top') {
  const worker = Object.assign(new EventTarget(), {
    getRegistration: vi.fn(async (): Promise<ServiceWorkerRegistration | undefined> => undefined),
    startMessages: vi.fn(),
  });
  const page = {
    location: { href },
    history: {
      state: { routeKey: 7 } as unknown,
      replaceState: vi.fn((state: unknown, _unused: string, url?: string | URL | null) => {
        page.history.state = state;
        page.location.href = String(url);
      }),
    },
    serviceWorker: worker,
  } satisfies PushPage;
  return page;
}

export function postToPage(page: ReturnType<typeof fakePushPage>, data: unknown): void {
  page.serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
}
