// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ByteStore, CacheEnvironment, ImageCacheOptions, IndexWorker } from './imageCache';
import { createImageCache } from './imageCache';
import { ImageIndex } from './imageIndex';
import { type IndexMessage, type IndexReply, indexServer } from './protocol';
import { sqlRunnerOver } from './sqliteRunner';

const sqlite3 = await sqlite3InitModule();
const DAY = 24 * 60 * 60 * 1000;
const PNG = 'image/png';

/** A worker answering over a shared in-memory database, the way the real one does over its file. */
class FakeWorker implements IndexWorker {
  /**
   * Listeners take `never` so that handlers for different event types fit in one record; the casts
   * at the call sites follow from that.
   */
  readonly listeners: Record<string, ((event: never) => void)[]> = {
    message: [],
    error: [],
    messageerror: [],
  };
  terminated = false;
  constructor(private readonly serve: (message: IndexMessage) => Promise<IndexReply>) {}
  postMessage(message: IndexMessage): void {
    // Cloning both ways copies what real message passing would copy: neither side can share
    // objects with the other, and a value that cannot be cloned fails here too.
    void this.serve(structuredClone(message)).then((reply) => {
      // A reply still under way when the worker is terminated is dropped, so a closed connection
      // hears nothing more.
      if (this.terminated) return;
      for (const listener of this.listeners.message) listener({ data: structuredClone(reply) } as never);
    });
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners[type].push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
}

type Answer = { status: number; type: string; body: string } | 'network-error';

/** One browser profile: a disk (index database and bytes) that outlives the pages opened on it. */
function browserProfile() {
  // The database and the byte map belong to the profile, not to a page. Opening a second page on
  // the same profile therefore acts as a reload with the disk intact.
  const db = new sqlite3.oo1.DB(':memory:');
  const stored = new Map<string, Blob>();
  const bytes: ByteStore = {
    get: async (file) => stored.get(file) ?? null,
    put: async (file, blob) => void stored.set(file, blob),
    remove: async (file) => void stored.delete(file),
    files: async () => [...stored.keys()],
  };
  const answers = new Map<string, Answer>();
  const downloads: string[] = [];
  const workers: FakeWorker[] = [];
  const clock = { now: 1_000 };
  // File names count across the whole profile while object addresses restart at 1 on each page. A
  // test can thus tell from "file2" that a second download was stored, whichever page made it.
  let nextFile = 1;

  function openPage(options: ImageCacheOptions = {}, environment: Partial<CacheEnvironment> = {}) {
    const created: string[] = [];
    const revoked: string[] = [];
    let nextObject = 1;
    const cache = createImageCache({
      ...options,
      environment: {
        openWorker: () => {
          // Each page gets its own worker and index object over the same database, so what a later
          // page knows can only come from stored rows.
          const worker = new FakeWorker(
            indexServer(async (policy) => new ImageIndex(sqlRunnerOver(db), policy)),
          );
          workers.push(worker);
          return worker;
        },
        openBytes: async () => bytes,
        download: async (url) => {
          downloads.push(url);
          // An address without a prepared answer gives a 404 page, so tests need to register only
          // the pictures that should exist.
          const answer = answers.get(url) ?? { status: 404, type: 'text/html', body: 'not here' };
          if (answer === 'network-error') throw new TypeError('Failed to fetch');
          return new Response(answer.body, {
            status: answer.status,
            headers: { 'content-type': answer.type },
          });
        },
        createObjectUrl: (blob) => {
          // The size at the end shows which bytes were used: the first picture with body 'abc'
          // becomes "blob:page/1-3".
          const url = `blob:page/${nextObject++}-${blob.size}`;
          created.push(url);
          return url;
        },
        revokeObjectUrl: (url) => void revoked.push(url),
        now: () => clock.now,
        newFileName: () => `file${nextFile++}`,
        ...environment,
      },
    });
    return { cache, created, revoked };
  }

  const serve = (url: string, body = 'png-bytes') => answers.set(url, { status: 200, type: PNG, body });
  return { db, stored, answers, downloads, workers, clock, openPage, serve };
}

let info: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  // Spied on but not silenced: errors still print, and the check after each test fails if there
  // were any.
  error = vi.spyOn(console, 'error');
});
afterEach(() => expect(error).not.toHaveBeenCalled());

