import { installPushWorker, type PushWorkerScope } from './pushWorker';

// The entry of the app's service worker, built on its own into /sw.js.
installPushWorker(self as unknown as PushWorkerScope);
