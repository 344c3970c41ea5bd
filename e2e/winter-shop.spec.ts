import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, signUpNewPlayer, startWinterDemoMatch, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/winter-shop-${name}.png` });
const topPage = (page: Page) => page.locator('[data-layer="top"]');

/** A wave above the player's best opens with its dialogue: read to its end, a tap a line. */
async function readWaveDialogue(page: Page) {
  const dialogue = page.getByRole('dialog', { name: 'Dialogue' });
  await expect(dialogue).toBeVisible({ timeout: 15_000 });
  for (let taps = 0; taps < 10 && (await dialogue.count()) > 0; taps++) {
    await dialogue.getByRole('button').click();
    await page.waitForTimeout(150);
  }
  await expect(dialogue).toHaveCount(0);
}

async function playOut(page: Page, matchId: string, outcome?: 'lose') {
  const ended = await controls(
    page,
    ['playDemoMatchOut'],
    (c, [id, how]) => c.playDemoMatchOut(`pveMatch/${id}`, how === 'lose' ? 'lose' : undefined),
    [matchId, outcome ?? ''] as const,
  );
  expect(ended).toBe(true);
}

test('a new player wins a wave, reads its log, fights the next, loses it, goes back to base and buys a title', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signUpNewPlayer(page, 'Frost');
  await claimStartingTeam(page);
  const first = await startWinterDemoMatch(page);
  await expect(topPage(page).getByTestId('mob-area')).toBeVisible();
  await readWaveDialogue(page);

  // A won wave: what it paid, the first-time fragment, and the way to the next wave.
  await playOut(page, first as string);
  await expect(page).toHaveURL(new RegExp(`/winterEnd\\?matchRef=${first}$`), { timeout: 15_000 });
  const end = topPage(page).getByTestId('winter-match-end');
  const victory = end.getByTestId('match-end-victory');
  await expect(victory.getByRole('heading', { name: 'Wave Completed' })).toBeVisible();
  await expect(end.getByTestId('match-end-run')).toContainText('Run');
  await expect(end.getByTestId('match-end-wave')).toContainText('1');
  await expect(victory.getByTestId('match-end-first-time')).toContainText('1');
  await expect(victory.getByTestId('match-end-rewards')).toContainText('25');
  await expect(victory.getByTestId('match-end-rewards')).toContainText('2');
  await page.waitForTimeout(500);
  await shot(page, 'victory');
  await expectNoSeriousA11yViolations(page);

  // "Recap": the run log of the wave, over the match end, and back to it.
  await victory.getByRole('button', { name: 'Recap' }).click();
  await expect(page).toHaveURL(new RegExp(`/winterLog\\?matchRef=${first}$`));
  const log = topPage(page).getByTestId('winter-log');
  await expect(log.getByRole('heading', { name: 'Turn #1' })).toBeVisible();
  await expect(log.getByText('Move #1').first()).toBeVisible();
  await expect(log.getByTestId('log-wave')).toContainText('1');
  await page.waitForTimeout(300);
  await shot(page, 'log');
  await expectNoSeriousA11yViolations(page);
  await log.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/winterEnd\\?matchRef=${first}$`));

  // "Next  wave": the battle of wave 2 in place of the match end.
  await topPage(page).getByRole('button', { name: 'Next  wave' }).click();
  await expect(page).toHaveURL(/\/winterpve\?.*matchRef=/, { timeout: 15_000 });
  const second = new URL(page.url()).searchParams.get('matchRef') ?? '';
  expect(second).not.toBe(first);
  await expect(topPage(page).getByTestId('mob-area')).toBeVisible();
  await readWaveDialogue(page);

  // A lost wave: the balances, no next wave, and "Back to base" leaves the hub as the only page.
  await playOut(page, second, 'lose');
  await expect(page).toHaveURL(new RegExp(`/winterEnd\\?matchRef=${second}$`), { timeout: 30_000 });
  const defeat = topPage(page).getByTestId('match-end-defeat');
  await expect(defeat.getByRole('heading', { name: 'Balance' })).toBeVisible();
  await expect(defeat.getByText('Improve your base, equip your team!')).toBeVisible();
  await expect(defeat.getByTestId('match-end-balances')).toContainText('25');
  await expect(topPage(page).getByRole('button', { name: 'Next  wave' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'defeat');
  await expectNoSeriousA11yViolations(page);
  await defeat.getByRole('button', { name: 'Back to base' }).click();
  await expect(page).toHaveURL(/\/winterMain$/);
  const hub = topPage(page).getByTestId('winter-main');
  await expect(hub).toBeVisible();
  await expect(page.locator('[data-layer]')).toHaveCount(1);

  // The store's Shop tab: boxes, titles and frames; a title bought loses its Buy at once.
  await hub.getByRole('button', { name: 'Store' }).click();
  const shop = hub.getByTestId('winter-shop');
  await expect(shop.getByRole('list', { name: 'Titles' }).getByRole('button')).toHaveCount(3);
  await expect(shop.getByRole('list', { name: 'Boxes' }).getByRole('button')).toHaveCount(2);
  await expect(shop.getByRole('list', { name: 'Frames' }).getByRole('button')).toHaveCount(4);
  await page.waitForTimeout(600);
  await shot(page, 'store');
  await expectNoSeriousA11yViolations(page);
  await shop.getByRole('list', { name: 'Frames' }).scrollIntoViewIfNeeded();
  await shot(page, 'store-frames');
  await shop
    .getByRole('list', { name: 'Titles' })
    .getByRole('button', { name: /Snow Warden/ })
    .click();
  const sheet = page.getByTestId('winter-shop-item');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('shop-item-prices')).toContainText('10');
  await page.waitForTimeout(300);
  await shot(page, 'item');
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('button', { name: 'Buy' }).click();
  // The balance still covers the price: Buy goes because the title is owned now.
  await expect(sheet.getByRole('button', { name: 'Buy' })).toHaveCount(0);
  await shot(page, 'bought');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // The challenge shows what the title cost.
  await hub.getByRole('button', { name: 'Winter challenge' }).click();
  await expect(hub.getByTestId('challenge-panel')).toContainText('15');
});
