import { type ImageCache, passThroughImageCache } from '../../ports';
import { whenIdle } from '../idle';

/** Only pictures fetched from the network are kept; the app's own assets are served as they are. */
export function isNetworkAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Once the page has painted what it draws now and has a moment to spare. */
const pageIdle = () =>
  new Promise<void>((resolve) => {
    whenIdle(resolve, 2000);
  });

/**
 * An image cache whose code is fetched with the first network picture, once the page that asks
 * for it has been drawn (`start`): the app's own assets (the first screen's pictures among them)
 * never wait for it, and its engine (a worker and a large WebAssembly file) does not share a
 * phone's link with the code of the page being opened. A cache that cannot be fetched leaves
 * pictures to load straight from the network.
 */
export function deferredImageCache(
  load: () => Promise<ImageCache>,
  start: () => Promise<void> = pageIdle,
): ImageCache {
  let cache: Promise<ImageCache> | null = null;
  return {
    resolve(url) {
      if (!isNetworkAddress(url)) return Promise.resolve(url);
      cache ??= start()
        .then(load)
        .catch((error: unknown) => {
          console.info(
            `Pictures load straight from the network: the image cache could not be fetched (${error}).`,
          );
          return passThroughImageCache;
        });
      return cache.then((loaded) => loaded.resolve(url));
    },
  };
}
