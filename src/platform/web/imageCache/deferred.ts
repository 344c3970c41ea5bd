import { type ImageCache, passThroughImageCache } from '../../ports';

/** Only pictures fetched from the network are kept; the app's own assets are served as they are. */
export function isNetworkAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * An image cache whose code is fetched with the first network picture: the app's own assets (the
 * first screen's pictures among them) never wait for it. A cache that cannot be fetched leaves
 * pictures to load straight from the network.
 */
export function deferredImageCache(load: () => Promise<ImageCache>): ImageCache {
  let cache: Promise<ImageCache> | null = null;
  return {
    resolve(url) {
      if (!isNetworkAddress(url)) return Promise.resolve(url);
      cache ??= load().catch((error: unknown) => {
        console.info(
          `Pictures load straight from the network: the image cache could not be fetched (${error}).`,
        );
        return passThroughImageCache;
      });
      return cache.then((loaded) => loaded.resolve(url));
    },
  };
}
