import type { PushMessage, Unsubscribe } from '../../ports';
import { type DocumentReference, type DocumentSnapshot, Timestamp } from '../../ports';
import type { LocalDatabase } from '../db';
import { runStep } from '../server/clock';
import { PUSH_REQUESTS_COLLECTION } from '../server/pushRules';

/** A notification as the player sees it, and the message its tap opens. */
export interface LocalNotification {
  readonly title: string;
  readonly body: string;
  readonly message: PushMessage;
}

/** Shows a notification; `open` hands its message to the app when the player taps it in the page. */
export type NotificationPresenter = (
  notification: LocalNotification,
  open: () => void,
) => void | Promise<void>;

export interface LocalPushDeliveryOptions {
  readonly db: LocalDatabase;
  /** Who is signed in in this browser: the only player whose notifications it can show. */
  readonly auth: {
    readonly currentUser: { readonly uid: string } | null;
    onAuthStateChanged(listener: () => void): Unsubscribe;
  };
  /** Where a tapped notification goes (the local messaging's `open`). */
  readonly open: (message: PushMessage) => void;
  readonly present: NotificationPresenter;
  readonly now?: () => number;
}

/** What the delivery writes on a request it has delivered. */
export const DELIVERED_STATUS = 'sent';

// Timers cannot wait longer than this; a request further ahead is looked at again then.
const MAX_TIMER_DELAY = 2_147_483_647;

interface PendingRequest {
  readonly ref: DocumentReference;
  readonly due: number;
  readonly recipients: readonly string[];
  readonly notification: LocalNotification;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A request still to deliver; null for one already delivered or not readable as a request. */
function pendingRequest(snapshot: DocumentSnapshot): PendingRequest | null {
  const data = snapshot.data();
  if (!data || data.status !== undefined) return null;
  const title = text(data.notification_title);
  const body = text(data.notification_text);
  const recipients = text(data.user_refs);
  const scheduled = data.scheduled_time;
  if (title === null || body === null || recipients === null || !(scheduled instanceof Timestamp))
    return null;
  // The backend hands the request's page and parameters to the app under the message's own keys.
  const messageData: Record<string, string> = { initialPageName: text(data.initial_page_name) ?? '' };
  const parameterData = text(data.parameter_data);
  if (parameterData !== null) messageData.parameterData = parameterData;
  return {
    ref: snapshot.ref,
    due: scheduled.toMillis(),
    recipients: recipients.split(',').map((path) => path.trim().replace(/^\/+/, '')),
    notification: { title, body, message: { messageId: snapshot.id, data: messageData } },
  };
}

/**
 * The local backend's push delivery: it does with the push requests what the hosted backend does,
 * showing each one to its recipient at its scheduled time, here in the browser where the recipient
 * is signed in. A request due while its recipient is signed out waits until they sign in again; a
 * delivered request is marked, so a reload does not show it twice.
 */
export class LocalPushDelivery {
  private readonly db: LocalDatabase;
  private readonly auth: LocalPushDeliveryOptions['auth'];
  private readonly present: NotificationPresenter;
  private readonly openMessage: (message: PushMessage) => void;
  private readonly now: () => number;
  private pending: readonly PendingRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stops: Unsubscribe[] = [];

  constructor(options: LocalPushDeliveryOptions) {
    this.db = options.db;
    this.auth = options.auth;
    this.present = options.present;
    this.openMessage = options.open;
    this.now = options.now ?? Date.now;
  }

  /** Follows the push requests and the signed-in player until stopped. */
  start(): Unsubscribe {
    this.stop();
    this.stops = [
      this.db.onQuerySnapshot(
        this.db.collection(PUSH_REQUESTS_COLLECTION),
        (snapshot) => {
          this.pending = snapshot.docs.map(pendingRequest).filter((r): r is PendingRequest => r !== null);
          this.deliver();
        },
        (error) => console.warn('Push requests cannot be followed:', error),
      ),
      this.auth.onAuthStateChanged(() => this.deliver()),
    ];
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Shows any message as a notification now, as if the push service had sent it. */
  send(message: PushMessage, notification: { title?: string; body?: string } = {}): void {
    this.show({ title: notification.title ?? 'Vantelo', body: notification.body ?? '', message });
  }

  private show(notification: LocalNotification): void {
    const open = () => this.openMessage(notification.message);
    Promise.resolve()
      .then(() => this.present(notification, open))
      .catch((error: unknown) => console.warn('A notification could not be shown:', error));
  }

  /** Delivers, marking each request delivered, only while this tab writes the world. */
  private deliver(): void {
    void runStep(this.db, 'the push delivery', () => this.deliverDue());
  }

  /** Delivers what is due to the signed-in player and waits for the next request due. */
  private deliverDue(): void {
    const uid = this.auth.currentUser?.uid ?? null;
    const now = this.now();
    const own = uid === null ? null : `users/${uid}`;
    let next = Number.POSITIVE_INFINITY;
    for (const request of this.pending) {
      if (own === null || !request.recipients.includes(own)) continue;
      if (request.due > now) next = Math.min(next, request.due);
      else if (this.markDelivered(request)) this.show(request.notification);
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (next !== Number.POSITIVE_INFINITY) {
      this.timer = setTimeout(() => this.deliver(), Math.min(next - now, MAX_TIMER_DELAY));
    }
  }

  /** Marks the request delivered; false when it already was (or is gone). */
  private markDelivered(request: PendingRequest): boolean {
    return this.db.runTransaction((tx) => {
      const current = tx.get(request.ref).data();
      if (!current || current.status !== undefined) return false;
      tx.update(request.ref, {
        status: DELIVERED_STATUS,
        delivered_time: Timestamp.fromMillis(this.now()),
      });
      return true;
    });
  }
}
