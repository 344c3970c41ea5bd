import { compactNamed } from './worldStore';

// Folds the kept world's records into its snapshot away from the page's thread (see worldStore).

interface CompactRequest {
  readonly databaseName: string;
  /** The page whose world it is: nothing is folded once another page has taken it. */
  readonly writer: string;
}

self.onmessage = async (event: MessageEvent<CompactRequest>) => {
  let folded = 0;
  try {
    folded = await compactNamed(indexedDB, event.data.databaseName, event.data.writer);
  } catch (error) {
    console.warn('The local world could not be compacted:', error);
  }
  self.postMessage({ folded });
};
