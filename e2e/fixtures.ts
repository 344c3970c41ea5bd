import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { BuildChunk } from '../scripts/first_screen_files.mjs';
import { controls, onControlsHungUp, signedInUid } from './controls';

/** The start of the built app's warning of a query whose composite index is missing. */
const MISSING_INDEX_TEXT = 'The query requires an index';

/** Every browser test fails on a console error or an uncaught page error. */
export const test = base.extend<{ consoleErrors: string[]; assetHost: undefined }>({
  // The demo asset host is a name only, whose pictures the app draws without asking; should a test
  // still reach it, it gets an empty answer rather than a failed name look-up in the console
  // (e2e/stand-ins.spec.ts fails on any such request).
  assetHost: [
    async ({ context }, use) => {
      await context.route(/^https:\/\/assets\.vantelo\.example\//, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: '' }),
      );
      await use(undefined);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // The built app answers a query whose index is missing and only warns; here it fails the
        // test, as the refusal does in development.
        const missingIndex = message.type() === 'warning' && message.text().startsWith(MISSING_INDEX_TEXT);
        if (message.type() === 'error' || missingIndex)
          errors.push(`${message.text()} (${message.location().url})`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      await use(errors);
      expect(errors, 'console errors during the test').toEqual([]);
    },
    { auto: true },
  ],
});

export { controls, expect, onControlsHungUp, signedInUid };

/** Has the local world kept now, so that a reload or a page opened by its address finds the last changes. */
export async function saveWorld(page: Page): Promise<void> {
  await controls(page, ['saveWorld'], (c) => c.saveWorld());
}

/**
 * A new player, signed up through the sign-in page with a unique address: without a profile, the
 * winter hub sends the player on to the create-profile page, which opens with its dialogue. Gives
 * the address.
 */
export async function signUpToCreateProfile(page: Page, name = 'Player'): Promise<string> {
  // The address is made from the name; a name with spaces or signs still gives a well-formed one.
  const email = `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'secret-1';
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Repeat password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'sign up' }).click();
  await expect(page.getByTestId('dialogue')).toBeVisible();
  return email;
}

/** Writes a plain game profile of that name for the signed-in player. */
export async function givePlainProfile(page: Page, username = 'Player'): Promise<void> {
  await controls(
    page,
    ['auth', 'db'],
    async ({ auth, db }, name) => {
      const uid = auth.currentUser?.uid ?? '';
      await db.set(db.doc(`profile/profile-${uid}`), { uid, username: name, score: 0 });
    },
    username,
  );
}

/**
 * After a sign-up the hub sends a player without a profile on to the create-profile page; this
 * writes a plain profile of that name instead and opens the hub again, which then stays.
 */
export async function landOnHubWithProfile(page: Page, username = 'Player'): Promise<void> {
  await expect(page.getByTestId('dialogue')).toBeVisible();
  await givePlainProfile(page, username);
  await saveWorld(page);
  await page.goto('/winterMain');
  await expect(page.locator('[data-layer="top"]').getByTestId('winter-main')).toBeVisible();
}

/** A new player signed up through the sign-in page, with a plain profile of that name, on the hub. Gives the address. */
export async function signUpNewPlayer(page: Page, name = 'Player'): Promise<string> {
  const email = await signUpToCreateProfile(page, name);
  await landOnHubWithProfile(page, name);
  return email;
}

/** A new player (see `signUpToCreateProfile`) with a game profile of that name and the starting team, in the arena lobby. */
export async function newPlayerInLobby(page: Page, name = 'Player'): Promise<void> {
  await signUpNewPlayer(page, name);
  await claimStartingTeam(page);
  await page.goto('/lobby');
  await expect(page.getByTestId('lobby-page')).toBeVisible();
}

/**
 * A new player who made a profile on the create-profile page, on the hub page. Gives the uid; the
 * local server counts the sign-in and writes the player's missions once the profile is there.
 */
export async function newPlayerWithProfile(page: Page, name = 'Keeper'): Promise<string> {
  await signUpToCreateProfile(page, name);
  return confirmNewProfile(page, name);
}

/**
 * On the create-profile page a new player just reached: taps the tutorial away and confirms the
 * profile of that name, which lands on the hub. Gives the uid.
 */
export async function confirmNewProfile(page: Page, name: string): Promise<string> {
  const dialogue = page.getByTestId('dialogue');
  for (let line = 0; line < 3; line++) await dialogue.getByRole('button').click();
  await page.getByTestId('create-profile').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: `Profile of ${name}` })).toBeVisible();
  // The missions follow the profile a moment later, from the server's upkeep.
  await page.waitForTimeout(300);
  await saveWorld(page);
  return signedInUid(page);
}

/** Reads a comic panel by panel to its end. */
export async function readComic(page: Page): Promise<void> {
  const comic = page.getByTestId('comic');
  await expect(comic).toBeVisible();
  for (let taps = 0; taps < 20 && (await comic.count()) > 0; taps++) {
    await comic.click();
    await page.waitForTimeout(100);
  }
  await expect(comic).toHaveCount(0);
}

/** Taps through a dialogue sheet to its end. */
export async function readDialogue(page: Page): Promise<void> {
  const dialogue = page.getByTestId('dialogue');
  await expect(dialogue).toBeVisible();
  while (await dialogue.isVisible()) {
    await dialogue.getByRole('button').click();
    await page.waitForTimeout(150);
  }
}

/** Joins the winter challenge from the hub, reading its comic and dialogue to their ends. */
export async function joinWinterChallenge(page: Page): Promise<void> {
  await page
    .locator('[data-layer="top"]')
    .getByTestId('winter-main')
    .getByRole('button', { name: "I'm  Ready" })
    .click();
  await readComic(page);
  await readDialogue(page);
}

/** Confirms a signed-up player's address through the local mailbox. */
export async function verifyThroughMailbox(page: Page, email: string): Promise<void> {
  await page.goto('/__mail');
  const confirmation = page
    .getByRole('article', { name: 'Confirm your e-mail address' })
    .filter({ hasText: email });
  await confirmation.first().getByRole('button', { name: 'Confirm my address' }).click();
  await expect(confirmation.first().getByRole('status')).toContainText('Your address is confirmed.');
}

/**
 * Signs the player out and in as another local account of the same browser profile, a new one
 * (signed up with the password "secret-1") or one signed up before.
 */
export async function switchAccount(page: Page, email: string, create: boolean): Promise<void> {
  const uid = await controls(
    page,
    ['auth'],
    async ({ auth }, [address, fresh]) => {
      await auth.signOut();
      // A new account's starting documents are written before its sign-up answers.
      const { user } = fresh
        ? await auth.createUserWithEmailAndPassword(address as string, 'secret-1')
        : await auth.signInWithEmailAndPassword(address as string, 'secret-1');
      return user.uid;
    },
    [email, create] as const,
  );
  // The world counts the sign-in of a player with a profile once it sees that profile, writing
  // the day's missions: then every write of the sign-in is made, and kept by the save.
  await expect
    .poll(
      () =>
        controls(
          page,
          ['db'],
          ({ db }, player) => {
            const today = new Date();
            today.setHours(0, 0, 0, 0);
            return (
              db.peek(db.doc(`profile/${player}`)) === undefined ||
              db.peek(db.doc(`profile/${player}/missions/daily_${today.getTime()}_LogIn`)) !== undefined
            );
          },
          uid,
        ),
      { message: 'the sign-in is counted' },
    )
    .toBe(true);
  await saveWorld(page);
}

/**
 * A finger drawn sideways across `target`, `from` pixels below its top, as a player turns the page
 * of a page view: to the right brings the page on the left into view.
 */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  from = 30,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the swiped element is not laid out');
  const y = Math.round(box.y + from);
  const step = ((direction === 'right' ? 1 : -1) * box.width * 0.6) / 10;
  let x = box.x + box.width * (direction === 'right' ? 0.2 : 0.8);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 0; moved < 10; moved++) {
    x += step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The landing hub's third page: the player's creatures and Minis, reached by its tab. */
export async function myCreatures(page: Page): Promise<Locator> {
  const top = page.locator('[data-layer="top"]');
  const tab = top
    .getByRole('navigation', { name: 'Winter hub pages' })
    .getByRole('button', { name: 'My creatures' });
  const creatures = top.getByTestId('creature-page');
  if ((await tab.getAttribute('aria-current')) !== 'page') await tab.click();
  await expect(tab).toHaveAttribute('aria-current', 'page');
  // At rest: the page lies square in the hub (a tap on a page still sliding lands beside it).
  await expect
    .poll(() =>
      creatures.evaluate((element) => {
        const hub = element.closest('[data-layer="top"]')?.getBoundingClientRect();
        return hub ? Math.round(element.getBoundingClientRect().left - hub.left) : null;
      }),
    )
    .toBe(0);
  return creatures;
}

/**
 * The first creature's stats page, by taps from the landing hub as a player reaches it (its card
 * on the hub's creatures page). Gives the page and the creature's name.
 */
export async function firstCreatureStats(page: Page): Promise<{ stats: Locator; name: string }> {
  const creatures = await myCreatures(page);
  const card = creatures.getByRole('button', { name: /^Tandrel #\d+ stats$/ }).first();
  const name = ((await card.getAttribute('aria-label')) ?? '').replace(/ stats$/, '');
  await card.click();
  const stats = page.locator('[data-layer="top"]').getByTestId('morrik-stats-page');
  await expect(stats.getByRole('button', { name: 'Base' })).toBeVisible();
  return { stats, name };
}

/**
 * Takes the signed-in player's starting team, as the lobby's "Get  My  team" does: a new account
 * starts without one. Keeps the world, so that a page opened by its address finds the team.
 */
export async function claimStartingTeam(page: Page): Promise<void> {
  await controls(page, ['auth', 'server'], async ({ auth, server }) => {
    await server.call('startingTeam', {}, await auth.getIdToken());
  });
  await saveWorld(page);
}

/** Starts a winter demo run through the development control and waits for its board; its match id. */
export async function startWinterDemoMatch(page: Page): Promise<string> {
  const id = await controls(
    page,
    ['startWinterDemoMatch'],
    async (c) => (await c.startWinterDemoMatch())?.id ?? null,
  );
  expect(id).toBeTruthy();
  await expect(page).toHaveURL(new RegExp(`/winterpve\\?matchRef=${id}$`), { timeout: 30_000 });
  return id as string;
}

/**
 * Opens a location over the page on top as a link handed to the running app does (no reload): the
 * page is pushed onto the stack as a tapped link would push it. `arrives: false` does not wait
 * for the address to change (a page whose code is held back).
 */
export async function openByLink(page: Page, location: string, { arrives = true } = {}): Promise<void> {
  await page.evaluate((url) => {
    const channel = new BroadcastChannel('vantelo-links');
    channel.postMessage({ type: 'vantelo-link', url });
    channel.close();
  }, `https://vantelo.example${location}`);
  if (arrives) await expect(page).toHaveURL(new RegExp(`${location.replace(/[?.]/g, '\\$&')}$`));
}

/**
 * Until the top page has ended its way in: a page pushed with a scale is drawn smaller than its
 * layout for a moment, so a size read off the screen before then is not the page's own.
 */
export async function topPageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const top = document.querySelector('[data-layer="top"]');
    return top?.getAnimations().every((animation) => animation.playState !== 'running') ?? false;
  });
}

