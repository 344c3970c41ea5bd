/*
 * Checks when the deferred cache calls its loader and what happens if the loader fails. Both cases
 * use the default start, so a network picture first waits for the page to be idle.
 */
import type { ImageCache } from '../../ports';
import { deferredImageCache } from './deferred';

describe('deferredImageCache', () => {
  it('fetches the cache with the first network picture only, and once', async () => {
    const cache: ImageCache = { resolve: async (url) => `blob:${url}` };
    const load = vi.fn(async () => cache);
    const deferred = deferredImageCache(load);
    await expect(deferred.resolve('/assets/logo.png')).resolves.toBe('/assets/logo.png');
    expect(load).not.toHaveBeenCalled();
    // Both requests are made before loading ends, so they must share one pending promise; the two
    // schemes both count as network addresses.
    const pictures = ['https://cdn.example.com/a.png', 'http://cdn.example.com/b.png'];
    expect(await Promise.all(pictures.map((url) => deferred.resolve(url)))).toEqual(
      pictures.map((url) => `blob:${url}`),
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves pictures to the network when the cache cannot be fetched', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The rejection is turned into the pass-through cache, which returns the address unchanged.
    const deferred = deferredImageCache(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(deferred.resolve('https://cdn.example.com/a.png')).resolves.toBe(
      'https://cdn.example.com/a.png',
    );
    expect(info).toHaveBeenCalledOnce();
  });
});
