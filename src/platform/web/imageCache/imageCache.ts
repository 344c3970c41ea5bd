import type { ImageCache } from '../../ports';
import { isNetworkAddress } from './deferred';
import { checkedPolicy, DEFAULT_INDEX_POLICY, type IndexPolicy } from './imageIndex';
import type { IndexMessage, IndexReply, IndexRequest, IndexResults } from './protocol';

/**
 * Network pictures kept on disk: the index (address, file, validity, last use) lives in SQLite in
 * a worker, the bytes in Cache Storage. Nothing starts until the first picture is asked for, so
 * the first screen never waits for it; wherever a piece is missing or fails, pictures load
 * straight from the network.
 */

/** The part of a `Worker` the cache uses. */
export interface IndexWorker {
  postMessage(message: IndexMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<IndexReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Where the bytes of kept pictures live, by file name. */
export interface ByteStore {
  get(file: string): Promise<Blob | null>;
  put(file: string, bytes: Blob): Promise<void>;
  remove(file: string): Promise<void>;
  files(): Promise<string[]>;
}

/** The browser facilities the cache uses; tests put stand-ins in. */
export interface CacheEnvironment {
  /** Null where the browser has no workers. */
  openWorker(): IndexWorker | null;
  /** Fails where the browser gives no storage for the bytes. */
  openBytes(): Promise<ByteStore>;
  download(url: string): Promise<Response>;
  createObjectUrl(bytes: Blob): string;
  revokeObjectUrl(url: string): void;
  now(): number;
  newFileName(): string;
}

export interface ImageCacheOptions extends Partial<IndexPolicy> {
  /** Object addresses this page keeps alive; the least recently asked for is revoked first. */
  readonly pageEntries?: number;
  /** How long the worker may take to open the index before pictures go straight to the network. */
  readonly startTimeoutMs?: number;
  readonly environment?: Partial<CacheEnvironment>;
}

const BYTES_CACHE = 'vantelo-images-v1';
// Bytes are filed under made-up addresses: Cache Storage keys must be http(s) addresses.
const BYTES_KEY_PREFIX = 'https://image-cache.invalid/';

function cacheStorageBytes(cache: Cache): ByteStore {
  return {
    async get(file) {
      const response = await cache.match(BYTES_KEY_PREFIX + file);
      return response ? response.blob() : null;
    },
    async put(file, bytes) {
      await cache.put(
        BYTES_KEY_PREFIX + file,
        new Response(bytes, { headers: { 'content-type': bytes.type } }),
      );
    },
    async remove(file) {
      await cache.delete(BYTES_KEY_PREFIX + file);
    },
    async files() {
      return (await cache.keys())
        .map((request) => request.url)
        .filter((url) => url.startsWith(BYTES_KEY_PREFIX))
        .map((url) => url.slice(BYTES_KEY_PREFIX.length));
    },
  };
}

function randomFileName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const browserEnvironment: CacheEnvironment = {
  openWorker: () =>
    typeof Worker === 'undefined'
      ? null
      : new Worker(new URL('./imageCache.worker.ts', import.meta.url), {
          type: 'module',
          name: 'image-index',
        }),
  openBytes: async () => {
    if (typeof caches === 'undefined') throw new Error('no Cache Storage');
    return cacheStorageBytes(await caches.open(BYTES_CACHE));
  },
  download: (url) => fetch(url, { mode: 'cors', credentials: 'omit' }),
  createObjectUrl: (bytes) => URL.createObjectURL(bytes),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  now: () => Date.now(),
  newFileName: randomFileName,
};

/** Requests to the index worker as promises; a dead worker fails every open request. */
class IndexConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private failure: Error | null = null;

  constructor(private readonly worker: IndexWorker) {
    worker.addEventListener('message', (event) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.error));
    });
    const fail = (event: Event) => {
      event.preventDefault();
      const message = (event as ErrorEvent).message;
      this.close(new Error(message ? `the index worker failed: ${message}` : 'the index worker failed'));
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  }

  call<Op extends IndexRequest['op']>(request: Extract<IndexRequest, { op: Op }>): Promise<IndexResults[Op]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  close(reason: Error): void {
    this.failure ??= reason;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
  }
}

interface Backend {
  readonly index: IndexConnection;
  readonly bytes: ByteStore;
}

interface PageEntry {
  address: Promise<string>;
  objectUrl: string | null;
  revoked: boolean;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

class WebImageCache implements ImageCache {
  private backend: Promise<Backend | null> | null = null;
  private reported = false;
  // Insertion order is use order: a hit is moved to the end, the first entry is the eldest.
  private readonly page = new Map<string, PageEntry>();

