import type { PermissionAnswer, PushMessage, Unsubscribe } from '../ports';

/**
 * The page side of push notifications, shared by both backends: the permission question and the
 * hand-off through which the service worker passes tapped notifications to the page.
 *
 * A tap that starts the app opens the start address with the message as JSON under the query key
 * `PUSH_QUERY_KEY`; a tap while the app runs reaches the page as a worker message
 * `{ type: PUSH_OPENED_TYPE, message }`. The worker builds both with the helpers below, so the two
 * sides cannot drift apart.
 */

export const PUSH_QUERY_KEY = '__push';
export const PUSH_OPENED_TYPE = 'vantelo-push-opened';

// ---------------------------------------------------------------------------------------------
// Permission

/** The static side of the browser's Notification API. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export function browserNotifications(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function asAnswer(value: unknown): PermissionAnswer | null {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : null;
}

/** Asks only when the player has not decided yet; never throws. */
export async function requestNotificationPermission(api: NotificationApi | null): Promise<PermissionAnswer> {
  if (!api) return 'denied';
  try {
    const decided = asAnswer(api.permission);
    if (decided === 'granted' || decided === 'denied') return decided;
    // Older engines answer through a callback and resolve to nothing; the property then holds the answer.
    const answer = await api.requestPermission();
    return asAnswer(answer) ?? asAnswer(api.permission) ?? 'default';
  } catch (error) {
    console.warn('Notification permission could not be asked:', error);
    return 'denied';
  }
}

export function notificationsGranted(api: NotificationApi | null): boolean {
  try {
    return api?.permission === 'granted';
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Listeners

/**
 * Listeners told asynchronously, each checked again at delivery, so nobody hears after leaving.
 * `whileListened` runs when the first listener joins and its result when the last one leaves, so a
 * page event is only followed while someone cares.
 */
export class Listeners<T> {
  private readonly entries = new Set<{ readonly listener: (value: T) => void }>();
  private stopSource: Unsubscribe | null = null;

  constructor(private readonly whileListened?: () => Unsubscribe) {}

  add(listener: (value: T) => void): Unsubscribe {
    const entry = { listener };
    this.entries.add(entry);
    if (this.entries.size === 1 && this.whileListened) this.stopSource = this.whileListened();
    return () => {
      if (!this.entries.delete(entry) || this.entries.size > 0) return;
      this.stopSource?.();
      this.stopSource = null;
    };
  }

  emit(value: T): void {
    for (const entry of this.entries) {
      queueMicrotask(() => {
        if (!this.entries.has(entry)) return;
        try {
          entry.listener(value);
        } catch (error) {
          console.error('A push listener failed:', error);
        }
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Hand-off from the service worker

/** What the hand-off needs of the page: its address and history, and its service worker side. */
export interface PushPage {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  };
  readonly serviceWorker: PageServiceWorker | null;
}

export interface PageServiceWorker extends EventTarget {
  getRegistration(): Promise<ServiceWorkerRegistration | undefined>;
  startMessages?(): void;
}

function browserServiceWorker(): PageServiceWorker | null {
  try {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  } catch {
    return null;
  }
}

export function browserPushPage(): PushPage {
  return { location: window.location, history: window.history, serviceWorker: browserServiceWorker() };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message as the app takes it, or null for anything of another shape. */
export function parsePushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const { messageId } = value;
  if (messageId !== undefined && messageId !== null && typeof messageId !== 'string') return null;
  const entries = Object.entries(value.data);
  if (!entries.every((entry): entry is [string, string] => typeof entry[1] === 'string')) return null;
  return { messageId: messageId ?? null, data: Object.fromEntries(entries) };
}

/** The address the worker opens when a tap starts the app. */
export function pushStartAddress(address: string | URL, message: PushMessage): string {
  const url = new URL(address);
  url.searchParams.set(PUSH_QUERY_KEY, JSON.stringify({ messageId: message.messageId, data: message.data }));
  return url.href;
}

/** What the worker posts to a running page when a tap opens it. */
export function pushOpenedEnvelope(message: PushMessage): { type: string; message: PushMessage } {
  return { type: PUSH_OPENED_TYPE, message: { messageId: message.messageId, data: { ...message.data } } };
}

/**
 * The message that started the app, taken out of the start address so that neither a reload nor the
 * router sees it again. Null when the address carries none or an unreadable one.
 */
export function takeInitialPushMessage(page: PushPage): PushMessage | null {
  let url: URL;
  try {
    url = new URL(page.location.href);
  } catch {
    return null;
  }
  const raw = url.searchParams.get(PUSH_QUERY_KEY);
  if (raw === null) return null;
  url.searchParams.delete(PUSH_QUERY_KEY);
  try {
    page.history.replaceState(page.history.state, '', url.href);
  } catch (error) {
    console.warn('The push message could not be removed from the address:', error);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.warn(`Ignoring the "${PUSH_QUERY_KEY}" address key: it is not JSON.`);
    return null;
  }
  const message = parsePushMessage(parsed);
  if (!message) console.warn(`Ignoring the "${PUSH_QUERY_KEY}" address key: it is not a push message.`);
  return message;
}

/** Tapped messages the worker hands to the running page; anything else it posts is ignored. */
export function onPushOpened(page: PushPage, listener: (message: PushMessage) => void): Unsubscribe {
  const worker = page.serviceWorker;
  if (!worker) return () => {};
  const handler = (event: Event) => {
    const data: unknown = (event as MessageEvent<unknown>).data;
    if (!isRecord(data) || data.type !== PUSH_OPENED_TYPE) return;
    const message = parsePushMessage(data.message);
    if (message) listener(message);
  };
  worker.addEventListener('message', handler);
  // Worker messages wait in a queue until the page says it listens.
  worker.startMessages?.();
  return () => worker.removeEventListener('message', handler);
}
