import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, newPlayerInLobby, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const topPage = (page: Page) => page.locator('[data-layer="top"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/lobby-tabs-${name}.png` });

async function findMatch(page: Page, time: string) {
  await page
    .getByRole('article', { name: 'Starter Team' })
    .getByRole('img', { name: /^Fight energy/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Matchmaking' });
  await sheet.getByRole('button', { name: time }).click();
  await sheet.getByRole('button', { name: 'find match' }).click();
  await expect(sheet).toBeHidden();
}

test('a waiting ticket shows on the Pending tab with its turn time, and "cancel" removes it', async ({
  page,
}) => {
  await newPlayerInLobby(page, 'Nia');
  await findMatch(page, '10 m');
  await page.getByRole('tab', { name: 'Pending' }).click();

  const ticket = page.getByRole('article', { name: 'Searching: Starter Team' });
  await expect(ticket).toBeVisible();
  await expect(ticket.getByRole('heading', { name: 'Starter Team' })).toBeVisible();
  await expect(ticket.getByRole('list', { name: 'Time Selection' }).getByRole('listitem')).toHaveText([
    '10 m',
  ]);
  await shot(page, 'pending');
  await expectNoSeriousA11yViolations(page);

  await ticket.getByRole('button', { name: 'cancel' }).click();
  await expect(ticket).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
});

test('an open match shows on "Your Turn" of the Matches tab and opens the board', async ({ page }) => {
  await newPlayerInLobby(page, 'Nia');
  await findMatch(page, '3 m');
  await expect(page.getByRole('main', { name: 'Battle start' })).toBeVisible();
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible({ timeout: 15_000 });

  // The board's way back is the lobby's Matches tab.
  await topPage(page).getByRole('button', { name: 'Back to the lobby' }).click();
  await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  const yourTurn = page.getByRole('region', { name: 'Your Turn' });
  const card = yourTurn.getByRole('article', { name: 'Starter Team against Rook Raiders' });
  await expect(card).toBeVisible();
  await expect(card.getByText('Turn #1')).toBeVisible();
  await expect(card.getByRole('timer')).toHaveText(/^0[0-3]:\d\d$/);
  // The countdown's place has a size of its own (its text then lays out alone): it is as tall as
  // the countdown's box, its line of text in its padding, as when the place took the box's size.
  // Layout sizes, not drawn ones: the lobby may still be scaling in from the board's way back.
  const heights = await card.getByRole('timer').evaluate((text) => {
    const box = text.parentElement as HTMLElement;
    const place = box.parentElement?.parentElement as HTMLElement;
    const padding = Number.parseFloat(getComputedStyle(box).paddingTop) * 2;
    return [(text as HTMLElement).offsetHeight + padding, box.offsetHeight, place.offsetHeight];
  });
  const [natural] = heights;
  expect(heights).toEqual([natural, natural, natural]);
  await expect(page.getByRole('region', { name: 'Waiting' }).getByRole('article')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Your Turn' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'matches');
  await expectNoSeriousA11yViolations(page);

  // "Waiting" slides the pages over and takes the highlight; it holds nothing yet.
  await page.getByRole('button', { name: 'Waiting' }).click();
  await expect(page.getByRole('button', { name: 'Waiting' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Your Turn' }).click();
  await expect(page.getByRole('button', { name: 'Your Turn' })).toHaveAttribute('aria-pressed', 'true');

  // The first turn is not played yet: the card opens the versus intro, then the board.
  await card.getByRole('button', { name: /Starter Team/ }).click();
  await expect(page.getByRole('main', { name: 'Battle start' })).toBeVisible();
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible({ timeout: 15_000 });
});

test('the arena pass button stays in its place while the lobby rebuilds at a tab or page change', async ({
  page,
}) => {
  await newPlayerInLobby(page, 'Tam');
  const pass = page.getByRole('button', { name: 'Arena pass' });
  await expect(pass).toBeVisible();
  // Every removal of the button from the page from now on, however brief.
  await pass.evaluate((button) => {
    const seen = { removed: 0 };
    (window as unknown as { passRemovals: typeof seen }).passRemovals = seen;
    new MutationObserver(() => {
      if (!button.isConnected) seen.removed++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  for (const tab of ['Matches', 'Logs', 'Teams', 'Matches']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('button', { name: 'Waiting' }).click();
  await expect(page.getByRole('button', { name: 'Waiting' })).toHaveAttribute('aria-pressed', 'true');
  // The reads the rebuilds issued again have answered by now.
  await page.waitForTimeout(500);
  expect(
    await page.evaluate(
      () => (window as unknown as { passRemovals: { removed: number } }).passRemovals.removed,
    ),
  ).toBe(0);
  await expect(pass).toBeVisible();
});
