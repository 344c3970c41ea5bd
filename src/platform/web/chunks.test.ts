/*
 * Checks how a failed dynamic import is recognised and how its chunk is judged gone or merely out
 * of reach. The errors are built by hand with browser-style messages, and `fetch` is stubbed for
 * each answer. The address read out of the message decides what is asked for, and the status and
 * content type of the answer decide the verdict.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedChunkAddress, isChunkGone, isChunkLoadError } from './chunks';

/**
 * Built from the test page's own origin: for a foreign address `isChunkGone` gives false without
 * fetching, so the table below would prove nothing.
 */
const own = `${window.location.origin}/assets/LobbyWidget-abc.js`;
const failure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

afterEach(() => vi.unstubAllGlobals());

describe('code chunks that fail to come', () => {
  it('tells a failed chunk from other errors, and names only an address of this app', () => {
    expect(isChunkLoadError(failure(own))).toBe(true);
    expect(isChunkLoadError(new TypeError(`error loading dynamically imported module: ${own}`))).toBe(true);
    expect(isChunkLoadError(new TypeError('Importing a module script failed.'))).toBe(true);
    expect(isChunkLoadError(new Error('drawing failed'))).toBe(false);
    expect(failedChunkAddress(failure(own))).toBe(own);
    expect(failedChunkAddress(failure('https://elsewhere.invalid/x.js'))).toBeNull();
    expect(failedChunkAddress(new TypeError('Importing a module script failed.'))).toBeNull();
  });

  it.each([
    {
      answer: 'a script',
      fetched: () => new Response('export {}', { headers: { 'content-type': 'text/javascript' } }),
      gone: false,
    },
    { answer: 'a missing file', fetched: () => new Response('', { status: 404 }), gone: true },
    {
      answer: "the page fallback's HTML",
      // The status defaults to 200 here, so the content type alone gives the missing chunk away.
      fetched: () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      gone: true,
    },
    { answer: 'no answer', fetched: () => Promise.reject(new TypeError('Failed to fetch')), gone: false },
  ])('takes a chunk answered with $answer as gone: $gone', async ({ fetched, gone }) => {
    const fetch = vi.fn(async () => fetched());
    vi.stubGlobal('fetch', fetch);
    expect(await isChunkGone(failure(own))).toBe(gone);
    expect(fetch).toHaveBeenCalledWith(own, { method: 'HEAD', cache: 'no-store' });
  });
});
