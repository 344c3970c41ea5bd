import type { Page } from '@playwright/test';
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

/** A new player with the starting team in a demo match against the scripted opponent, on its board. Gives its id. */
async function newDemoMatch(page: Page): Promise<string> {
  await signUpNewPlayer(page, 'Idle');
  await claimStartingTeam(page);
  const id = await controls(page, ['startDemoMatch'], async (c) => (await c.startDemoMatch())?.id ?? null);
  expect(id).toBeTruthy();
  return id as string;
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