const A = 'https://assets.example/a.png';
const B = 'https://assets.example/b.png';
const C = 'https://assets.example/c.png';

describe('image cache', () => {
  it.each([
    '/assets/images/x.png',
    'assets/images/x.png',
    'blob:https://app.example/123',
    'data:image/png;base64,AAAA',
  ])('gives %s back untouched without starting anything', async (url) => {
    const profile = browserProfile();
    expect(await profile.openPage().cache.resolve(url)).toBe(url);
    // The address is returned before the backend is started, so not even a worker is opened.
    expect(profile.workers).toEqual([]);
    expect(profile.downloads).toEqual([]);
  });

  it('downloads a picture once and serves it from disk to the next page', async () => {
    const profile = browserProfile();
    profile.serve(A, 'abc');
    const first = profile.openPage();
    // The second call finds the entry the first put in the page map and gets the same promise, so
    // both wait for one download.
    const [one, two] = await Promise.all([first.cache.resolve(A), first.cache.resolve(A)]);
    expect(one).toBe('blob:page/1-3');
    expect(two).toBe(one);
    expect(await first.cache.resolve(A)).toBe(one);

    const reloaded = profile.openPage();
    // The same text as on the first page, but a new object address, since numbering restarts. That
    // the bytes came from disk is proved by the single download below.
    expect(await reloaded.cache.resolve(A)).toBe('blob:page/1-3');
    expect(profile.downloads).toEqual([A]);
    expect(info).not.toHaveBeenCalled();
  });

  it.each<[string, Answer]>([
    ['a missing picture', { status: 404, type: PNG, body: '' }],
    ['a page instead of a picture', { status: 200, type: 'text/html', body: '<html>' }],
    ['a network failure', 'network-error'],
  ])('keeps nothing for %s and hands the address to the page', async (_, answer) => {
    const profile = browserProfile();
    profile.answers.set(A, answer);
    const page = profile.openPage();
    expect(await page.cache.resolve(A)).toBe(A);
    expect(page.created).toEqual([]);
    expect(profile.stored.size).toBe(0);

    profile.serve(A);
    // A new page is needed for the retry: the first one remembers the promise that settled on the
    // plain address and would not ask again.
    expect(await profile.openPage().cache.resolve(A)).toMatch(/^blob:/);
    expect(profile.downloads).toEqual([A, A]);
  });

  it('downloads a stale copy again, falling back to it while the host cannot be reached', async () => {
    const profile = browserProfile();
    profile.serve(A, 'old');
    await profile.openPage({ maxAgeMs: DAY }).cache.resolve(A);
    profile.clock.now += DAY / 2;

    profile.answers.set(A, 'network-error');
    // Half a day on, the copy is fresh: no download at all.
    expect(await profile.openPage({ maxAgeMs: DAY }).cache.resolve(A)).toBe('blob:page/1-3');
    profile.clock.now += DAY;
    // One and a half days after the download, the copy is tried again and the attempt fails, so
    // the old 3 bytes are served. The failed attempt counts in `downloads` but takes no file name.
    expect(await profile.openPage({ maxAgeMs: DAY * 10 }).cache.resolve(A)).toBe('blob:page/1-3');

    profile.serve(A, 'newer');
    expect(await profile.openPage({ maxAgeMs: DAY * 10 }).cache.resolve(A)).toBe('blob:page/1-5');
    // The new bytes are stored as file2 before the index records them; recording then hands back
    // file1 for removal.
    expect([...profile.stored.keys()]).toEqual(['file2']);
    expect(profile.downloads).toEqual([A, A, A]);
  });

  it('removes the bytes of evicted pictures, of stale entries and of files no entry names', async () => {
    const profile = browserProfile();
    for (const url of [A, B, C]) profile.serve(url);
    const page = profile.openPage({ maxEntries: 2, maxAgeMs: DAY });
    // Awaited one by one so that the order of use is certain: with room for two entries, recording
    // C pushes out A, whose bytes are file1.
    for (const url of [A, B, C]) await page.cache.resolve(url);
    expect([...profile.stored.keys()]).toEqual(['file2', 'file3']);

    profile.stored.set('left-behind', new Blob(['x']));
    profile.clock.now += 2 * DAY;
    // This address answers 404, so the request stores nothing itself. It only makes the page open
    // its index, and opening is what clears the outdated entries and the file no entry names.
    await profile.openPage({ maxEntries: 2, maxAgeMs: DAY }).cache.resolve('https://assets.example/none.png');
    expect([...profile.stored.keys()]).toEqual([]);
  });

  it('downloads again when the index names bytes that are gone', async () => {
    const profile = browserProfile();
    profile.serve(A);
    await profile.openPage().cache.resolve(A);
    // Only the bytes go; the index row still names file1. The lookup succeeds, the read gives
    // null, and the picture is fetched again as file2.
    profile.stored.clear();
    expect(await profile.openPage().cache.resolve(A)).toMatch(/^blob:/);
    expect(profile.downloads).toEqual([A, A]);
    expect([...profile.stored.keys()]).toEqual(['file2']);
  });

  it('revokes the object address of the picture asked for least recently beyond the page bound', async () => {
    const profile = browserProfile();
    for (const url of [A, B, C]) profile.serve(url);
    const page = profile.openPage({ pageEntries: 2 });
    const a = await page.cache.resolve(A);
    const b = await page.cache.resolve(B);
    // A hit moves A behind B in the use order. C then pushes out B, and asking for B again pushes
    // out A, which gives the revoked list `[b, a]`. B's bytes are still on disk, so it gets a new
    // object address without a fourth download.
    await page.cache.resolve(A);
    await page.cache.resolve(C);
    expect(page.revoked).toEqual([b]);
    const bAgain = await page.cache.resolve(B);
    expect(bAgain).not.toBe(b);
    expect(page.revoked).toEqual([b, a]);
    expect(profile.downloads).toEqual([A, B, C]);
  });

  it.each<[string, Partial<CacheEnvironment>, ImageCacheOptions?]>([
    ['no worker', { openWorker: () => null }],
    [
      'no byte storage',
      {
        openBytes: async () => {
          throw new Error('no Cache Storage');
        },
      },
    ],
    [
      'a worker that fails to load',
      {
        openWorker: () => {
          // This worker leaves the opening request unanswered, so only the error event can end the
          // wait before the timeout.
          const worker = new FakeWorker(() => new Promise(() => {}));
          // Delayed by a microtask because the connection adds its listeners just after
          // `openWorker` returns; fired at once, the event would reach nobody.
          queueMicrotask(() => {
            for (const listener of worker.listeners.error) listener(new Event('error') as never);
          });
          return worker;
        },
      },
    ],
    [
      'an index that cannot be opened',
      {
        openWorker: () =>
          new FakeWorker(
            indexServer(async () => {
              throw new Error('Missing required OPFS APIs.');
            }),
          ),
      },
    ],
    [
      'a worker that never answers',
      { openWorker: () => new FakeWorker(() => new Promise(() => {})) },
      { startTimeoutMs: 20 },
    ],
  ])('with %s, pictures load straight from the network after one notice', async (_, environment, options) => {
    const profile = browserProfile();
    profile.serve(A);
    const page = profile.openPage(options, environment);
    // The plain address comes back without a download by the cache, since loading is left to
    // whoever uses the address. The second picture finds the failed start remembered and adds no
    // notice.
    expect(await page.cache.resolve(A)).toBe(A);
    expect(await page.cache.resolve(B)).toBe(B);
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0][0])).toMatch(/straight from the network/);
    expect(profile.downloads).toEqual([]);
  });

  it('gives up on the cache, once, when the index fails later on', async () => {
    const profile = browserProfile();
    profile.serve(A);
    profile.serve(B);
    const page = profile.openPage();
    const a = await page.cache.resolve(A);
    // Breaks the index after a successful start, so the failure surfaces in the lookup for B
    // rather than in opening.
    profile.db.exec('DROP TABLE images');
    expect(await page.cache.resolve(B)).toBe(B);
    expect(await page.cache.resolve(C)).toBe(C);
    // A is still in the page map, which is consulted before the backend, so its object address
    // outlives the cache's failure. C, being new, gets the plain address.
    expect(await page.cache.resolve(A)).toBe(a);
    expect(info).toHaveBeenCalledTimes(1);
    expect(profile.workers[0].terminated).toBe(true);
  });
});
