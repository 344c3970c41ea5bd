export type { ByteStore, CacheEnvironment, ImageCacheOptions, IndexWorker } from './imageCache';
export { createImageCache } from './imageCache';
export { DEFAULT_INDEX_POLICY, type IndexPolicy } from './imageIndex';
