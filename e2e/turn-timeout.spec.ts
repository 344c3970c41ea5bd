import type { Locator, Page } from '@playwright/test';
import { claimStartingTeam, controls, expect, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/** The current turn of the match runs out now; the local server's upkeep then ends it. */
const runOutTurn = (page: Page, id: string) =>
  controls(page, ['runOutTurn'], (c, match) => c.runOutTurn(match), `matches/${id}`);

const matchState = (page: Page, id: string) =>
  controls(
    page,
    ['db'],
    ({ db }, match) => {
      const data = db.peek(db.doc(match));
      return { turnNumber: Number(data?.turnNumber), completed: data?.completed === true };
    },
    `matches/${id}`,
  );

/**
 * A new player with the starting team in a demo match against the scripted opponent, on the board
 * the control opens (the PvP one by default). Gives its id.
 */
async function newDemoMatch(
  page: Page,
  control: 'startDemoMatch' | 'startPveDemoMatch' = 'startDemoMatch',
): Promise<string> {
  await signUpNewPlayer(page, 'Idle');
  await claimStartingTeam(page);
  const id = await controls(page, [control], async (c, name) => (await c[name]())?.id ?? null, control);
  expect(id).toBeTruthy();
  return id as string;
}

/** How long turn 1 runs before it ends, by the page's clock. */
const TURN_ONE_RUNS_MS = 30_000;

/** The match's deadline, in milliseconds since the epoch. */
const deadlineOf = (page: Page, id: string) =>
  controls(page, ['db'], ({ db }, match) => Number(db.peek(db.doc(match))?.deadline), `matches/${id}`);

/** The time left to the match's deadline by the page's clock, in milliseconds. */
const timeLeft = (page: Page, id: string) =>
  controls(
    page,
    ['db'],
    ({ db }, match) => Number(db.peek(db.doc(match))?.deadline) - Date.now(),
    `matches/${id}`,
  );

/** The seconds a countdown of minutes and seconds reads. */
async function secondsShown(countdown: Locator): Promise<number> {
  const [minutes, seconds] = ((await countdown.textContent()) ?? '').split(':').map(Number);
  return minutes * 60 + seconds;
}

/** The recap of the turn that just ended, closed as the player closes it. */
async function closeRecap(page: Page, turn: number) {
  const recap = page.getByRole('dialog', { name: `Turn #${turn}` });
  await expect(recap).toBeVisible();
  await recap.getByRole('button', { name: 'CLOSE' }).click();
  await expect(recap).toBeHidden();
}

test('a PvP turn the player lets run out ends by itself, and the match goes on to its end', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const match = await newDemoMatch(page);
  const board = topPage(page).getByTestId('battle-board');
  const endTurn = board.getByRole('button', { name: 'End Turn' });
  await expect(endTurn).toBeVisible();

  // Turn 1: the player plays nothing, and its time runs out.
  expect(await runOutTurn(page, match)).toBe(true);
  await closeRecap(page, 1);
  expect(await matchState(page, match)).toEqual({ turnNumber: 2, completed: false });
  await expect(endTurn).toBeVisible();

  // Turn 2 is the player's own again: its end is taken, and the opponent answers.
  await endTurn.click();
  await board.getByRole('button', { name: 'Confirm the end of the turn' }).click();
  await closeRecap(page, 2);
  await expect(endTurn).toBeVisible();

  // Every later turn runs out as well, until the opponent has won.
  for (let turn = 3; !(await matchState(page, match)).completed; turn++) {
    expect(turn, 'the match ends within its turns').toBeLessThan(80);
    expect(await runOutTurn(page, match)).toBe(true);
    await closeRecap(page, turn);
  }
  await expect(page).toHaveURL(new RegExp(`/matchEnd\\?matchRef=${match}$`));
  const teams = page.getByTestId('match-end-teams');
  await expect(teams.getByRole('img', { name: 'Defeat', exact: true })).toBeVisible();
});

