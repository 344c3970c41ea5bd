import type { DeepLinks } from '../ports';

/** The page event through which links reach a running app (the push worker and dev tools send it). */
export const DEEP_LINK_EVENT = 'vantelo:deeplink';

/**
 * On the web the address that opens the app is routed directly, so there is no separate initial
 * link; links opened while the app runs arrive as page events carrying the address.
 */
export function browserDeepLinks(target: EventTarget = window): DeepLinks {
  return {
    async getInitialLink() {
      return null;
    },
    onLink(listener) {
      const handler = (event: Event) => {
        const url = (event as CustomEvent<unknown>).detail;
        if (typeof url === 'string' && url !== '') listener(url);
      };
      target.addEventListener(DEEP_LINK_EVENT, handler);
      return () => target.removeEventListener(DEEP_LINK_EVENT, handler);
    },
  };
}

export function openDeepLink(url: string, target: EventTarget = window): void {
  target.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: url }));
}
