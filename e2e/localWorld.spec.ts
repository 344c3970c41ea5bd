import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { controls, expect, signedInUid, signUpToCreateProfile, test } from './fixtures';

// How the local world is kept: every answered write across a reload, one world for the tabs of a
// browser, and a world it cannot read set aside.

async function newAccount(page: Page, at = '/'): Promise<string> {
  await page.goto(at);
  return controls(page, ['auth'], async ({ auth }) => {
    const email = `keeper-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    return auth.currentUser?.uid ?? '';
  });
}

function peek(page: Page, path: string): Promise<unknown> {
  return controls(page, ['db'], ({ db }, at) => db.peek(db.doc(at)) ?? null, path);
}

/** Writes in the page: 'answered', or the code the write failed with. */
function tryWrite(page: Page, path: string, data: Record<string, unknown>): Promise<string> {
  return controls(
    page,
    ['db'],
    async ({ db }, [at, fields]) => {
      try {
        await db.set(db.doc(at), fields);
        return 'answered';
      } catch (error) {
        return String((error as { code?: string }).code ?? error);
      }
    },
    [path, data] as const,
  );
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

const elsewhere = (tab: Page) => tab.getByRole('alertdialog', { name: 'The game is open in another tab.' });

/** Calls a server function in the page: 'answered', or the code the call failed with. */
function tryCall(page: Page): Promise<string> {
  return controls(page, ['server', 'auth'], async ({ server, auth }) => {
    try {
      await server.call('dailyCheck', {}, await auth.getIdToken());
      return 'answered';
    } catch (error) {
      return String((error as { code?: string }).code ?? error);
    }
  });
}

/** Set in a tab's session storage, every database the tab opens fails as on a full disk. */
const FULL_DISK = 'e2e.full-disk';

/** The database the world is kept in; the accounts are kept in another. */
const WORLD_DATABASE = 'vantelo-local-world';

/**
 * From the next load on, while the tab's session storage holds the mark, the browser's databases
 * (every one, or only the one named) fail to open the way Chromium fails them when the disk is full.
 */
async function fullDiskWhileMarked(page: Page, only: string | null = null): Promise<void> {
  await page.addInitScript(
    ([mark, failing]) => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (sessionStorage.getItem(mark) === null || (failing !== null && name !== failing))
          return open.call(this, name, version);
        const request = Object.assign(new EventTarget(), {
          error: new DOMException(
            'Encountered full disk while opening backing store for indexedDB.open.',
            'QuotaExceededError',
          ),
          readyState: 'done',
          source: null,
          transaction: null,
          onerror: null as ((event: Event) => void) | null,
          onsuccess: null,
          onblocked: null,
          onupgradeneeded: null,
        });
        setTimeout(() => {
          const event = new Event('error', { cancelable: true });
          request.dispatchEvent(event);
          request.onerror?.(event);
        });
        return request as unknown as IDBOpenDBRequest;
      };
    },
    [FULL_DISK, only] as const,
  );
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
  await expect(elsewhere(second)).toBeVisible();
  await elsewhere(second).getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(page)).toBeVisible();
  expect(await peek(second, `notes/${uid}-a`)).toEqual({ by: 'first tab' });
  expect(await tryWrite(second, `notes/${uid}-b`, { by: 'second tab' })).toBe('answered');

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

test('a write made in a tab after another tab chose "Play here" is refused, never answered and lost', async ({
  page,
  context,
}) => {
  const uid = await newAccount(page);
  expect(await tryWrite(page, `notes/${uid}-before`, { by: 'first tab' })).toBe('answered');
  const second = await context.newPage();
  await second.goto('/');
  await elsewhere(second).getByRole('button', { name: 'Play here' }).click();
  // Covered from the first moment of the handover, and refusing from then on.
  await expect(elsewhere(page)).toBeVisible();
  expect(await tryWrite(page, `notes/${uid}-after`, { by: 'first tab' })).toBe('unavailable');
  expect(await peek(second, `notes/${uid}-before`)).toEqual({ by: 'first tab' });
  expect(await tryWrite(page, `notes/${uid}-later`, { by: 'first tab' })).toBe('unavailable');
  await second.reload();
  expect(await peek(second, `notes/${uid}-before`)).toEqual({ by: 'first tab' });
  expect(await peek(second, `notes/${uid}-after`)).toBeNull();
  expect(await peek(second, `notes/${uid}-later`)).toBeNull();
});

test('a tab overruled while it is busy stores nothing once the new tab runs the world', async ({
  page,
  context,
}) => {
  const uid = await newAccount(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(elsewhere(second)).toBeVisible();
  // The first tab is busy for longer than the second waits for it to let go: it is overruled.
  const late = controls(
    page,
    ['db'],
    async ({ db }, id) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const end = Date.now() + 9_000;
      while (Date.now() < end) {
        // Busy: no task of this page runs meanwhile.
      }
      try {
        await db.set(db.doc(`notes/${id}-late`), { by: 'first tab, woken' });
        return 'answered';
      } catch (error) {
        return String((error as { code?: string }).code ?? error);
      }
    },
    uid,
  );
  await elsewhere(second).getByRole('button', { name: 'Play here' }).click();
  expect(await tryWrite(second, `notes/${uid}-second`, { by: 'second tab' })).toBe('answered');
  expect(await late).toBe('unavailable');
  await expect(elsewhere(page)).toBeVisible();
  await second.reload();
  expect(await peek(second, `notes/${uid}-second`)).toEqual({ by: 'second tab' });
  expect(await peek(second, `notes/${uid}-late`)).toBeNull();
});

test.describe('a save that fails fails its write and tells the player', () => {
  test('a full disk', async ({ page, baseURL }) => {
    // The database learns its quota when the browser first opens the site's storage: set before.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(baseURL ?? '').origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 16 * 1024 * 1024 });
    const uid = await newAccount(page);
    // Random, so that the database cannot make it small.
    const text = randomBytes(18 * 1024 * 1024).toString('base64');
    expect(await tryWrite(page, `notes/${uid}-big`, { text })).toBe('unavailable');
    await expect(page.getByRole('alertdialog', { name: /storage is full/ })).toBeVisible();
    expect(await tryWrite(page, `notes/${uid}-small`, { text: 'x' })).toBe('unavailable');
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    const reloaded = page.waitForEvent('load');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await peek(page, `notes/${uid}-big`)).toBeNull();
    expect(await peek(page, `notes/${uid}-small`)).toBeNull();
    expect(await tryWrite(page, `notes/${uid}-small`, { text: 'x' })).toBe('answered');
  });

  test('a database removed under the page', async ({ page }) => {
    const uid = await newAccount(page);
    expect(await tryWrite(page, `notes/${uid}-a`, { by: 'before' })).toBe('answered');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const removed = indexedDB.deleteDatabase('vantelo-local-world');
          removed.onsuccess = () => resolve();
          removed.onerror = () => reject(removed.error);
        }),
    );
    await expect(page.getByRole('alertdialog', { name: /removed from this browser/ })).toBeVisible();
    expect(await tryWrite(page, `notes/${uid}-b`, { by: 'after' })).toBe('unavailable');
    expect(await tryCall(page)).toBe('unavailable');
  });
});

test('a reload while the storage cannot be opened says the disk is full, answers nothing and seeds nothing', async ({
  page,
}) => {
  await fullDiskWhileMarked(page);
  const uid = await newAccount(page);
  const email = await controls(page, ['auth'], ({ auth }) => auth.currentUser?.email ?? '');
  expect(await tryWrite(page, `notes/${uid}-before`, { by: 'before' })).toBe('answered');

  await page.evaluate((mark) => sessionStorage.setItem(mark, 'full'), FULL_DISK);
  await page.reload();
  const cover = page.getByRole('alertdialog', { name: /storage is full/ });
  await expect(cover).toBeVisible();
  expect(await tryWrite(page, `notes/${uid}-while-full`, { by: 'while full' })).toBe('unavailable');
  expect(await tryCall(page)).toBe('unavailable');
  // The accounts are not read as none: the player's own password is not called wrong.
  const signIn = await controls(
    page,
    ['auth'],
    async ({ auth }, address) => {
      try {
        await auth.signInWithEmailAndPassword(address, 'secret-1');
        return 'answered';
      } catch (error) {
        return String((error as { code?: string }).code ?? error);
      }
    },
    email,
  );
  expect(signIn).toBe('network-request-failed');
  // Nothing seeded: not even the demo world's status document.
  expect(await controls(page, ['db'], ({ db }) => Object.keys(db.exportData().documents))).toEqual([]);

  // Space again: the cover's "Reload" opens the player's own world.
  await page.evaluate((mark) => sessionStorage.removeItem(mark), FULL_DISK);
  const reloaded = page.waitForEvent('load');
  await cover.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect.poll(() => signedInUid(page)).toBe(uid);
  expect(await peek(page, `notes/${uid}-before`)).toEqual({ by: 'before' });
  expect(await peek(page, `notes/${uid}-while-full`)).toBeNull();
  expect(await peek(page, 'appStatus/status')).not.toBeNull();
  expect(await tryWrite(page, `notes/${uid}-after`, { by: 'after' })).toBe('answered');
  await expect(page.getByTestId('local-blocker')).toHaveCount(0);
});

test('a reload while only the world cannot be opened keeps the player signed in and the world untouched', async ({
  page,
}) => {
  await fullDiskWhileMarked(page, WORLD_DATABASE);
  const uid = await newAccount(page);
  expect(await tryWrite(page, `notes/${uid}-before`, { by: 'before' })).toBe('answered');

  await page.evaluate((mark) => sessionStorage.setItem(mark, 'full'), FULL_DISK);
  await page.reload();
  const cover = page.getByRole('alertdialog', { name: /storage is full/ });
  await expect(cover).toBeVisible();
  // The accounts opened: the player is still signed in, and it is the world that says it cannot open.
  await expect.poll(() => signedInUid(page)).toBe(uid);
  expect(await tryWrite(page, `notes/${uid}-while-full`, { by: 'while full' })).toBe('unavailable');
  expect(await tryCall(page)).toBe('unavailable');
  expect(await controls(page, ['db'], ({ db }) => Object.keys(db.exportData().documents))).toEqual([]);

  await page.evaluate((mark) => sessionStorage.removeItem(mark), FULL_DISK);
  const reloaded = page.waitForEvent('load');
  await cover.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  expect(await peek(page, `notes/${uid}-before`)).toEqual({ by: 'before' });
  expect(await peek(page, `notes/${uid}-while-full`)).toBeNull();
  expect(await tryWrite(page, `notes/${uid}-after`, { by: 'after' })).toBe('answered');
  await expect(page.getByTestId('local-blocker')).toHaveCount(0);
});

test('"Play here" gives the world to the tab it was tapped in, while a third tab waits', async ({
  page,
  context,
}) => {
  const uid = await newAccount(page);
  expect(await tryWrite(page, `notes/${uid}-first`, { by: 'first tab' })).toBe('answered');
  const second = await context.newPage();
  await second.goto('/');
  await expect(elsewhere(second)).toBeVisible();
  const third = await context.newPage();
  await third.goto('/');
  await expect(elsewhere(third)).toBeVisible();
  let secondLoads = 0;
  second.on('load', () => secondLoads++);

  const reloaded = third.waitForEvent('load');
  await elsewhere(third).getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(page)).toBeVisible();
  await reloaded;
  expect(await tryWrite(third, `notes/${uid}-third`, { by: 'third tab' })).toBe('answered');
  expect(await peek(third, `notes/${uid}-first`)).toEqual({ by: 'first tab' });
  await expect(third.getByTestId('local-blocker')).toHaveCount(0);
  await expect(elsewhere(second)).toBeVisible();
  expect(secondLoads).toBe(0);
});

test('after "Play here" back and forth, closing the playing tab leaves the other one playing', async ({
  page,
  context,
}) => {
  const uid = await newAccount(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(elsewhere(second)).toBeVisible();
  const secondPlays = second.waitForEvent('load');
  await elsewhere(second).getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(page)).toBeVisible();
  await secondPlays;
  expect(await tryWrite(second, `notes/${uid}-second`, { by: 'second tab' })).toBe('answered');

  const firstPlays = page.waitForEvent('load');
  await elsewhere(page).getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(second)).toBeVisible();
  await firstPlays;
  expect(await tryWrite(page, `notes/${uid}-first`, { by: 'first tab' })).toBe('answered');

  // Left waiting by a handover rather than at its start, the second tab still takes the world once
  // the first is gone: it reloads into it, with both writes.
  const secondPlaysAgain = second.waitForEvent('load');
  await page.close();
  await secondPlaysAgain;
  expect(await peek(second, `notes/${uid}-first`)).toEqual({ by: 'first tab' });
  expect(await peek(second, `notes/${uid}-second`)).toEqual({ by: 'second tab' });
  expect(await tryWrite(second, `notes/${uid}-again`, { by: 'second tab' })).toBe('answered');
  await expect(second.getByTestId('local-blocker')).toHaveCount(0);
});

test('closing the playing tab hands the world to one of two waiting tabs, and the other stays covered', async ({
  page,
  context,
}) => {
  const uid = await newAccount(page);
  expect(await tryWrite(page, `notes/${uid}-first`, { by: 'first tab' })).toBe('answered');
  const waiting: Page[] = [];
  const reloads = new Map<Page, number>();
  for (let i = 0; i < 2; i++) {
    const tab = await context.newPage();
    await tab.goto('/');
    await expect(elsewhere(tab)).toBeVisible();
    waiting.push(tab);
    reloads.set(tab, 0);
    tab.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === tab.mainFrame())
        reloads.set(tab, (reloads.get(tab) ?? 0) + 1);
    });
    // A slow link: a reloaded page's script comes long after the page it replaces let go of the
    // world, later than the other waiting tab, looking meanwhile, finds it free long enough to take.
    await tab.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5_000));
      await route.continue();
    });
  }

  await page.close();
  const reloaded = () => waiting.filter((tab) => (reloads.get(tab) ?? 0) > 0);
  await expect.poll(() => reloaded().length, { timeout: 20_000 }).toBeGreaterThan(0);
  const [taker] = reloaded();
  const other = waiting.find((tab) => tab !== taker) as Page;
  // By the time the reloaded page has its script, another tab that took the world too has reloaded.
  await taker.waitForEvent('load');
  expect(reloads.get(other), 'reloads of the other waiting tab').toBe(0);
  expect(reloads.get(taker)).toBe(1);
  expect(await peek(taker, `notes/${uid}-first`)).toEqual({ by: 'first tab' });
  expect(await tryWrite(taker, `notes/${uid}-taken`, { by: 'taker' })).toBe('answered');
  await expect(taker.getByTestId('local-blocker')).toHaveCount(0);
  await expect(elsewhere(other)).toBeVisible();
  expect(reloads.get(other), 'reloads of the other waiting tab').toBe(0);
});

test('a reload of the playing tab keeps the world from a waiting tab, however late the page asks again', async ({
  page,
  context,
}) => {
  const uid = await newAccount(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(elsewhere(second)).toBeVisible();
  let secondLoads = 0;
  second.on('load', () => secondLoads++);
  // A slow link: the reloaded page's script comes well after the page it replaces let go of the world.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await page.reload();
  expect(await tryWrite(page, `notes/${uid}-reloaded`, { by: 'first tab' })).toBe('answered');
  await expect(page.getByTestId('local-blocker')).toHaveCount(0);
  await expect(elsewhere(second)).toBeVisible();
  expect(secondLoads).toBe(0);
});

test('site data cleared while the game saves says the world was removed', async ({ page, baseURL }) => {
  const uid = await newAccount(page);
  // A save under way when the data goes: it waits behind a long transaction of another connection.
  await controls(
    page,
    ['db'],
    async ({ db }, id) => {
      const other = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('vantelo-local-world');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((started) => {
        const meta = other.transaction(['documents', 'meta'], 'readwrite').objectStore('meta');
        const spin = () => {
          const read = meta.get('format');
          read.onsuccess = () => {
            started();
            spin();
          };
        };
        spin();
      });
      const page = window as unknown as { saving?: Promise<string> };
      page.saving = db.set(db.doc(`notes/${id}-cut`), { by: 'cut short' }).then(
        () => 'answered',
        (error: { code?: string }) => String(error.code ?? error),
      );
    },
    uid,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseURL ?? '').origin,
    storageTypes: 'indexeddb',
  });
  expect(await page.evaluate(() => (window as unknown as { saving?: Promise<string> }).saving)).toBe(
    'unavailable',
  );
  await expect(page.getByRole('alertdialog', { name: /removed from this browser/ })).toBeVisible();
  expect(await tryWrite(page, `notes/${uid}-after`, { by: 'after' })).toBe('unavailable');
});

/**
 * A browser of its own on a profile kept on disk, which the test can kill as a crash would: the
 * browser gets no moment to write what it holds in memory.
 */
async function killableBrowser(
  playwright: { chromium: { connectOverCDP(endpoint: string): Promise<Browser> } },
  launchOptions: { executablePath?: string; args?: string[] },
  profile: string,
) {
  mkdirSync(profile, { recursive: true });
  const child = spawn(
    launchOptions.executablePath ?? 'chromium',
    [
      ...(launchOptions.args ?? []),
      // As Playwright launches it: a browser run by root has no sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const portFile = join(profile, 'DevToolsActivePort');
  await expect.poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n')).toBe(true);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  const browser = await playwright.chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  return {
    page: await browser.contexts()[0].newPage(),
    async kill() {
      child.kill('SIGKILL');
      await exited;
      rmSync(portFile, { force: true });
    },
  };
}

test('a sign-up followed at once by a killed browser keeps the account', async ({
  playwright,
  launchOptions,
  baseURL,
}, testInfo) => {
  const profile = testInfo.outputPath('profile');
  const first = await killableBrowser(playwright, launchOptions, profile);
  let uid = '';
  try {
    uid = await newAccount(first.page, baseURL);
    expect(uid).not.toBe('');
  } finally {
    await first.kill();
  }
  const again = await killableBrowser(playwright, launchOptions, profile);
  try {
    await again.page.goto(baseURL ?? '/');
    const accounts = await controls(again.page, ['auth'], ({ auth }) => auth.accounts().map((a) => a.uid));
    expect(accounts).toContain(uid);
    expect(await signedInUid(again.page)).toBe(uid);
  } finally {
    await again.kill();
  }
});
