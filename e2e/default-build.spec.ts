import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenFiles } from '../scripts/first_screen_files.mjs';
import {
  confirmNewProfile,
  expect,
  myCreatures,
  signUpToCreateProfile,
  defaultBuildTest as test,
} from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

// The browser tests run against a build with the kit gallery on; these make the build a deployment
// gets from `npm run build` (no settings, no .env files) and check what it serves.
test('a default production build serves the local mailbox and no source maps', async ({
  page,
  defaultBuild,
}) => {
  expect(defaultBuild.files.some((name) => name.endsWith('.map'))).toBe(false);

  await page.goto('/__mail');
  await expect(page.getByRole('heading', { name: 'Local mailbox' })).toBeVisible();
});

// The first screen's budget (npm test) is counted over the files the build says the start-up
// fetches; the browser's own record of a first visit holds that list to what it fetches.
test("the first screen's budget counts the very scripts a new player's browser fetches before the sign-in page", async ({
  page,
  defaultBuild,
}) => {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-page"]')) return;
      (globalThis as { signInShownAt?: number }).signInShownAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const fetched = await page.evaluate(() => {
    const shownAt = (globalThis as { signInShownAt?: number }).signInShownAt ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shownAt)
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((file) => /\.m?js$/.test(file));
  });
  const counted = firstScreenFiles(
    defaultBuild.chunks,
    readFileSync(join(defaultBuild.outDir, 'index.html'), 'utf8'),
  );
  expect(fetched.sort()).toEqual(counted.sort());
});

test('an e-mail player of a default build signs out, confirms the address through the mailbox and signs in again', async ({
  page,
}) => {
  const email = await signUpToCreateProfile(page, 'Vera');
  await confirmNewProfile(page, 'Vera');
  const top = page.locator('[data-layer="top"]');

  // Out through the settings page, by taps.
  await (await myCreatures(page)).getByRole('img', { name: 'Settings' }).click();
  const logOut = top.getByTestId('settings-page').getByRole('button', { name: 'Log Out', exact: true });
  await logOut.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();

  const signIn = async () => {
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('secret-1');
    await page.getByRole('button', { name: 'sign in' }).click();
  };
  await signIn();
  const alert = page.getByRole('dialog', { name: 'Email Not Verified' });
  await alert.getByRole('button', { name: "I'll do it now" }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.goto('/__mail');
  const confirmation = page.getByRole('article', { name: 'Confirm your e-mail address' }).first();
  await expect(confirmation).toContainText(`To ${email}`);
  await confirmation.getByRole('button', { name: 'Confirm my address' }).click();
  await expect(confirmation.getByRole('status')).toContainText('Your address is confirmed.');

  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
  await signIn();
  await expect(top.getByTestId('winter-main')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile of Vera' })).toBeVisible();
});
