/**
 * The registration of the app's own service worker (`sw.ts`, built into /sw.js), which shows
 * pushed notifications and hands tapped ones to the app.
 */

/** What the registration needs of the page. */
export interface ServiceWorkerPage {
  /** The browser's service workers; null where it has none. */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | null;
  /** Runs `then` once the page has loaded, at once when it has. */
  whenLoaded(then: () => void): void;
}

function browserPage(): ServiceWorkerPage {
  let container: ServiceWorkerPage['container'] = null;
  try {
    container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  } catch {
    // Refused outright (an opaque origin, say): the page has none.
  }
  return {
    container,
    whenLoaded(then) {
      if (document.readyState === 'complete') then();
      else window.addEventListener('load', () => then(), { once: true });
    },
  };
}

/**
 * Registers the worker once the page has loaded, so that it does not share the link with the first
 * screen. A registration the browser refuses or aborts (a full disk, a private mode, storage the
 * player blocked) costs this device its notifications and nothing else: it is noted once, as a
 * warning, never as a crash of the game. Settles once the registration has, never with a failure.
 */
export function registerServiceWorker(url: string, scope: string, page = browserPage()): Promise<void> {
  const { container } = page;
  if (!container) return Promise.resolve();
  return new Promise<void>((loaded) => page.whenLoaded(loaded)).then(async () => {
    try {
      await container.register(url, { scope });
    } catch (error) {
      console.warn('The service worker could not be registered, so notifications will not show here:', error);
    }
  });
}
