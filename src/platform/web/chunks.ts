/**
 * Code chunks that fail to come. A chunk can be out of reach (a flaky network: fetching it again
 * may work) or gone (a newer deployment replaced it: only a reload of the page, which brings the
 * new deployment's chunks, helps).
 */

// "Failed to fetch dynamically imported module: <address>" (Chromium), "error loading dynamically
// imported module: <address>" (Firefox); Safari names no address.
const MODULE_FAILURE = /dynamically imported module:?\s+(\S+)/i;

/** Whether an error is a code chunk that could not be fetched. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    MODULE_FAILURE.test(error.message) ||
    /importing a module script failed|unable to preload css/i.test(error.message)
  );
}

/** The address of the chunk a failed fetch names, when it is one of this app's own. */
export function failedChunkAddress(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const named = MODULE_FAILURE.exec(error.message)?.[1];
  if (!named) return null;
  try {
    const url = new URL(named, window.location.href);
    return url.origin === window.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Whether the chunk of a failed fetch is gone from the server: it answers, but not with the
 * script (a missing file, or the page fallback's HTML in its place). Unreachable is not gone.
 */
export async function isChunkGone(error: unknown): Promise<boolean> {
  const address = failedChunkAddress(error);
  if (address === null) return false;
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return !answer.ok || !/javascript/i.test(answer.headers.get('content-type') ?? '');
  } catch {
    return false;
  }
}

/** Loads the page again, which fetches the deployment's current code. */
export function reloadPage(): void {
  window.location.reload();
}
