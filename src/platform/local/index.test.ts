import { FunctionsError, StoreError } from '../ports';
import { createLocalPlatform } from '.';

async function signedUp() {
  const p = await createLocalPlatform({ passwordIterations: 1 });
  const { user } = await p.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  return { p, uid: user.uid };
}

describe('the local platform', () => {
  it('lets a player write only their own users document', async () => {
    const { p, uid } = await signedUp();
    await p.store.set(p.store.doc(`users/${uid}`), { display_name: 'Ada' });
    expect((await p.store.getDoc(p.store.doc(`users/${uid}`))).data()).toEqual({ display_name: 'Ada' });
    await expect(p.store.set(p.store.doc('users/someone-else'), { display_name: 'X' })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
    await expect(p.store.set(p.store.doc('appStatus/status'), { maintenance: true })).rejects.toBeInstanceOf(
      StoreError,
    );
  });

  it('answers server calls for the signed-in caller and refuses unknown functions', async () => {
    const { p, uid } = await signedUp();
    await p.functions.call('addFcmToken', {
      userDocPath: `users/${uid}`,
      fcmToken: 't1',
      deviceType: 'Android',
    });
    const tokens = await p.store.getDocs(p.store.collection(`users/${uid}/fcm_tokens`));
    expect(tokens.docs.map((d) => d.data()?.fcm_token)).toEqual(['t1']);
    await expect(p.functions.call('noSuchFunction', {})).rejects.toMatchObject({ code: 'not-found' });
    await p.auth.signOut();
    await expect(
      p.functions.call('addFcmToken', { userDocPath: `users/${uid}`, fcmToken: 't2', deviceType: 'Android' }),
    ).rejects.toBeInstanceOf(FunctionsError);
  });

  it('seeds the demo world and gives it back after a reset', async () => {
    const { p } = await signedUp();
    const status = p.store.doc('appStatus/status');
    expect((await p.store.getDoc(status)).exists).toBe(true);
    p.local.db.runTransaction((tx) => tx.delete(status));
    await p.local.resetWorld();
    expect((await p.store.getDoc(status)).data()).toMatchObject({ maintenance: false, currentVersion: 0.5 });
  });
});
