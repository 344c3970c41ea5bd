/*
 * Drives the season pass, the league ladder and the tournament and laboratory pages in a browser.
 * The first four tests start from `newPlayer`, the last one from a plain sign-up without a
 * starting team. `openPass` hands back the open sheet, and the pass tests look up their tabs,
 * missions and points inside it. `playAMatch` goes through the page's controls and not the battle
 * screen, so the sheet can stay open while its numbers move. Those numbers are exact, so they hold
 * only for an account with no earlier progress.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, newPlayerWithProfile, signUpNewPlayer, test } from './fixtures';

/**
 * Folder for the screenshots. While the variable is unset or empty, `shot` does nothing and the
 * tests still make all their checks.
 */
const shots = process.env.ARENA_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A new player with a profile; the asset host's art is not part of the repository. */
async function newPlayer(page: Page): Promise<string> {
  // Set before the sign-up, because a route catches only the requests made after it.
  await page.route('https://assets.vantelo.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
  );
  const uid = await newPlayerWithProfile(page);
  await claimStartingTeam(page);
  return uid;
}

/** The season pass, opened from the lobby's button. */
async function openPass(page: Page) {
  await page.goto('/lobby');
  await page.getByRole('button', { name: 'Arena pass' }).click();
  // A locator is looked up anew at each use, so the returned sheet can later also be used to prove
  // that it has gone.
  const sheet = page.getByTestId('arena-pass');
  await expect(sheet.getByRole('heading', { name: 'Morrik Season 0' })).toBeVisible();
  return sheet;
}

test('the season pass shows the tiers and the missions by period, and a done mission is claimed once', async ({
  page,
}) => {
  // The gallery behind the sheet is a long page: its checks take their time on a busy machine.
  test.setTimeout(60_000);
  await newPlayer(page);
  const sheet = await openPass(page);
  await expect(sheet.getByRole('tab', { name: 'Pass', selected: true })).toBeVisible();
  // Still zero although the daily login mission already stands at 1/1: points come with the claim,
  // not with the progress.
  await expect(sheet.getByTestId('points-label')).toHaveText('0/250');
  await shot(page, 'pass-tiers');
  await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });

  await sheet.getByRole('tab', { name: 'Missions' }).click();
  await expect(sheet.getByRole('tab', { name: 'Daily', selected: true })).toBeVisible();
  const headings = sheet.getByRole('heading', { level: 3 });
  // An array checks number and order too: exactly these four headings, in this sequence.
  await expect(headings).toHaveText(['Log In', 'Match', 'Victories', 'Training']);
  const login = sheet.getByTestId('mission-Log In');
  await expect(login).toContainText('Log in for 1 day');
  await expect(login.getByTestId('value-bar')).toHaveText('1/1');
  await expect(sheet.getByTestId('mission-Match')).toContainText('Play 3 matches');
  // An unfinished mission has no Claim button at all. The line above makes sure that the row is
  // drawn; without it, a count of zero would also pass on an empty panel.
  await expect(sheet.getByTestId('mission-Match').getByRole('button', { name: 'Claim' })).toHaveCount(0);
  await shot(page, 'pass-missions-daily');
  await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });

  await login.getByRole('button', { name: 'Claim' }).click();
  await expect(login).toContainText('Completed');
  await expect(login.getByRole('button', { name: 'Claim' })).toHaveCount(0);

  await sheet.getByRole('tab', { name: 'Weekly' }).click();
  // The rows have the same test ids in each period, so the text is what tells the weekly mission
  // from the daily one. One login counts for both: 1/1 there, 1/5 here.
  await expect(sheet.getByTestId('mission-Log In')).toContainText('Log in for 5 days');
  await expect(sheet.getByTestId('mission-Log In').getByTestId('value-bar')).toHaveText('1/5');
  // The smaller of the two weekly match missions comes first.
  await expect(sheet.getByTestId('mission-Match')).toContainText('Play 10 matches');
  await shot(page, 'pass-missions-weekly');
  await sheet.getByRole('tab', { name: 'Monthly' }).click();
  // Playwright collapses runs of whitespace before it compares strings, so the double space
  // matches a single one as well.
  await expect(sheet.getByTestId('mission-Training')).toContainText('Train  10 Times');

  // The claimed reward moved the player along the first tier.
  await sheet.getByRole('tab', { name: 'Pass' }).click();
  // Only the login mission was claimed: 0 + 20 = 20.
  await expect(sheet.getByTestId('points-label')).toHaveText('20/250');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Arena pass' })).toBeVisible();
});

/**
 * A match against the demo opponent, started and given up at once: a match played, and lost. It
 * is played on the server alone, so no battle screen opens and the sheet stays where it is.
 */
async function playAMatch(page: Page) {
  await controls(page, ['auth', 'server', 'startDemoMatch', 'setMatchOpener'], async (c) => {
    const { auth, server, startDemoMatch, setMatchOpener } = c;
    // Has to come before the match is started, since starting it is what calls the opener.
    setMatchOpener(() => {});
    const match = await startDemoMatch();
    // Awaited, so the server has answered the surrender before the next round starts another
    // match.
    await server.call('surrender', { matchID: match?.id }, await auth.getIdToken());
  });
}