/**
 * The kit gallery's "Screens" section (every route by its location, the signed-in player's
 * creatures with their stats, card and market), after the world is kept: its links load pages anew.
 */
export async function kitScreens(page: Page): Promise<Locator> {
  await saveWorld(page);
  await page.goto('/__kit');
  const screens = page.getByRole('region', { name: 'Screens' });
  await expect(screens.getByRole('heading', { name: 'My Morriks' })).toBeVisible();
  return screens;
}

/** Opens a route by its name from the kit gallery's route list (a new page load, the world kept). */
export async function openFromKitGallery(page: Page, routeName: string): Promise<void> {
  const screens = await kitScreens(page);
  await screens.getByText('Open another screen').click();
  await screens.getByRole('link', { name: routeName, exact: true }).click();
}

/** A default production build, served on 127.0.0.1: what `npm run build` gives a deployment. */
export interface DefaultBuild {
  readonly address: string;
  readonly outDir: string;
  /** Every file the build wrote, relative to `outDir`. */
  readonly files: readonly string[];
  /** The build's JavaScript chunks: each one's file, modules and static imports. */
  readonly chunks: readonly BuildChunk[];
}

/**
 * Tests against a default build (no settings, no .env files: kit gallery off), made
 * and served once per worker; `baseURL` is its address, so `page.goto('/')` opens it. A test file
 * gives the build its own `VITE_` variables with `test.use({ buildSettings: {...} })`.
 */
