import type { DeepLinks } from '../ports';

/** The channel of the origin on which a link is handed to the running app. */
export const DEEP_LINK_CHANNEL = 'vantelo-links';
const LINK_MESSAGE = 'vantelo-link';

/** What the deep links need of a `BroadcastChannel`. */
export interface LinkChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  close(): void;
}

function originChannel(name = DEEP_LINK_CHANNEL): LinkChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name);
}

/**
 * Deep links on the web. The address that opens the app is routed by the router itself, so there
 * is no separate start link. A link that arrives while the app runs comes over the origin's
 * broadcast channel `DEEP_LINK_CHANNEL`: any other tab, page or worker of the same origin hands
 * the running app a link with `openDeepLink`. The app's own pages send none (a tapped
 * notification reaches the app as a push message, not as a link).
 */
export function browserDeepLinks(openChannel: () => LinkChannel | null = originChannel): DeepLinks {
  return {
    async getInitialLink() {
      return null;
    },
    onLink(listener) {
      const channel = openChannel();
      if (!channel) return () => {};
      const handler = (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (data?.type === LINK_MESSAGE && typeof data.url === 'string' && data.url !== '')
          listener(data.url);
      };
      channel.addEventListener('message', handler);
      return () => {
        channel.removeEventListener('message', handler);
        channel.close();
      };
    },
  };
}

/** Hands a link to the app running in another tab of this origin (a channel does not hear itself). */
export function openDeepLink(url: string, channel: LinkChannel | null = originChannel()): void {
  if (!channel) return;
  channel.postMessage({ type: LINK_MESSAGE, url });
  channel.close();
}