test('playing matches moves the "Match" mission until it can be claimed', async ({ page }) => {
  test.setTimeout(60_000);
  await newPlayer(page);
  const sheet = await openPass(page);
  await sheet.getByRole('tab', { name: 'Missions' }).click();
  const match = sheet.getByTestId('mission-Match');
  await expect(match.getByTestId('value-bar')).toHaveText('0/3');

  // The panel follows the missions live while the sheet stays open.
  for (const played of ['1/3', '2/3', '3/3']) {
    // One match a round, and its count is awaited before the next one starts. A match that counted
    // twice would show 2/3 in the first round and fail there.
    await playAMatch(page);
    await expect(match.getByTestId('value-bar')).toHaveText(played);
  }
  // Lost matches are no victories.
  await expect(sheet.getByTestId('mission-Victories').getByTestId('value-bar')).toHaveText('0/2');
  await match.getByRole('button', { name: 'Claim' }).click();
  await expect(match).toContainText('Completed');
  await sheet.getByRole('tab', { name: 'Pass' }).click();
  // All 40 points come from the "Match" mission. The login mission is done as well but left
  // unclaimed; with its 20 points the label would read 60/250.
  await expect(sheet.getByTestId('points-label')).toHaveText('40/250');
});

test('the league ladder unfolds one league at a time with its ten best teams', async ({ page }) => {
  await newPlayer(page);
  await page.goto('/lobby');
  await page.getByRole('button', { name: 'Leagues' }).click();
  await expect(page).toHaveURL(/\/leagues\?profile=/);
  const ladder = page.getByRole('list', { name: 'Leagues' });
  // Counted while every league is folded, so no team rows can enter the figure.
  await expect(ladder.getByRole('listitem')).toHaveCount(13);
  await expect(page.getByRole('button', { name: 'Profile of Keeper' })).toBeVisible();
  await shot(page, 'leagues-folded');
  await expectNoSeriousA11yViolations(page);

  // Germ 2 opens by a tap on its bar, and the Starter league by a tap beside its bar.
  await page.locator('[data-league="Germ 2"] [data-bar]').click();
  const germ2 = page.getByRole('list', { name: 'Germ 2 top ten' });
  await expect(germ2.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Germ 2', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );

  // Pixels from the button's top left corner. Without a position, the click would land in the
  // middle of the button.
  const besideTheBar = { position: { x: 12, y: 12 } };
  await page.getByRole('button', { name: 'Starter', exact: true }).click(besideTheBar);
  // Opening the Starter league has folded Germ 2: only one league is open at a time.
  await expect(germ2).toHaveCount(0);
  const starter = page.getByRole('list', { name: 'Starter top ten' });
  await expect(starter.getByRole('listitem')).toHaveCount(10);
  await expect(starter.getByRole('listitem').first()).toContainText('900');
  await expect(starter).toContainText('...');
  await shot(page, 'leagues-starter-open');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Starter', exact: true }).click(besideTheBar);
  await expect(starter).toHaveCount(0);
});

test('the lobby opens the tournament and laboratory pages, which lead back', async ({ page }) => {
  await newPlayer(page);
  await page.goto('/lobby');
  await page.getByRole('button', { name: /Fungi/ }).click();
  await expect(page).toHaveURL(/\/tournamen$/);
  await expect(page.getByRole('heading', { name: 'Tournament' })).toBeVisible();
  await shot(page, 'tournament');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/lobby$/);

  // A long press on the league button.
  const leagues = page.getByRole('button', { name: 'Leagues' });
  // `mouse.down` presses wherever the pointer is, so the pointer has to be brought over the button
  // first.
  await leagues.hover();
  await page.mouse.down();
  // The page must open while the button is still held. Waiting for the address makes the press as
  // long as it needs to be, with no fixed delay; a plain click on the same button leads to the
  // leagues.
  await expect(page).toHaveURL(/\/laboratory$/);
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Laboratory' })).toBeVisible();
  const tabs = page.getByTestId('laboratory-tabs');
  // One string, because the test id names the single element around the tabs, whose text runs
  // together as "TeamsMatchesLogsPending". An array would ask for four elements.
  await expect(tabs).toHaveText(['Teams', 'Matches', 'Logs', 'Pending'].join(''));
  await tabs.getByText('Logs').click();
  await expect(page).toHaveURL(/\/laboratory$/);
  await shot(page, 'laboratory');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/lobby$/);
});

test('opened with nothing beneath, the tournament and laboratory pages go back to the root', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Keeper');
  // Each path is loaded by its address and not from the lobby, so Back has to fall back on the
  // root page here, where the test above returned to the lobby.
  for (const path of ['/tournamen', '/laboratory']) {
    await page.goto(path);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('winter-main')).toBeVisible();
  }
});
