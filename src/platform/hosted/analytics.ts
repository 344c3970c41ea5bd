import { getAnalytics, isSupported, logEvent, type Analytics as SdkAnalytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { Analytics, AnalyticsParameters } from '../ports';

/** Events logged while the SDK starts; beyond this the oldest go, start-up being the busiest moment. */
const QUEUE_LIMIT = 100;

interface Pending {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/**
 * Analytics over the hosted service. The SDK can only be had after an asynchronous support check,
 * while screens log from their first frame, so early events wait in a short queue.
 */
export function createHostedAnalytics(app: FirebaseApp): Analytics {
  let sdk: SdkAnalytics | null = null;
  let starting = true;
  let queue: Pending[] = [];
  let warned = false;

  function send(name: string, parameters: AnalyticsParameters): void {
    try {
      logEvent(sdk!, name, parameters);
    } catch (error) {
      if (!warned) console.warn('Analytics events cannot be sent:', error);
      warned = true;
    }
  }

  async function start(): Promise<void> {
    try {
      if (await isSupported()) sdk = getAnalytics(app);
    } catch (error) {
      console.warn('Analytics could not be started; events are dropped.', error);
    }
    starting = false;
    const waiting = queue;
    queue = [];
    if (sdk) for (const event of waiting) send(event.name, event.parameters);
  }
  void start();

  return {
    logEvent(name, parameters) {
      if (sdk) send(name, parameters);
      else if (starting) {
        queue.push({ name, parameters: { ...parameters } });
        if (queue.length > QUEUE_LIMIT) queue.shift();
      }
    },
  };
}