  constructor(
    private readonly env: CacheEnvironment,
    private readonly policy: IndexPolicy,
    private readonly pageEntries: number,
    private readonly startTimeoutMs: number,
  ) {}

  resolve(url: string): Promise<string> {
    if (!isNetworkAddress(url)) return Promise.resolve(url);
    const known = this.page.get(url);
    if (known) {
      this.page.delete(url);
      this.page.set(url, known);
      return known.address;
    }
    const entry: PageEntry = { address: Promise.resolve(url), objectUrl: null, revoked: false };
    entry.address = this.load(url, entry);
    this.page.set(url, entry);
    this.trimPage();
    return entry.address;
  }

  private trimPage(): void {
    for (const [url, entry] of this.page) {
      if (this.page.size <= this.pageEntries) break;
      this.page.delete(url);
      entry.revoked = true;
      if (entry.objectUrl) this.env.revokeObjectUrl(entry.objectUrl);
    }
  }

  private async load(url: string, entry: PageEntry): Promise<string> {
    const backend = await this.start();
    if (!backend) return url;
    let bytes: Blob | null;
    try {
      bytes = await this.keptOrDownloaded(backend, url);
    } catch (error) {
      this.giveUp(error);
      return url;
    }
    // Evicted from the page while loading: nobody would revoke a new object address.
    if (!bytes || entry.revoked) return url;
    entry.objectUrl = this.env.createObjectUrl(bytes);
    return entry.objectUrl;
  }

  private async keptOrDownloaded({ index, bytes }: Backend, url: string): Promise<Blob | null> {
    const kept = await index.call({ op: 'lookup', url, now: this.env.now() });
    const keptBytes = kept ? await bytes.get(kept.file) : null;
    if (kept?.fresh && keptBytes) return keptBytes;
    const downloaded = await this.download(url);
    if (!downloaded) {
      // Offline or refused: an outdated copy is better than none, a missing one is forgotten.
      if (keptBytes) return keptBytes;
      if (kept) await this.remove(bytes, await index.call({ op: 'forget', url }));
      return null;
    }
    const file = this.env.newFileName();
    await bytes.put(file, downloaded);
    try {
      await this.remove(bytes, await index.call({ op: 'record', url, file, now: this.env.now() }));
    } catch (error) {
      await this.remove(bytes, [file]);
      throw error;
    }
    return downloaded;
  }

  /** The picture's bytes, or null for anything but a successful picture answer (never kept). */
  private async download(url: string): Promise<Blob | null> {
    try {
      const response = await this.env.download(url);
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.toLowerCase().startsWith('image/')) return null;
      return await response.blob();
    } catch {
      // A network failure or a host that does not allow reading its pictures: the page's own
      // image element may still show it.
      return null;
    }
  }

  private async remove(bytes: ByteStore, files: readonly string[]): Promise<void> {
    await Promise.allSettled(files.map((file) => bytes.remove(file)));
  }

  private start(): Promise<Backend | null> {
    this.backend ??= this.open().catch((error: unknown) => {
      this.report(error);
      return null;
    });
    return this.backend;
  }

  private async open(): Promise<Backend> {
    const bytes = await this.env.openBytes();
    const worker = this.env.openWorker();
    if (!worker) throw new Error('no Worker');
    const index = new IndexConnection(worker);
    try {
      const request = { op: 'open', policy: this.policy, now: this.env.now() } as const;
      await this.remove(
        bytes,
        await withTimeout(index.call(request), this.startTimeoutMs, 'opening the index'),
      );
      const unknown = await index.call({ op: 'unknown', files: await bytes.files() });
      await this.remove(bytes, unknown);
    } catch (error) {
      index.close(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
    return { index, bytes };
  }

  private giveUp(error: unknown): void {
    const failed = this.backend;
    this.backend = Promise.resolve(null);
    void failed?.then((backend) => backend?.index.close(new Error('the image cache was given up')));
    this.report(error);
  }

  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    const reason = error instanceof Error ? error.message : String(error);
    console.info(`Pictures load straight from the network: the image cache is unavailable (${reason}).`);
  }
}

/** The on-disk image cache of the web platform sets. */
export function createImageCache(options: ImageCacheOptions = {}): ImageCache {
  const policy = checkedPolicy({
    maxAgeMs: options.maxAgeMs ?? DEFAULT_INDEX_POLICY.maxAgeMs,
    maxEntries: options.maxEntries ?? DEFAULT_INDEX_POLICY.maxEntries,
  });
  return new WebImageCache(
    { ...browserEnvironment, ...options.environment },
    policy,
    options.pageEntries ?? 100,
    options.startTimeoutMs ?? 10_000,
  );
}
