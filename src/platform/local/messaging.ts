import type { Messaging, PermissionAnswer, PushMessage, Unsubscribe } from '../ports';
import { memoryStorage, type StringStorage } from '../web/preferences';
import {
  browserNotifications,
  Listeners,
  type NotificationApi,
  notificationsGranted,
  onPushOpened,
  type PushPage,
  requestNotificationPermission,
  takeInitialPushMessage,
} from '../web/pushHandoff';

export interface LocalMessagingOptions {
  /** Where the device token is kept; in memory when absent (a new token per page load). */
  readonly storage?: StringStorage;
  /** The browser's Notification API when absent; null for none. */
  readonly notifications?: NotificationApi | null;
  /** Follow the service worker hand-off of this page as well (start address and worker messages). */
  readonly page?: PushPage | null;
}

const TOKEN_KEY = 'vantelo.local.pushToken';
const TOKEN_PATTERN = /^local-[0-9a-f]{32}$/;

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function copyMessage(message: PushMessage): PushMessage {
  return { messageId: message.messageId, data: { ...message.data } };
}

/**
 * The local stand-in for the push service. The token only identifies this browser profile to the
 * local server; the controls let the demo and the tests play the service's part.
 */
export class LocalMessaging implements Messaging {
  private readonly storage: StringStorage;
  private readonly notifications: NotificationApi | null;
  private readonly refreshed = new Listeners<string>();
  private readonly opened: Listeners<PushMessage>;
  private token: string | null = null;
  private initialMessage: PushMessage | null;

  constructor(options: LocalMessagingOptions = {}) {
    this.storage = options.storage ?? memoryStorage();
    this.notifications = options.notifications === undefined ? browserNotifications() : options.notifications;
    const page = options.page ?? null;
    this.initialMessage = page ? takeInitialPushMessage(page) : null;
    this.opened = new Listeners<PushMessage>(
      page ? () => onPushOpened(page, (m) => this.open(m)) : undefined,
    );
  }

  requestPermission(): Promise<PermissionAnswer> {
    return requestNotificationPermission(this.notifications);
  }

  async getToken(): Promise<string | null> {
    if (!notificationsGranted(this.notifications)) return null;
    if (this.token === null) this.token = this.readStoredToken() ?? this.storeToken(newToken());
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshed.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /**
   * Replaces the token, as the push service does now and then. Listeners hear of it only while
   * notifications are allowed, since only then would the service hand one out.
   */
  refreshToken(): string {
    const token = this.storeToken(newToken());
    this.token = token;
    if (notificationsGranted(this.notifications)) this.refreshed.emit(token);
    return token;
  }

  /** As if the player tapped a notification while the app runs. */
  open(message: PushMessage): void {
    this.opened.emit(copyMessage(message));
  }

  /** What `getInitialMessage` gives next (once), as if a notification had started the app. */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message ? copyMessage(message) : null;
  }

  private readStoredToken(): string | null {
    try {
      const stored = this.storage.getItem(TOKEN_KEY);
      return stored !== null && TOKEN_PATTERN.test(stored) ? stored : null;
    } catch {
      return null;
    }
  }

  private storeToken(token: string): string {
    try {
      this.storage.setItem(TOKEN_KEY, token);
    } catch (error) {
      console.warn('The local push token could not be kept; it lasts until the page is closed.', error);
    }
    return token;
  }
}
