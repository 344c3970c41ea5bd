import type { PushMessage } from '../ports';
import { parsePushMessage, pushOpenedEnvelope, pushStartAddress } from './pushHandoff';

/**
 * The app's service worker: it shows pushed notifications and, when one is tapped, brings the app
 * to the front and hands it the message (see pushHandoff.ts for the page's side). It keeps no
 * caches and answers no requests: the pages load from the network as without it.
 *
 * The worker's globals are described here by what it uses, so that the logic can be tested with
 * fakes and typed without the worker's own type library.
 */

export interface WorkerEvent {
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerPushEvent extends WorkerEvent {
  readonly data: { json(): unknown } | null;
}

export interface WorkerNotificationEvent extends WorkerEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface WorkerWindow {
  readonly url: string;
  readonly focused?: boolean;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface PushWorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'push', listener: (event: WorkerPushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WorkerNotificationEvent) => void): void;
}

// Under this key a notification carries the message its tap hands to the app.
const MESSAGE_KEY = 'vanteloPush';
const DEFAULT_TITLE = 'Vantelo';

/** The options of a notification whose tap opens `message` (the worker and the local backend show them). */
export function pushNotificationOptions(message: PushMessage, body: string): NotificationOptions {
  return {
    body,
    icon: '/favicon.svg',
    // One notification per message: the same message shown again replaces it.
    tag: message.messageId ?? undefined,
    data: { [MESSAGE_KEY]: { messageId: message.messageId, data: { ...message.data } } },
  };
}

/** The message a notification carries; null for a notification that is not one of the app's. */
export function messageOfNotification(data: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  return parsePushMessage((data as Record<string, unknown>)[MESSAGE_KEY]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export interface PushedNotification {
  readonly title: string;
  readonly body: string;
  readonly message: PushMessage;
}

/**
 * A push from the hosted messaging service: a notification part (title, body), a data part of texts
 * (the message the app reads) and the service's message id. Null for anything else.
 */
export function readPushPayload(payload: unknown): PushedNotification | null {
  if (!isRecord(payload)) return null;
  const notification = isRecord(payload.notification) ? payload.notification : {};
  const rawData = isRecord(payload.data) ? payload.data : {};
  const data = Object.fromEntries(
    Object.entries(rawData).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  const messageId = text(payload.fcmMessageId) ?? text(payload.messageId);
  const title = text(notification.title) ?? data.title ?? DEFAULT_TITLE;
  const body = text(notification.body) ?? data.body ?? '';
  return { title, body, message: { messageId, data } };
}

/** Brings a running app to the front and hands it the message, or starts the app with it. */
export async function openApp(scope: PushWorkerScope, message: PushMessage): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((window) => window.focused) ?? windows[0];
  if (app) {
    try {
      await app.focus();
    } catch {
      // A window that may not be focused still takes the message.
    }
    app.postMessage(pushOpenedEnvelope(message));
    return;
  }
  await scope.clients.openWindow(pushStartAddress(scope.registration.scope, message));
}

function readPush(event: WorkerPushEvent): PushedNotification | null {
  try {
    return readPushPayload(event.data?.json());
  } catch {
    return null;
  }
}

export function installPushWorker(scope: PushWorkerScope): void {
  // A new worker takes over at once: it holds no caches that an older page could depend on.
  scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

  scope.addEventListener('push', (event) => {
    const pushed = readPush(event);
    if (!pushed) return;
    event.waitUntil(
      scope.registration.showNotification(pushed.title, pushNotificationOptions(pushed.message, pushed.body)),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    const message = messageOfNotification(event.notification.data);
    event.notification.close();
    if (message) event.waitUntil(openApp(scope, message));
  });
}
