import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signUpNewPlayer, test } from './fixtures';

type Controls = { startDemoMatch(): Promise<{ id: string } | null> };
type WithControls = Window & { __vantelo: Controls };

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/** A new player with the starter team, on the board of a new match against the demo opponent. */
async function startDemoMatch(page: Page): Promise<string> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signUpNewPlayer(page);
  const id = await page.evaluate(
    async () => (await (window as unknown as WithControls).__vantelo.startDemoMatch())?.id ?? null,
  );
  expect(id).toBeTruthy();
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible();
  return id as string;
}

test('the board of a new match', async ({ page }) => {
  await startDemoMatch(page);
  const board = topPage(page);
  await expect(board.getByRole('button', { name: /^Your Mini 1:/ })).toBeVisible();
  await expect(board.getByRole('button', { name: /^Opponent Mini 3:/ })).toBeVisible();
  await expect(board.getByText('End Turn')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/s20shots/board.png' });
  await expectNoSeriousA11yViolations(page);
  await board.getByRole('button', { name: /^Your Mini 1:/ }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/s20shots/own-panel.png' });
});
