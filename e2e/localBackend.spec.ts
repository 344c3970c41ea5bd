import { expect, localControls, signUpNewPlayer, test } from './fixtures';

// The local backend's controls are open on `window.__vantelo` (a demo backend, see local/index.ts).
type Controls = {
  auth: {
    currentUser: { uid: string; email: string } | null;
    createUserWithEmailAndPassword(email: string, password: string): Promise<{ user: { uid: string } }>;
    google: { signIn(scopes: string[]): Promise<{ idToken: string | null } | null> };
    signInWithGoogleCredential(credential: unknown): Promise<{ user: { email: string } }>;
  };
  db: {
    doc(path: string): unknown;
    set(ref: unknown, data: unknown): Promise<void>;
    peek(ref: unknown): unknown;
  };
};
declare global {
  interface Window {
    __vantelo: Controls;
  }
}

test('the local world, the accounts and the signed-in player survive a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await localControls(page);
  const uid = await page.evaluate(async () => {
    const { auth, db } = window.__vantelo;
    const { user } = await auth.createUserWithEmailAndPassword('keeper@example.com', 'secret1');
    await db.set(db.doc(`users/${user.uid}`), { display_name: 'Keeper' });
    return user.uid;
  });
  // Answered writes are stored already: the reload follows at once.
  await page.reload();
  await localControls(page);
  await expect
    .poll(() => page.evaluate(() => window.__vantelo.auth.currentUser?.email ?? null))
    .toBe('keeper@example.com');
  const stored = await page.evaluate(
    (id) => window.__vantelo.db.peek(window.__vantelo.db.doc(`users/${id}`)),
    uid,
  );
  expect(stored).toEqual({ display_name: 'Keeper' });
});

test('a new player reloading straight after sign-up keeps its seeded documents', async ({ page }) => {
  const walletOfSignedIn = () =>
    page.evaluate(() => {
      const { auth, db } = window.__vantelo;
      return auth.currentUser && db.peek(db.doc(`wallet/${auth.currentUser.uid}`));
    });
  // Through the sign-in page, reloading the moment the hub shows.
  await signUpNewPlayer(page, 'Hasty');
  await page.reload();
  await localControls(page);
  await expect.poll(walletOfSignedIn).toMatchObject({ wallet: expect.stringMatching(/^erd1/) });

  // Reloading in the very task the sign-up is announced in.
  const reloaded = page.waitForEvent('framenavigated');
  await page.evaluate(async () => {
    await window.__vantelo.auth.createUserWithEmailAndPassword('hastier@example.com', 'secret1');
    setTimeout(() => window.location.reload(), 0);
  });
  await reloaded;
  await page.waitForLoadState('load');
  await localControls(page);
  await expect
    .poll(() => page.evaluate(() => window.__vantelo?.auth.currentUser?.email ?? null))
    .toBe('hastier@example.com');
  expect(await walletOfSignedIn()).toMatchObject({ wallet: expect.stringMatching(/^erd1/) });
});

test('Google sign-in on the local backend goes through the local account chooser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await localControls(page);
  const cancelled = page.evaluate(() => window.__vantelo.auth.google.signIn(['profile', 'email']));
  await page.getByTestId('local-google-cancel').click();
  expect(await cancelled).toBeNull();

  const chosen = page.evaluate(async () => {
    const { auth } = window.__vantelo;
    const credential = await auth.google.signIn(['profile', 'email']);
    return credential && (await auth.signInWithGoogleCredential(credential)).user.email;
  });
  await expect(page.getByTestId('local-google-chooser')).toBeVisible();
  await page.getByTestId('local-google-account').first().click();
  expect(await chosen).toBe('demo.player@example.com');
  await expect(page.getByTestId('local-google-chooser')).toHaveCount(0);
});

test('an edited uid in the kept sign-in signs nobody in after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await localControls(page);
  const victim = await page.evaluate(async () => {
    const { auth } = window.__vantelo;
    const { user } = await auth.createUserWithEmailAndPassword('victim@example.com', 'secret1');
    await auth.createUserWithEmailAndPassword('eve@example.com', 'secret1');
    return user.uid;
  });
  // The accounts' text, kept beside the session key in the browser's database, edited there.
  await page.evaluate(
    (uid) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vantelo.local.auth.keys');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite');
          const store = tx.objectStore('keys');
          const read = store.get('accounts');
          read.onsuccess = () => {
            const kept = JSON.parse(read.result as string);
            const [header, payload, signature] = kept.session.split('.');
            const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
            const forged = btoa(JSON.stringify({ ...claims, sub: uid })).replace(/=+$/, '');
            store.put(JSON.stringify({ ...kept, session: `${header}.${forged}.${signature}` }), 'accounts');
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    victim,
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
  await localControls(page);
  expect(await page.evaluate(() => window.__vantelo.auth.currentUser)).toBeNull();
});