test("the lobby's match card moves on to the next turn and its countdown once a turn has run out", async ({
  page,
}) => {
  const match = await newDemoMatch(page);
  await topPage(page).getByRole('button', { name: 'Back to the lobby' }).click();
  await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  const card = page
    .getByRole('region', { name: 'Your Turn' })
    .getByRole('article', { name: 'Starter Team against Rook Raiders' });
  await expect(card.getByText('Turn #1')).toBeVisible();

  // The turn runs out while the card is shown: it does not stay at 00:00.
  expect(await runOutTurn(page, match)).toBe(true);
  await expect(card.getByText('Turn #2')).toBeVisible();
  const countdown = card.getByRole('timer');
  // A new turn's time, a countdown of minutes and seconds that is not spent.
  await expect(countdown).toHaveText(/^(?!00:00)\d\d:\d\d$/);
  const first = (await countdown.textContent()) ?? '';
  await expect(countdown).not.toHaveText(first);
  await expect(countdown).toHaveText(/^(?!00:00)\d\d:\d\d$/);
});

for (const [board, control, road] of [
  ['PvP', 'startDemoMatch', 'ended by the player'],
  ['PvP', 'startDemoMatch', 'left to run out'],
  ['PvE', 'startPveDemoMatch', 'left to run out'],
] as const) {
  test(`the ${board} board counts turn 2 down from its own full time once turn 1 is ${road}`, async ({
    page,
  }) => {
    // The page's clock runs on by itself, and the test moves it on too.
    await page.clock.install();
    const match = await newDemoMatch(page, control);
    const screen = topPage(page).getByTestId('battle-board');
    const countdown = screen.getByRole('timer');
    await expect.poll(() => secondsShown(countdown)).toBeGreaterThan(590);
    // Turn 1 runs far longer than the countdown may be off, short of the opponent's own move: a
    // countdown counting on from it reads half a minute less than turn 2's time.
    await page.clock.fastForward(TURN_ONE_RUNS_MS);
    await expect.poll(() => secondsShown(countdown)).toBeLessThanOrEqual(600 - TURN_ONE_RUNS_MS / 1000);

    if (road === 'ended by the player') {
      await screen.getByRole('button', { name: 'End Turn' }).click();
      await screen.getByRole('button', { name: 'Confirm the end of the turn' }).click();
    } else {
      expect(await runOutTurn(page, match)).toBe(true);
    }
    await closeRecap(page, 1);
    expect(await matchState(page, match)).toEqual({ turnNumber: 2, completed: false });

    const shown = await secondsShown(countdown);
    const left = (await timeLeft(page, match)) / 1000;
    expect(left, 'a fresh turn of ten minutes').toBeGreaterThan(580);
    expect(Math.abs(shown - left), `${shown} s shown for ${left} s left`).toBeLessThanOrEqual(2.5);
    // And it counts on from there.
    await expect.poll(() => secondsShown(countdown)).toBeLessThan(shown);
    await page.screenshot({ path: test.info().outputPath('turn-2-countdown.png') });
  });
}

test("a move sent once the turn's time has run out tells the server's reason", async ({ page }) => {
  // The page's clock runs freely until the test stops it past the deadline: the upkeep, which ends
  // a turn whose time is up, then waits, and the move reaches the server in the spent turn.
  await page.clock.install();
  const match = await newDemoMatch(page);
  const board = topPage(page).getByTestId('battle-board');
  await board.getByRole('button', { name: /^Your Mini 1:/ }).click();
  await board.getByRole('button', { name: /^Tackle, power/ }).click();
  await board.getByRole('button', { name: /^Opponent Mini 2:/ }).click();
  // Stopped a minute before the deadline, nine minutes on, which the clock cannot have reached
  // however slowly the page came this far, then set past it without the timers due on the way.
  const deadline = await deadlineOf(page, match);
  await page.clock.pauseAt(deadline - 60_000);
  await page.clock.setSystemTime(deadline + 1_000);

  await board.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'The move was refused.' })).toHaveText(
    'The move was refused. Its time has run out, and the next turn begins by itself.',
  );
  await page.screenshot({ path: test.info().outputPath('late-move.png') });
  // Once the clock runs again the upkeep ends the spent turn.
  await page.clock.resume();
  await closeRecap(page, 1);
});
