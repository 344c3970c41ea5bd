import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, newPlayerWithProfile, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const topPage = (page: Page) => page.locator('[data-layer="top"]');
const shots = process.env.MATCH_END_SHOTS ?? 'test-results';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/match-end-${name}.png` });

/** Plays the first turn on the board: one attack, then the end of the turn and its recap. */
async function playFirstTurn(page: Page) {
  const board = topPage(page);
  await board.getByRole('button', { name: /^Your Mini 1:/ }).click();
  await board.getByRole('button', { name: /^Tackle, power/ }).click();
  await expect(board.getByText('Select Target')).toBeVisible();
  await board.getByRole('button', { name: /^Opponent Mini 1:/ }).click();
  await board.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(board.getByRole('button', { name: 'Reset', exact: true })).toBeHidden();
  await board.getByRole('button', { name: 'End Turn' }).click();
  await board.getByRole('button', { name: 'Confirm the end of the turn' }).click();
  const recap = page.getByRole('dialog', { name: 'Turn #1' });
  await expect(recap).toBeVisible();
  await recap.getByRole('button', { name: 'CLOSE' }).click();
  await expect(recap).toBeHidden();
}

test('a match played to its end shows both match-end pages, and the lobby logs it with its recap and log', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await newPlayerWithProfile(page);
  await claimStartingTeam(page);
  const id = await controls(page, ['startDemoMatch'], async (c) => (await c.startDemoMatch())?.id ?? null);
  expect(id).toBeTruthy();
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible();
  await playFirstTurn(page);

  // The rest of the match is played by the demo control; the board follows to the match end.
  const ended = await controls(
    page,
    ['playDemoMatchOut'],
    (c, match) => c.playDemoMatchOut(match),
    id as string,
  );
  expect(ended).toBe(true);
  // The board shows the recap of the last turn, then hands over to the match end.
  const lastTurn = page.getByRole('dialog', { name: /^Turn #\d+$/ });
  await expect(lastTurn).toBeVisible();
  await lastTurn.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page).toHaveURL(new RegExp(`/matchEnd\\?matchRef=${id}$`));

  // Page 1: the teams and each own Mini's experience, with its bar against the level table.
  const teams = page.getByTestId('match-end-teams');
  const banner = teams.getByRole('img', { name: /^(Victory|Defeat)$/ });
  await expect(banner).toBeVisible();
  // By its accessible name: a picture that did not load is a stand-in box with the same name but no alt.
  const won = (await teams.getByRole('img', { name: 'Victory', exact: true }).count()) === 1;
  await expect(teams.getByRole('region', { name: 'Opponent' }).getByText('Rook Raiders')).toBeVisible();
  await expect(teams.getByRole('region', { name: 'Opponent' }).getByText('Rival Rook')).toBeVisible();
  const own = teams.getByRole('region', { name: 'Your team' });
  await expect(own.getByText('Starter Team')).toBeVisible();
  await expect(own.getByTestId('mini-xp')).toHaveCount(3);
  await expect(own.getByText(won ? '+ 100 xp' : '+ 50 xp')).toHaveCount(3);
  // The bars show the experience the server granted: a win's 100 reached level 2's row of 300.
  const bars = own.getByRole('meter');
  await expect(bars).toHaveCount(3);
  if (won) await expect(bars.first()).toHaveAttribute('aria-valuetext', /^(100\/300|75\/100)$/);
  else await expect(bars.first()).toHaveAttribute('aria-valuetext', '50/100');
  await expect(page.getByRole('button', { name: 'Page 1' })).toHaveAttribute('aria-current', 'page');
  await page.waitForTimeout(700);
  await shot(page, 'teams');
  await expectNoSeriousA11yViolations(page);

  // Page 2: the points, the team's league and ranking score, and the open match missions.
  await teams.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
  const result = page.getByTestId('match-end-result');
  await expect(result.getByTestId('match-points')).toHaveText(won ? '+ 20' : '-10');
  await expect(result.getByTestId('team-rank')).toHaveText(won ? '20' : '0');
  await expect(result.getByRole('img', { name: 'Starter league' })).toBeVisible();
  const missions = result.getByRole('region', { name: 'Missions' });
  await expect(missions.getByTestId('mission-Match').getByText('Play 3 matches')).toBeVisible();
  await expect(missions.getByTestId('mission-Match').getByTestId('value-bar')).toHaveText('1/3');
  await expect(missions.getByTestId('mission-Victories')).toHaveCount(won ? 1 : 0);
  if (won) await expect(missions.getByTestId('mission-Victories').getByText('Win 2 matches')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'result');
  await expectNoSeriousA11yViolations(page);

  // "OKAY" lands on the lobby's matches tab.
  await result.getByRole('button', { name: 'OKAY' }).click();
  await expect(page).toHaveURL(/\/lobby\?tab=1$/);
  await expect(page.getByRole('tab', { name: 'Matches', selected: true })).toBeVisible();

  // The logs tab lists the match; its card opens the recap, whose log button opens the match log.
  await page.getByRole('tab', { name: 'Logs' }).click();
  const logs = page.getByRole('list', { name: 'Finished matches' });
  const card = logs.getByRole('button').first();
  await expect(card).toHaveAttribute('data-result', won ? 'Victory' : 'Defeat');
  await expect(card.getByText(won ? 'Victory' : 'Defeat', { exact: true })).toBeVisible();
  await expect(card.getByTestId('own-points')).toHaveText(won ? '20' : '-10');
  await expect(card.getByTestId('opponent-points')).toHaveText(won ? '-10' : '20');
  await page.waitForTimeout(500);
  await shot(page, 'logs');
  await expectNoSeriousA11yViolations(page);

  await card.click();
  const recap = page.getByRole('dialog', { name: won ? 'Victory!' : 'Defeat...' });
  await expect(recap).toBeVisible();
  await expect(recap.getByTestId('recap-points')).toHaveText(won ? '+ 20' : '-10');
  await expect(recap.getByTestId('recap-mini')).toHaveCount(3);
  await page.waitForTimeout(500);
  await shot(page, 'recap');
  await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });

  // The player is on the first side of a demo match: the button reads "Logs".
  await recap.getByRole('button', { name: 'Logs' }).click();
  const log = topPage(page).getByTestId('battlefield-log');
  await expect(log.getByRole('heading', { name: 'Turn #1', exact: true })).toBeVisible();
  await shot(page, 'log');
  await log.getByRole('button', { name: 'Back' }).click();
  await expect(recap).toBeVisible();
  await recap.getByRole('button', { name: 'Close' }).click();
  await expect(recap).toBeHidden();
  await expect(logs.getByRole('button')).toHaveCount(1);
});
