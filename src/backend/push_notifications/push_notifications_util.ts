import { distinctUntilChanged, filter, map, Observable, share, switchMap } from 'rxjs';
import { authenticatedUserStream, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { serializeParameterData } from '../../loomkit/nav/serialization';
import { isNotNull } from '../../loomkit/util';
import { platform } from '../../platform/platform';
import { type DocumentReference, Timestamp } from '../../platform/values';
import { makeCloudCall } from '../cloud_functions/cloud_functions';

export const ADD_FCM_TOKEN_CALL = 'addFcmToken';
export const PUSH_REQUESTS_COLLECTION = 'vx_user_push_notifications';

/** The pair registered for one device. */
export interface UserTokenInfo {
  /** The player's users document, as "users/u1". */
  readonly userPath: string;
  readonly fcmToken: string;
}

async function initialToken(): Promise<string | null> {
  const { messaging } = platform();
  try {
    const answer = await messaging.requestPermission();
    return answer === 'granted' ? await messaging.getToken() : null;
  } catch (error) {
    console.debug(`No push token: ${String(error)}`);
    return null;
  }
}

/**
 * The device's push token for `userPath`: the one handed out after asking for permission, then
 * every refreshed one. Refreshes are followed from the start, also when permission was refused,
 * and one that comes while the first answer is awaited is passed on after it. Empty tokens are dropped.
 */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const tokens = new Observable<string | null>((subscriber) => {
    let early: string[] | null = [];
    const stop = platform().messaging.onTokenRefresh((token) => {
      if (early) early.push(token);
      else subscriber.next(token);
    });
    void initialToken().then((token) => {
      const waiting = early ?? [];
      early = null;
      subscriber.next(token);
      for (const refreshed of waiting) subscriber.next(refreshed);
    });
    return stop;
  });
  return tokens.pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

/**
 * Registers the device's push token for each signed-in player, again when the player or the
 * token changes. Each value is the pending registration call (it never fails; its answer is not
 * read). Signing out stops nothing: the last player's token stream goes on until another signs in.
 */
export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = authenticatedUserStream.pipe(
  filter(isNotNull),
  map((record) => record.reference.path),
  distinctUntilChanged(),
  switchMap((path) => getFcmTokenStream(path)),
  map(({ userPath, fcmToken }) =>
    makeCloudCall(ADD_FCM_TOKEN_CALL, { userDocPath: userPath, fcmToken, deviceType: 'Android' }),
  ),
  share(),
);

export interface PushNotificationRequest {
  /** The route the notification opens when tapped. */
  readonly initialPageName: string;
  readonly notificationText: string;
  readonly notificationTitle: string;
  /** The page's parameters, as screens pass them (records, references, numbers, texts). */
  readonly parameterData: Readonly<Record<string, unknown>>;
  readonly scheduledTime: Date;
  /** The recipients' users documents. */
  readonly userRefs: readonly DocumentReference[];
}

/**
 * Asks the backend to deliver a notification at `scheduledTime` by writing a push request. Nothing
 * is written without a title and a text, or while nobody is signed in (the request must name its
 * sender). The write is not waited for; a refused one is logged.
 */
export function triggerPushNotification(request: PushNotificationRequest): void {
  if (request.notificationTitle === '' || request.notificationText === '') return;
  const sender = currentUserReference();
  if (!sender) {
    console.debug('Push request not written: nobody is signed in');
    return;
  }
  const { store } = platform();
  const data = {
    notification_title: request.notificationTitle,
    notification_text: request.notificationText,
    scheduled_time: Timestamp.fromDate(request.scheduledTime),
    user_refs: request.userRefs.map((ref) => ref.path).join(','),
    initial_page_name: request.initialPageName,
    parameter_data: serializeParameterData(request.parameterData),
    sender,
    timestamp: Timestamp.fromDate(new Date()),
  };
  void store.add(store.collection(PUSH_REQUESTS_COLLECTION), data).catch((error: unknown) => {
    console.debug(`Push request not written: ${String(error)}`);
  });
}
