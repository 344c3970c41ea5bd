import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, signUpNewPlayer, startWinterDemoMatch, test } from './fixtures';

const topPage = (page: Page) => page.locator('[data-layer="top"]');

test('a new player fights a winter wave: reads its dialogue, picks an ability through the overlay, ends the turn, reads the recap of the mobs striking back and wins the wave', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.route('https://assets.vantelo.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
  );
  await signUpNewPlayer(page);
  await claimStartingTeam(page);
  // The sign-up ends on the hub; a battle opened before that would be replaced by it.
  await expect(page).toHaveURL(/\/winterMain$/);
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  // The development control joins, starts a run and its first wave at once.
  const id = await startWinterDemoMatch(page);
  // A wave above the player's best opens with its dialogue, read to its end with a tap.
  const dialogue = page.getByRole('dialog', { name: 'Dialogue' });
  await expect(dialogue).toBeVisible();
  await expect(dialogue).toContainText('Quorvale');
  await expect(dialogue).toContainText('-Press to Continue-');
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('dialogue.png') });
  await dialogue.getByRole('button').click();
  await expect(dialogue).toBeHidden();
  const board = topPage(page).getByTestId('battle-board');
  await expect(board.getByTestId('mob-area')).toHaveAttribute('data-count', '3');
  await expect(board.getByTestId('barricade-health')).toHaveText('300/300');
  // The health is drawn clear of every mob.
  const health = await board.getByTestId('barricade-health').boundingBox();
  for (const index of [0, 1, 2]) {
    const mob = await board.getByTestId(`mob-${index}`).boundingBox();
    expect(health && mob && health.y >= mob.y + mob.height, `the health clears mob ${index}`).toBe(true);
  }
  await expect(board.getByText(/TUrn/)).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath('board.png') });
  await expectNoSeriousA11yViolations(page);

  // The overlay of the middle Mini: an ability the energy covers, then a mob, then Confirm.
  await board.getByRole('button', { name: /^Your Mini 2:/ }).click();
  const overlay = board.getByTestId('own-panel');
  await expect(overlay).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('overlay.png') });
  const affordable = overlay.getByRole('listitem').filter({ hasNot: page.locator('[aria-disabled]') });
  await affordable.first().getByRole('button').click();
  await expect(overlay).toBeHidden();
  await expect(board.getByText('Select Target')).toBeVisible();
  await board.getByRole('button', { name: /^Mob 2:/ }).click();
  await page.screenshot({ path: test.info().outputPath('ready.png') });
  await board.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(board.getByRole('button', { name: 'Reset', exact: true })).toBeHidden();
  // The Mini that moved shows its move in its overlay.
  await board.getByRole('button', { name: /^Your Mini 2:/ }).click();
  await expect(board.getByTestId('sent-move')).toBeVisible();

  // The mobs strike back at the barricade and at the Minis; turns are ended until a recap tells
  // of a Mini struck (the mobs' targets are rolled, nearly always one in the first turn).
  let struck = false;
  for (let turn = 1; turn <= 4 && !struck; turn++) {
    await board.getByRole('button', { name: 'End Turn' }).click();
    await board.getByRole('button', { name: 'Confirm the end of the turn' }).click();
    const recap = page.getByRole('dialog', { name: `Turn #${turn}` });
    await expect(recap).toBeVisible();
    await expect(recap.getByText('Move #1')).toBeVisible();
    await expect(recap.getByText(/ dmg$/).first()).toBeVisible();
    struck = (await recap.locator('[data-kind="mob"][data-target="mini"]').count()) > 0;
    if (turn === 1 || struck) await page.screenshot({ path: test.info().outputPath(`recap-${turn}.png`) });
    await recap.getByRole('button', { name: 'CLOSE' }).click();
    await expect(recap).toBeHidden();
  }
  expect(struck).toBe(true);
  await expect(board.getByText(/TUrn/)).toBeVisible();
  // The struck Mini has lost health on the board.
  const labels = await board
    .getByRole('button', { name: /^Your Mini \d:/ })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const hurt = labels.filter((label) => {
    const [, left, full] = /, (\d+) of (\d+) health$/.exec(label) ?? [];
    return Number(left) < Number(full);
  });
  expect(hurt.length).toBeGreaterThan(0);

  // The rest of the wave played at once; the board then leaves for the match end, once.
  const ended = await controls(
    page,
    ['playDemoMatchOut'],
    (c, matchId) => c.playDemoMatchOut(`pveMatch/${matchId}`),
    id as string,
  );
  expect(ended).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/winterEnd\\?matchRef=${id}$`), { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('match-end.png') });
});

test('a winter move the server refuses says why and is cleared, so that another Mini is picked at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signUpNewPlayer(page);
  await claimStartingTeam(page);
  await expect(page).toHaveURL(/\/winterMain$/);
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  const match = await controls(page, ['startWinterDemoMatch'], (c) => c.startWinterDemoMatch());
  expect(match).toBeTruthy();
  const { id, path } = match as { id: string; path: string };
  await expect(page).toHaveURL(new RegExp(`/winterpve\\?matchRef=${id}$`), { timeout: 30_000 });
  const dialogue = page.getByRole('dialog', { name: 'Dialogue' });
  await expect(dialogue).toBeVisible();
  await dialogue.getByRole('button').click();
  await expect(dialogue).toBeHidden();
  const board = topPage(page).getByTestId('battle-board');
  const overlay = board.getByTestId('own-panel');
  const affordable = overlay.getByRole('listitem').filter({ hasNot: page.locator('[aria-disabled]') });

  await board.getByRole('button', { name: /^Your Mini 2:/ }).click();
  await expect(overlay).toBeVisible();
  await affordable.first().getByRole('button').click();
  await expect(board.getByText('Select Target')).toBeVisible();
  await board.getByRole('button', { name: /^Mob 2:/ }).click();
  // The server turns the move down: the wave's store takes no move.
  await controls(page, ['db'], ({ db }, moves) => db.failOn(moves, undefined, ['write']), `${path}/pveMoves`);
  await board.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText(/^Move refused: /)).toBeVisible();
  // Cleared as after a move that went through: nothing is selected any more.
  await expect(board.getByText('Select Target')).toBeHidden();
  await expect(board.getByRole('button', { name: 'Reset', exact: true })).toBeHidden();
  await expect(board.getByRole('button', { name: 'Confirm', exact: true })).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('refused.png') });

  // Another Mini opens its overlay at once, without Reset, and its move goes through.
  await controls(page, ['db'], ({ db }) => db.clearFailures());
  await board.getByRole('button', { name: /^Your Mini 1:/ }).click();
  await expect(overlay).toBeVisible();
  await affordable.first().getByRole('button').click();
  await expect(board.getByText('Select Target')).toBeVisible();
  await board.getByRole('button', { name: /^Mob 1:/ }).click();
  await board.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(board.getByRole('button', { name: 'Reset', exact: true })).toBeHidden();
  await board.getByRole('button', { name: /^Your Mini 1:/ }).click();
  await expect(board.getByTestId('sent-move')).toBeVisible();
});
