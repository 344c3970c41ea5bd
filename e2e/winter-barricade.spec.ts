/*
 * Follows one new player from having no winter team to a barricade raised by one level and one
 * item step. Both upgrades take the same path: pay and start, see a timer, end the wait through a
 * test control, then press Complete to collect the result. The snow balance and health carry over
 * between them, so the order of the steps matters. Screenshots, accessibility scans and a layout
 * check are made along the way.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import {
  claimStartingTeam,
  controls,
  expect,
  joinWinterChallenge,
  newPlayerWithProfile,
  test,
} from './fixtures';
import { textsOverPictures } from './layout-check';

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/winter-barricade-${name}.png` });
const topPage = (page: Page) => page.locator('[data-layer="top"]');
/**
 * Built from the top layer on each call, and resolved when used, so it finds the hub again after
 * another screen has covered it.
 */
const hub = (page: Page) => topPage(page).getByTestId('winter-main');

/** The demo clock: the player's running barricade upgrades end now. */
async function finishUpgrades(page: Page) {
  const finished = await controls(page, ['finishBarricadeUpgrades'], (c) => c.finishBarricadeUpgrades());
  // Checking the control's answer makes a failure show up here, not later as a missing
  // "Completed".
  expect(finished).toBe(true);
}

test('a new player picks a winter team, raises the barricade a level after its time and upgrades an item', async ({
  page,
}) => {
  // The raised limit leaves room for the sign-up, several accessibility scans and three seconds of
  // fixed pauses (600, 2000 and 400 ms).
  test.setTimeout(150_000);
  await newPlayerWithProfile(page, 'Rime');
  await claimStartingTeam(page);
  await joinWinterChallenge(page);

  // No team yet: the hub leads to the team selection.
  const panel = hub(page).getByTestId('challenge-panel');
  await panel.getByRole('button', { name: 'Select  team' }).click();
  const teams = topPage(page).getByTestId('winter-teams');
  const starter = teams.getByRole('article', { name: 'Starter Team' });
  await expect(starter.getByRole('button', { name: 'Select' })).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'teams');
  await expectNoSeriousA11yViolations(page);
  await starter.getByRole('button', { name: 'Select' }).click();
  // The selection closes and the hub shows the team.
  await expect(hub(page)).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Select  team' })).toHaveCount(0);
  // The button names must end in "card"; three matches show that the chosen team has reached the
  // hub.
  await expect(panel.getByRole('button', { name: /card$/ })).toHaveCount(3);

  // The barricade row opens the barricade screen.
  await panel.getByRole('button', { name: /^Barricade/ }).click();
  const barricade = topPage(page).getByTestId('winter-barricade');
  const level = barricade.getByTestId('level-panel');
  await expect(level).toContainText('+ 600HP');
  await expect(barricade.getByTestId('balances')).toContainText('Snow 500');
  const rows = barricade.getByTestId('barricade-item');
  await expect(rows).toHaveCount(4);
  // Positions count from zero, so this is the second row, still locked at the starting level.
  await expect(rows.nth(1)).toHaveText('Barricade  Level  2  required');
  await page.waitForTimeout(2000);
  await shot(page, 'screen');
  await expectNoSeriousA11yViolations(page);
  // Each price's amounts stand clear of their material icons.
  await expect(barricade.getByTestId('price')).toHaveCount(2);
  // all() does not wait for elements to appear; the count of 2 asserted just before keeps this
  // loop from passing over an empty list.
  for (const price of await barricade.getByTestId('price').all()) {
    expect(await textsOverPictures(price)).toEqual([]);
  }

  await level.getByRole('button', { name: 'Upgrade' }).click();
  await expect(level.getByRole('timer')).toBeVisible();
  // While the timer runs the panel offers no button, so the upgrade cannot be started twice from
  // here.
  await expect(level.getByRole('button')).toHaveCount(0);
  // The level upgrade took 400 snow: 500 before, 100 left.
  await expect(barricade.getByTestId('balances')).toContainText('Snow 100');
  await shot(page, 'upgrading');
  await finishUpgrades(page);
  await expect(level).toContainText('Completed');
  // The end of the wait does not raise the level on screen by itself; the test collects it with
  // this press.
  await level.getByRole('button', { name: 'Complete' }).click();
  await expect(barricade.getByTestId('barricade-level')).toContainText('Level  2');
  await expect(barricade.getByTestId('barricade-level')).toContainText('1600/1600');
  // The next level's panel, which the balances do not cover.
  await expect(level).toContainText('+ 900HP');
  await expect(level.getByRole('button')).toHaveCount(0);

  // Snowballs, step by step: its dialog starts the step and closes.
  const snowballs = rows.filter({ hasText: 'Snowballs' });
  await snowballs.click();
  const dialog = page.getByTestId('upgrade-barricade');
  await expect(dialog.getByRole('heading')).toHaveText('Upgrade  Snowballs');
  // The price of 80 fits in the 100 snow left by the level upgrade.
  await expect(dialog.getByTestId('price')).toContainText('Snow 80');
  await page.waitForTimeout(400);
  await shot(page, 'item-dialog');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Upgrade' }).click();
  await expect(dialog).toBeHidden();
  await expect(snowballs.getByRole('timer')).toBeVisible();
  await finishUpgrades(page);
  await expect(snowballs).toContainText('Completed');
  // The same row opens the same dialog, which now offers Complete in place of Upgrade.
  await snowballs.click();
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await expect(dialog).toBeHidden();
  await expect(snowballs.getByTestId('step-pips')).toHaveAttribute('data-filled', '1');
  await expect(snowballs.getByTestId('item-health')).toHaveText('+ 100HP');
  // The step's 100HP is added to the total: 1600 + 100 = 1700, with current and full health rising
  // together.
  await expect(barricade.getByTestId('barricade-level')).toContainText('1700/1700');
  await shot(page, 'item-done');

  // Back to the hub, where the barricade shows its new level.
  await barricade.getByRole('button', { name: 'Back' }).click();
  // The panel locator from the start of the test is reused and reads the hub as it is now.
  await expect(panel).toContainText('Level  2');
});
