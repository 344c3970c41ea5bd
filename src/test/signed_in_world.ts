import { vi } from 'vitest';
import { setCurrentAuthUser } from '../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { authUser, freshAuthPlatform } from '../auth/testing';
import type { WriteData } from '../platform/ports';

/**
 * A fresh local backend with one signed-in player, the log of the analytics events the screens'
 * actions send, the server calls they make, and a way to put documents in place.
 */
export async function signedInWorld() {
  const local = await freshAuthPlatform();
  const { user } = await local.auth.createUserWithEmailAndPassword('ari@example.com', 'secret-1');
  setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid: user.uid })));
  const events: string[] = [];
  vi.spyOn(local.analytics, 'logEvent').mockImplementation((name) => {
    events.push(name);
  });
  const calls: string[] = [];
  const call = local.local.server.call.bind(local.local.server);
  vi.spyOn(local.local.server, 'call').mockImplementation((name, data, token) => {
    calls.push(name);
    return call(name, data, token);
  });
  const put = (path: string, data: WriteData) => local.local.db.set(local.local.db.doc(path), data);
  return { local, uid: user.uid, events, calls, put, db: local.local.db };
}
