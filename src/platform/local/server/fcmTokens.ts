import { DocumentReference, FunctionsError, Timestamp } from '../../ports';
import { readString, requireUid } from './fields';
import type { CallContext, ServerModule } from './server';

export const ADD_FCM_TOKEN_FUNCTION = 'addFcmToken';
export const FCM_TOKENS_COLLECTION = 'fcm_tokens';

// Push tokens are a few hundred characters; the bounds only keep junk out of the database.
const MAX_PATH_LENGTH = 200;
const MAX_TOKEN_LENGTH = 4096;
const MAX_DEVICE_TYPE_LENGTH = 32;

/**
 * The document id of a token: derived from the token, so registering it again finds the same
 * document inside one transaction (a token may hold characters an id may not).
 */
async function tokenDocumentId(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function addFcmToken(data: Record<string, unknown>, ctx: CallContext): Promise<null> {
  const uid = requireUid(ctx);
  const userDocPath = readString(data, 'userDocPath', { min: 1, max: MAX_PATH_LENGTH });
  const fcmToken = readString(data, 'fcmToken', { min: 1, max: MAX_TOKEN_LENGTH });
  const deviceType = readString(data, 'deviceType', { min: 1, max: MAX_DEVICE_TYPE_LENGTH });
  if (userDocPath !== `users/${uid}`) {
    throw new FunctionsError('permission-denied', 'A push token can only be registered for your own user');
  }
  // A token already registered to another player stays theirs: taking it over would send their
  // notifications to whoever claimed it.
  const holders = await ctx.db.getDocs(
    ctx.db.collectionGroup(FCM_TOKENS_COLLECTION).where('fcm_token', '==', fcmToken),
  );
  if (holders.docs.some((doc) => doc.ref.parent.parent?.path !== userDocPath)) {
    throw new FunctionsError('permission-denied', 'This push token is registered to another user');
  }
  const ref = new DocumentReference(
    `${userDocPath}/${FCM_TOKENS_COLLECTION}/${await tokenDocumentId(fcmToken)}`,
  );
  ctx.db.runTransaction((tx) => {
    if (tx.get(ref).exists) return;
    tx.set(ref, {
      fcm_token: fcmToken,
      device_type: deviceType,
      created_at: Timestamp.fromMillis(ctx.now()),
    });
  });
  return null;
}

export const fcmTokenModule: ServerModule = (server) => {
  // One registration at a time, so that two players registering the same token at once cannot
  // both find it free.
  let last: Promise<unknown> = Promise.resolve();
  server.registerFunction(
    ADD_FCM_TOKEN_FUNCTION,
    (data, ctx) => {
      const run = last.then(() => addFcmToken(data, ctx));
      last = run.catch(() => {});
      return run;
    },
    { answers: [], writes: ['users/{id}/fcm_tokens'] },
  );
};
