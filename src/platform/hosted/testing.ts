import { deleteApp, initializeApp } from 'firebase/app';
import {
  disableNetwork,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';
import type { DocumentSnapshot, DocumentStore, Unsubscribe } from '../ports';
import { autoId, type DocumentReference } from '../values';
import { createHostedStore } from './firestore';

/**
 * The hosted store over the SDK's own local query engine, for tests and benchmarks: a memory cache,
 * a made-up demo project, a dead local address and the network switched off before first use, so
 * nothing leaves the machine.
 *
 * Offline, writes apply to the local view at once but their promises never settle (they wait for
 * a server), and counts and transactions need the server. `getDoc` of a document the cache has
 * never seen fails offline, so this store reads single documents through a listener's first
 * snapshot instead.
 *
 * `loadBundle` puts documents into the cache as the server's own (confirmed, not pending writes),
 * as a client that has read them holds them; a bundle names its documents under `documentRoot`.
 */
export async function createOfflineHostedStore(): Promise<{
  store: DocumentStore;
  documentRoot: string;
  loadBundle(bundle: string): Promise<void>;
  dispose(): Promise<void>;
}> {
  const projectId = 'demo-offline';
  const app = initializeApp({ projectId }, `offline-${autoId()}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache(), host: '127.0.0.1:9', ssl: false });
  await disableNetwork(db);
  const hosted = createHostedStore(db);
  return {
    store: { ...hosted, getDoc: (ref) => firstDocSnapshot(hosted, ref) },
    documentRoot: `projects/${projectId}/databases/(default)/documents`,
    loadBundle: async (bundle) => {
      await loadBundle(db, bundle);
    },
    dispose: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/**
 * The first snapshot a document listener delivers. Both stores deliver snapshots in the order of the
 * writes before them, so awaiting this also waits until every earlier write has been heard.
 */
export function firstDocSnapshot(store: DocumentStore, ref: DocumentReference): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    let stop: Unsubscribe | undefined;
    let done = false;
    stop = store.onDocSnapshot(
      ref,
      (snapshot) => {
        done = true;
        stop?.();
        resolve(snapshot);
      },
      reject,
    );
    if (done) stop();
  });
}
