import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import type { Settings } from '../../settings';
import type { Platform } from '../ports';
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

/** The platform set over the hosted backend, from its web app configuration. */
export async function createHostedPlatform(
  config: Readonly<Record<string, string>>,
  settings: Settings,
): Promise<Platform> {
  const app = initializeApp({ ...config });
  const analytics = createHostedAnalytics(app);
  // The web has no crash service of the backend's; reports travel as analytics events instead.
  const crash = createCrashReporter((record) =>
    analytics.logEvent('app_exception', {
      fatal: record.fatal ? 1 : 0,
      description: record.message.slice(0, 100),
      user: record.userIdentifier || 'unset',
    }),
  );
  return {
    kind: 'hosted',
    store: createHostedStore(getFirestore(app)),
    auth: createHostedAuth(getAuth(app)),
    functions: createHostedFunctions(app),
    messaging: createHostedMessaging(app, { vapidKey: settings.vapidKey }),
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