export const defaultBuildTest = test.extend<
  object,
  { buildSettings: Readonly<Record<string, string>>; defaultBuild: DefaultBuild }
>({
  buildSettings: [{}, { scope: 'worker', option: true }],
  defaultBuild: [
    async ({ buildSettings }, use) => {
      const [{ build, preview }, fs, os, path] = await Promise.all([
        import('vite'),
        import('node:fs'),
        import('node:os'),
        import('node:path'),
      ]);
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-default-build-'));
      const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-no-env-'));
      const options = { envDir, logLevel: 'silent' as const, build: { outDir, emptyOutDir: true } };
      // The build reads no setting of the environment either, only for as long as it runs.
      const saved = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
      for (const [name] of saved) delete process.env[name];
      Object.assign(process.env, buildSettings);
      try {
        let output: Awaited<ReturnType<typeof build>>;
        try {
          output = await build({ ...options, mode: 'production' });
        } finally {
          for (const name of Object.keys(buildSettings)) delete process.env[name];
          for (const [name, value] of saved) process.env[name] = value;
        }
        const written = (Array.isArray(output) ? output : [output]).flatMap((o) =>
          'output' in o ? o.output : [],
        );
        const files = written.map((chunk) => chunk.fileName);
        const chunks = written.flatMap((chunk) =>
          chunk.type === 'chunk'
            ? [{ fileName: chunk.fileName, moduleIds: chunk.moduleIds, imports: chunk.imports }]
            : [],
        );
        const server = await preview({
          ...options,
          preview: { host: '127.0.0.1', port: 0, strictPort: false },
        });
        const address = server.resolvedUrls?.local[0] ?? '';
        try {
          await use({ address, outDir, files, chunks });
        } finally {
          await server.close();
        }
      } finally {
        fs.rmSync(outDir, { recursive: true, force: true });
        fs.rmSync(envDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ defaultBuild }, use) => use(defaultBuild.address),
});
