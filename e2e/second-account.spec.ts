import type { Locator, Page } from '@playwright/test';
import { confirmNewProfile, controls, expect, firstCreatureStats, myCreatures, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const top = (page: Page) => page.locator('[data-layer="top"]');

/** A press held past the long-press time. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Signs a new e-mail account up on the sign-in page already open, by taps, and makes its profile. */
async function signUpHere(page: Page, name: string): Promise<void> {
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByLabel('Repeat password', { exact: true }).fill('secret-1');
  await page.getByRole('button', { name: 'sign up' }).click();
  await expect(page.getByTestId('dialogue')).toBeVisible();
  await confirmNewProfile(page, name);
}

/** The names of the player's creatures on the hub's creatures page. */
async function creatureNames(page: Page): Promise<string[]> {
  const creatures = await myCreatures(page);
  const cards = creatures.getByRole('button', { name: /^Tandrel #\d+ stats$/ });
  await expect(cards.first()).toBeVisible();
  return (await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''))).sort();
}

/** From the hub: the first creature's base, its vending machine, and the balance its header shows. */
async function vendingBalance(page: Page): Promise<Locator> {
  const { stats } = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Base' }).click();
  await top(page).getByTestId('base-page').getByRole('button', { name: 'Vending machine' }).click();
  const market = top(page).getByTestId('marketplace-page');
  await expect(market.getByRole('region', { name: 'Vending Machine' })).toBeVisible();
  return market.getByTestId('market-balance');
}

/** From the vending machine back to the hub (market, base, stats) and on to the settings page. */
async function settingsFromMarket(page: Page): Promise<Locator> {
  for (const below of ['base-page', 'morrik-stats-page', 'winter-main']) {
    await top(page).getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(top(page).getByTestId(below)).toBeVisible();
  }
  const settings = top(page).getByTestId('settings-page');
  await (await myCreatures(page)).getByRole('img', { name: 'Settings' }).click();
  await expect(settings.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
  return settings;
}

test('a second account signed up in the same tab after a sign-out has its own wallet, balance and creatures', async ({
  page,
}) => {
  await page.goto('/');
  await signUpHere(page, 'Ada');
  // The first player's wallet holds another balance than a new wallet's.
  await controls(page, ['auth', 'db'], async ({ auth, db }) => {
    await db.update(db.doc(`wallet/${auth.currentUser?.uid ?? ''}`), { spores: 777 });
  });
  const firstNames = await creatureNames(page);
  await expect(await vendingBalance(page)).toHaveText('777');

  const settings = await settingsFromMarket(page);
  await expect(settings.getByRole('button', { name: 'Unlink Wallet', exact: true })).toBeVisible();
  await longPress(page, settings.getByRole('button', { name: 'Log Out', exact: true }));
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();

  // No reload from here: the second player sees what the first left in the app's caches, or not.
  await signUpHere(page, 'Bo');
  const secondNames = await creatureNames(page);
  expect(secondNames).toHaveLength(firstNames.length);
  expect(secondNames.filter((name) => firstNames.includes(name))).toEqual([]);
  const balance = await vendingBalance(page);
  await expect(balance).toHaveText('1500');
  await expect(page.getByText('No wallet is linked to your account yet.', { exact: false })).toHaveCount(0);

  const second = await settingsFromMarket(page);
  await expect(second.getByRole('button', { name: 'Unlink Wallet', exact: true })).toBeVisible();
});
