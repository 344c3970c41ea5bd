/*
 * Takes a new player from the team's fight energy picture through the matchmaking sheet, once with
 * a turn time chosen and once without. With a time, the search closes the sheet, plays the versus
 * intro and ends on the battle board; without one, the sheet stays open. Both tests start in the
 * lobby with the Starter Team and rely on the picture route being set up beforehand.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, newPlayerInLobby, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

// The asset host is not reachable from the test machine: its pictures answer with an empty picture.
test.beforeEach(async ({ page }) => {
  // Set before the test opens its first page, because a route answers only requests made after it
  // was registered.
  await page.route('https://assets.vantelo.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#2b375b"/></svg>',
    }),
  );
});

const topPage = (page: Page) => page.locator('[data-layer="top"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/matchmaking-${name}.png` });

test('a new player finds a match with "3 m", sees the versus intro and lands on the board', async ({
  page,
}) => {
  await newPlayerInLobby(page, 'Mia');
  const team = page.getByRole('article', { name: 'Starter Team' });
  // Only the start of the name is fixed, so the text after "Fight energy" may vary.
  await team.getByRole('img', { name: /^Fight energy/ }).click();

  const sheet = page.getByRole('dialog', { name: 'Matchmaking' });
  await expect(sheet.getByText('How long do you want each turn to take max?')).toBeVisible();
  const three = sheet.getByRole('button', { name: '3 m' });
  await three.click();
  await expect(three).toHaveAttribute('aria-pressed', 'true');
  // The turn times exclude each other: pressing one must leave the others unpressed.
  await expect(sheet.getByRole('button', { name: '10 m' })).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'sheet');
  await expectNoSeriousA11yViolations(page);

  await sheet.getByRole('button', { name: 'find match' }).click();
  const intro = page.getByRole('main', { name: 'Battle start' });
  await expect(intro).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(intro.getByRole('region', { name: 'You' }).getByText('Starter Team')).toBeVisible();
  // Checks nothing; it only sets the moment of the picture. It has to stay shorter than the intro,
  // or the picture would show the board.
  await page.waitForTimeout(2600);
  await shot(page, 'battle-start');
  // The board comes up only after the intro has run, hence the longer limit.
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'board');
});

test('a search without a turn time is refused and the sheet stays open', async ({ page }) => {
  await newPlayerInLobby(page, 'Mia');
  await page
    .getByRole('article', { name: 'Starter Team' })
    .getByRole('img', { name: /^Fight energy/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Matchmaking' });
  await sheet.getByRole('button', { name: 'find match' }).click();
  // Waits until the button can be pressed again, so the sheet is checked after the refused search
  // and not in the middle of it.
  await expect(sheet.getByRole('button', { name: 'find match' })).toBeEnabled();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
});
