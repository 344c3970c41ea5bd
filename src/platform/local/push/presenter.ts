import { browserNotifications, type NotificationApi, notificationsGranted } from '../../web/pushHandoff';
import { pushNotificationOptions } from '../../web/pushWorker';
import { showPushBanner } from './banner';
import type { LocalNotification, NotificationPresenter } from './delivery';

export interface BrowserPresenterOptions {
  readonly notifications?: NotificationApi | null;
  /** The app's service worker registration, if it has one. */
  readonly registration?: () => Promise<Pick<
    ServiceWorkerRegistration,
    'active' | 'showNotification'
  > | null>;
  readonly doc?: Document;
}

async function pageRegistration() {
  try {
    return (await navigator.serviceWorker?.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

/**
 * Shows local notifications the way the device would: as the browser's own notifications when the
 * player allowed them (through the app's service worker, whose tap hands the message over like a
 * hosted push), otherwise as a banner in the page.
 */
export function browserNotificationPresenter(options: BrowserPresenterOptions = {}): NotificationPresenter {
  const notifications = options.notifications === undefined ? browserNotifications() : options.notifications;
  const registration = options.registration ?? pageRegistration;
  const doc = options.doc ?? document;

  async function showSystemNotification(notification: LocalNotification, open: () => void): Promise<boolean> {
    try {
      const worker = await registration();
      if (worker?.active) {
        await worker.showNotification(
          notification.title,
          pushNotificationOptions(notification.message, notification.body),
        );
        return true;
      }
      // Without the worker (as under the development server) the page shows it itself.
      const shown = new Notification(notification.title, { body: notification.body, icon: '/favicon.svg' });
      shown.onclick = () => {
        window.focus();
        shown.close();
        open();
      };
      return true;
    } catch (error) {
      console.warn('The browser did not show the notification; it shows in the page instead.', error);
      return false;
    }
  }

  return async (notification, open) => {
    if (notificationsGranted(notifications) && (await showSystemNotification(notification, open))) return;
    showPushBanner(notification, open, doc);
  };
}
