import type { Page } from '@playwright/test';
import { controls, expect, signedInUid, signUpToCreateProfile, test } from './fixtures';

// How the local world is kept: every answered write across a reload, one world for the tabs of a
// browser, and a world it cannot read set aside.

async function newAccount(page: Page): Promise<string> {
  await page.goto('/');
  return controls(page, ['auth'], async ({ auth }) => {
    const email = `keeper-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
    return (await auth.createUserWithEmailAndPassword(email, 'secret-1')).user.uid;
  });
}

function peek(page: Page, path: string): Promise<unknown> {
  return controls(page, ['db'], ({ db }, at) => db.peek(db.doc(at)) ?? null, path);
}

/** Writes, and reloads in the very task the write is answered in. */
async function writeThenReload(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  const reloaded = page.waitForEvent('framenavigated');
  await controls(
    page,
    ['db'],
    async ({ db }, [at, fields]) => {
      await db.set(db.doc(at), fields);
      window.location.reload();
    },
    [path, data] as const,
  );
  await reloaded;
  await page.waitForLoadState('load');
}

test('a reload straight after an answered write finds it, ten times in a row', async ({ page }) => {
  const uid = await newAccount(page);
  for (let n = 0; n < 10; n++) {
    await writeThenReload(page, `users/${uid}`, { display_name: 'Keeper', n });
    expect(await peek(page, `users/${uid}`)).toEqual({ display_name: 'Keeper', n });
  }
});

test('a profile made on the create-profile page is there after a reload at once', async ({ page }) => {
  await signUpToCreateProfile(page, 'Swift');
  const dialogue = page.getByTestId('dialogue');
  for (let line = 0; line < 3; line++) await dialogue.getByRole('button').click();
  await page.getByTestId('create-profile').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Profile of Swift' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Profile of Swift' })).toBeVisible();
  expect(new URL(page.url()).pathname).not.toBe('/createProfile');
});

test('two tabs writing in turn both find every write', async ({ page, context }) => {
  const uid = await newAccount(page);
  await writeThenReload(page, `notes/${uid}-a`, { by: 'first tab' });

  // The second tab finds the game open in the first and takes it over.
  const second = await context.newPage();
  await second.goto('/');
  const elsewhere = (tab: Page) => tab.getByRole('alertdialog', { name: 'The game is open in another tab.' });
  await expect(elsewhere(second)).toBeVisible();
  await elsewhere(second).getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(page)).toBeVisible();
  expect(await peek(second, `notes/${uid}-a`)).toEqual({ by: 'first tab' });
  await controls(second, ['db'], ({ db }, id) => db.set(db.doc(`notes/${id}-b`), { by: 'second tab' }), uid);

  // And the first takes it back, with both writes. Its page still holds the controls of the world it
  // handed over until it has reloaded into the world it took back.
  const reloaded = page.waitForEvent('load');
  await elsewhere(page).getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(second)).toBeVisible();
  await reloaded;
  expect(await peek(page, `notes/${uid}-a`)).toEqual({ by: 'first tab' });
  expect(await peek(page, `notes/${uid}-b`)).toEqual({ by: 'second tab' });
  await expect.poll(() => signedInUid(page)).toBe(uid);
});

test('a tab told the game is open elsewhere takes the world, with its writes, once that tab closes', async ({
  page,
  context,
}) => {
  const uid = await newAccount(page);
  await writeThenReload(page, `notes/${uid}-a`, { by: 'first tab' });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alertdialog', { name: 'The game is open in another tab.' })).toBeVisible();
  await page.close();
  // The blocked tab reloads into the world once it is free; its controls come with it.
  expect(await peek(second, `notes/${uid}-a`)).toEqual({ by: 'first tab' });
  await expect(second.getByTestId('local-blocker')).toHaveCount(0);
});

test('a world saved in the first layout still opens, with every document', async ({ page }) => {
  const uid = await newAccount(page);
  await writeThenReload(page, `users/${uid}`, { display_name: 'Old timer' });
  const world = await controls(page, ['db'], ({ db }) => db.exportData());
  // The world as the first layout kept it: one record holding every document.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    (exported) =>
      new Promise<void>((resolve, reject) => {
        const removed = indexedDB.deleteDatabase('vantelo-local-world');
        removed.onsuccess = () => {
          const open = indexedDB.open('vantelo-local-world', 1);
          open.onupgradeneeded = () =>
            open.result.createObjectStore('world').put({ format: 1, world: exported }, 'current');
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        };
        removed.onerror = () => reject(removed.error);
      }),
    world,
  );
  await page.goto('/');
  expect(await peek(page, `users/${uid}`)).toEqual({ display_name: 'Old timer' });
  expect(await controls(page, ['db'], ({ db }) => db.exportData())).toEqual(world);
  await expect(page.getByTestId('local-notice')).toHaveCount(0);
});

test('an unreadable saved world is kept aside and the app starts on a fresh one', async ({
  page,
  consoleErrors,
}) => {
  // A record the first layout cannot have written, left before the app first runs.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vantelo-local-world', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('world').put('garbage', 'current');
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'Your saved world could not be opened.' }),
  ).toBeVisible();
  const reports = await controls(page, ['crash'], ({ crash }) => crash.records().map((r) => r.reason ?? ''));
  expect(reports).toEqual([expect.stringContaining('kept aside as "vantelo-local-world"')]);
  // The console said so too; that error is the expected one.
  const expected = consoleErrors.findIndex((text) => text.includes('kept aside as the database'));
  expect(expected).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(expected, 1);

  // The old record is as it was, and the fresh world keeps its writes.
  const old = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('vantelo-local-world');
        open.onsuccess = () => {
          const get = open.result.transaction('world').objectStore('world').get('current');
          get.onsuccess = () => {
            open.result.close();
            resolve([open.result.version, get.result]);
          };
        };
      }),
  );
  expect(old).toEqual([1, 'garbage']);
  const uid = await newAccount(page);
  await writeThenReload(page, `users/${uid}`, { display_name: 'Fresh' });
  expect(await peek(page, `users/${uid}`)).toEqual({ display_name: 'Fresh' });
  await expect(
    page.getByRole('status').filter({ hasText: 'Your saved world could not be opened.' }),
  ).toHaveCount(0);
});
