/*
 * Brings a freshly created player into demo battles, started through the page's console controls
 * or from the kit gallery, and checks that the battle board opens. Each test makes its own account
 * and claims the starting team before it starts a match. Where a control starts the match, the id
 * it returns is the proof that there is one, and the first test also looks for that id in the
 * address. The last block turns a table of gallery buttons and battle routes into one test per
 * pair.
 */
import type { Page } from '@playwright/test';
import { claimStartingTeam, controls, expect, landOnHubWithProfile, test } from './fixtures';

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/**
 * Creates the account through the page's auth control instead of the sign-up form, so a page of
 * the app must be loaded first. It checks nothing on screen: callers follow it with their own
 * wait, for the hub or for the gallery's status text.
 */
async function signUp(page: Page, email: string) {
  await controls(
    page,
    ['auth'],
    ({ auth }, address) => auth.createUserWithEmailAndPassword(address, 'secret-1'),
    email,
  );
}

test('the console control starts a match against the demo opponent and opens its battle screen', async ({
  page,
}) => {
  await page.goto('/winterMain');
  await expect(page).toHaveURL(/\/login$/);
  await signUp(page, 'fighter@example.com');
  await landOnHubWithProfile(page);
  await claimStartingTeam(page);

  // A start that yields no match becomes null here, so the next line fails plainly; otherwise the
  // address pattern below would look for "matchRef=undefined".
  const id = await controls(page, ['startDemoMatch'], async (c) => (await c.startDemoMatch())?.id ?? null);
  expect(id).toBeTruthy();
  // The closing $ ties the address to exactly this match: an id of "abc" passes only when the
  // address ends in "/battlefield?matchRef=abc".
  await expect(page).toHaveURL(new RegExp(`/battlefield\\?matchRef=${id}$`));
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible();
});

test("a new player's demo match shows what both sides' Minis wear on the battle panels", async ({ page }) => {
  await page.goto('/winterMain');
  await signUp(page, 'dresser@example.com');
  await landOnHubWithProfile(page);
  await claimStartingTeam(page);
  const id = await controls(page, ['startDemoMatch'], async (c) => (await c.startDemoMatch())?.id ?? null);
  expect(id).toBeTruthy();
  const board = topPage(page).getByTestId('battle-board');
  await expect(board).toBeVisible();
  // The panels show the Minis tapped on the board: the player's first, the opponent's first.
  await board.getByRole('button', { name: /^Your Mini 1:/ }).click();
  // Needs a slot name, a colon and a space at the start of the label, so "Hat: Shell Helm" counts
  // but "Hat" alone does not.
  const worn = /^(Accessory|Hat|Shield|Weapon): /;
  await expect(board.getByTestId('own-equipment').getByRole('button', { name: worn }).first()).toBeVisible();
  // The second Mini wears a shield and a hat, each shown with its grade and stats.
  await board.getByRole('button', { name: /^Your Mini 2:/ }).click();
  // A locator is looked up anew at each use, so this one reads the panel as it stands after the
  // tap on the second Mini.
  const own = board.getByTestId('own-equipment');
  await expect(own.getByRole('button', { name: 'Hat: Shell Helm' })).toBeVisible();
  await own.getByRole('button', { name: 'Shield: Bark Shield' }).click();
  const details = board.getByTestId('item-details');
  await expect(details).toContainText('Bark Shield');
  await expect(details).toContainText('Grade D');
  await expect(details).toContainText('HP 2');
  await expect(details).toContainText('DEF 4');
  await board.getByRole('button', { name: /^Opponent Mini 1:/ }).click();
  const opponent = board.getByTestId('opponent-equipment');
  await expect(opponent.getByRole('button', { name: 'Hat: Ember Helm' })).toBeVisible();
  await expect(opponent.getByRole('button', { name: 'Weapon: Flame Dagger' })).toBeVisible();
  await page.screenshot({ path: 'test-results/demo-match-worn-items.png' });
});

for (const [button, path] of [
  ['Start a demo match', 'battlefield'],
  ['Start a PvE demo match', 'battlefieldpve'],
] as const) {
  test(`the kit gallery's "${button}" links to the match on /${path}`, async ({ page }) => {
    await page.goto('/__kit');
    const section = page.getByRole('region', { name: 'Demo match' });
    await expect(section.getByText('Signed out', { exact: false })).toBeVisible();
    await signUp(page, 'gallery@example.com');
    // The page is not reloaded after the sign-up, so the section must follow the change of account
    // by itself; waiting for it keeps the claim and the start from running ahead.
    await expect(section.getByText('Signed in', { exact: true })).toBeVisible();
    await claimStartingTeam(page);
    await section.getByRole('button', { name: button }).click();
    await section.getByRole('link', { name: 'Open the match' }).click();
    // The question mark right after the path keeps the two routes apart:
    // "/battlefieldpve?matchRef=" does not match the pattern for "battlefield".
    await expect(page).toHaveURL(new RegExp(`/${path}\\?matchRef=`));
    await expect(topPage(page).getByTestId('battle-board')).toBeVisible();
  });
}
