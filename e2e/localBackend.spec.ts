/*
 * Drives the local backend inside a real page and checks which accounts, sign-ins and documents
 * are there after a reload, and how the local Google chooser settles a sign-in. Each test reaches
 * the app's own auth and database objects through `controls`. After a reload the signed-in player
 * is polled for, since the sign-in may come back later than the page. The last test goes round
 * those objects and edits the kept sign-in in IndexedDB.
 */
import { controls, expect, signedInUid, signUpNewPlayer, test } from './fixtures';

test('the local world, the accounts and the signed-in player survive a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const uid = await controls(page, ['auth', 'db'], async ({ auth, db }) => {
    const { user } = await auth.createUserWithEmailAndPassword('keeper@example.com', 'secret1');
    await db.set(db.doc(`users/${user.uid}`), { display_name: 'Keeper' });
    return user.uid;
  });
  // Answered writes are stored already: the reload follows at once.
  await page.reload();
  await expect
    .poll(() => controls(page, ['auth'], ({ auth }) => auth.currentUser?.email ?? null))
    .toBe('keeper@example.com');
  // The uid goes in as an argument because the callback runs in the page and cannot see the test's
  // variables.
  const stored = await controls(page, ['db'], ({ db }, id) => db.peek(db.doc(`users/${id}`)), uid);
  expect(stored).toEqual({ display_name: 'Keeper' });
});

test('a new player reloading straight after sign-up keeps its seeded documents', async ({ page }) => {
  // Gives null while nobody is signed in, which matches no wallet, so a poll on it goes on until
  // the player is back.
  const walletOfSignedIn = () =>
    controls(
      page,
      ['auth', 'db'],
      ({ auth, db }) => auth.currentUser && db.peek(db.doc(`wallet/${auth.currentUser.uid}`)),
    );
  // Through the sign-in page, reloading the moment the hub shows.
  await signUpNewPlayer(page, 'Hasty');
  await page.reload();
  await expect.poll(walletOfSignedIn).toMatchObject({ wallet: expect.stringMatching(/^erd1/) });

  // Reloading in the very task the sign-up is announced in.
  const reloaded = page.waitForEvent('framenavigated');
  await controls(page, ['auth'], async ({ auth }) => {
    await auth.createUserWithEmailAndPassword('hastier@example.com', 'secret1');
    // The zero timeout lets this callback return first; a reload inside it could end the page's
    // context before the test has its answer.
    setTimeout(() => window.location.reload(), 0);
  });
  // The wait was set up before the sign-up, so a navigation that has already happened still
  // counts.
  await reloaded;
  await page.waitForLoadState('load');
  await expect
    .poll(() => controls(page, ['auth'], ({ auth }) => auth.currentUser?.email ?? null))
    .toBe('hastier@example.com');
  expect(await walletOfSignedIn()).toMatchObject({ wallet: expect.stringMatching(/^erd1/) });
});

test('Google sign-in on the local backend goes through the local account chooser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Not awaited yet: the promise settles only when the chooser is answered, which the next step
  // does.
  const cancelled = controls(page, ['auth'], ({ auth }) => auth.google.signIn(['profile', 'email']));
  await page.getByTestId('local-google-cancel').click();
  expect(await cancelled).toBeNull();

  const chosen = controls(page, ['auth'], async ({ auth }) => {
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
  // The second sign-up replaces the first as the signed-in player, so the kept session belongs to
  // the second account and this uid is foreign to it.
  const victim = await controls(page, ['auth'], async ({ auth }) => {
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
            // `atob` knows only the standard alphabet, so "-" and "_" become "+" and "/" first.
            const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
            const forged = btoa(JSON.stringify({ ...claims, sub: uid })).replace(/=+$/, '');
            // Only the middle part changes; the signature is still the one made for the old
            // claims.
            store.put(JSON.stringify({ ...kept, session: `${header}.${forged}.${signature}` }), 'accounts');
          };
          // Waits for the whole transaction, not just the put, so the edit is committed before the
          // reload reads it.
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
  // Checked after the heading shows: an empty uid any earlier could mean only that the sign-in was
  // not read yet.
  expect(await signedInUid(page)).toBe('');
});
