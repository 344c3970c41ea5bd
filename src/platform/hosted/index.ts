import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { HostedEmulators, Settings } from '../../settings';
import type { Analytics, Platform } from '../ports';
import { browserClipboard } from '../web/clipboard';
import { createCrashReporter } from '../web/crash';
import { browserDeepLinks } from '../web/deepLinks';
import { browserHaptics } from '../web/haptics';
import { browserHttp } from '../web/http';
import { createImageCache } from '../web/imageCache';
import { browserLauncher } from '../web/launcher';
import { browserPreferences } from '../web/preferences';
import { createHostedAnalytics } from './analytics';
import { createHostedAuth } from './auth';
import { createHostedStore } from './firestore';
import { createHostedFunctions } from './functions';
import { createHostedMessaging } from './messaging';

/**
 * The SDK's authentication without its popup resolver. `getAuth` installs the resolver, which on a
 * phone loads a script from the identity provider's host at once, with no time limit, and holds
 * the first auth state until it came: with that host unreachable the app never leaves its splash.
 * The Google sign-in hands the resolver to its own call instead, with a time limit on that load.
 */
export function startHostedAuth(app: FirebaseApp, emulator: HostedEmulators['auth'] = null): Auth {
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  if (emulator)
    connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
  return auth;
}

/** The optional services a configuration lacks the keys of, each with the key it lacks. */
export function missingServices(config: Readonly<Record<string, string>>): string[] {
  const off: string[] = [];
  if (!config.measurementId) off.push('analytics (no measurementId)');
  if (!config.messagingSenderId) off.push('push messages (no messagingSenderId)');
  return off;
}

const noAnalytics: Analytics = { logEvent() {} };

/** The platform set over the hosted backend, from its web app configuration. */
export async function createHostedPlatform(
  config: Readonly<Record<string, string>>,
  settings: Settings,
): Promise<Platform> {
  const app = initializeApp({ ...config });
  const { emulators } = settings;
  // An optional service started without its key fails later, on its own, in ways a player never
  // sees (the analytics SDK's failed fetch an unhandled rejection on every start): so each starts
  // only with its key, and the console says once which are off.
  const off = missingServices(config);
  if (off.length > 0) {
    console.info(
      `Hosted backend: ${off.join(' and ')} ${off.length === 1 ? 'is' : 'are'} off in this configuration.`,
    );
  }
  const named = Object.entries(emulators).filter(([, host]) => host !== null);
  if (named.length > 0) {
    console.info(
      `Hosted backend: using the emulators of ${named.map(([name, host]) => `${name} at ${host?.host}:${host?.port}`).join(', ')}.`,
    );
  }
  const analytics = config.measurementId ? createHostedAnalytics(app) : noAnalytics;
  // The web has no crash service of the backend's; reports travel as analytics events instead.
  const crash = createCrashReporter((record) =>
    analytics.logEvent('app_exception', {
      fatal: record.fatal ? 1 : 0,
      description: record.message.slice(0, 100),
      user: record.userIdentifier || 'unset',
    }),
  );
  const db = getFirestore(app);
  if (emulators.firestore) connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
  return {
    kind: 'hosted',
    store: createHostedStore(db),
    auth: createHostedAuth(startHostedAuth(app, emulators.auth)),
    functions: createHostedFunctions(app, emulators.functions),
    messaging: createHostedMessaging(app, {
      vapidKey: settings.vapidKey,
      enabled: Boolean(config.messagingSenderId),
    }),
    analytics,
    crash,
    deepLinks: browserDeepLinks(),
    preferences: browserPreferences(),
    http: browserHttp(),
    launcher: browserLauncher(),
    clipboard: browserClipboard(),
    haptics: browserHaptics(),
    imageCache: createImageCache(),
  };
}
