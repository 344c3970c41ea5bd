import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, signUpNewPlayer, test } from './fixtures';

/**
 * The two battle screens on the one core: the control that opens a demo match on each, its path,
 * and the prefix of its screenshots in the test's output folder.
 */
const SCREENS = [
  { name: 'PvP', control: 'startDemoMatch', path: 'battlefield', shots: '' },
  { name: 'PvE', control: 'startPveDemoMatch', path: 'battlefieldpve', shots: 'pve-' },
] as const;
type BattleScreen = (typeof SCREENS)[number];

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/**
 * The asset host's art is not part of the repository: its addresses answer with no picture, as a
 * deployment without the art would, so the banner shows its placeholder.
 */
async function withoutAssetHost(page: Page) {
  await page.route('https://assets.vantelo.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
  );
}

/** A new player with the starter team, on the board of a new match against the demo opponent. */
async function startDemoMatch(page: Page, screen: BattleScreen = SCREENS[0]): Promise<string> {
  await page.setViewportSize({ width: 390, height: 844 });
  await withoutAssetHost(page);
  await signUpNewPlayer(page);
  await claimStartingTeam(page);
  const id = await controls(
    page,
    [screen.control],
    async (c, control) => (await c[control]())?.id ?? null,
    screen.control,
  );
  expect(id).toBeTruthy();
  await expect(page).toHaveURL(new RegExp(`/${screen.path}\\?matchRef=${id}$`));
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible();
  return id as string;
}

/** Picks an ability of one of the player's Minis and its target, and sends the move. */
async function sendMove(page: Page, mini: number, ability: string, target: RegExp, heal = false) {
  const board = topPage(page);
  await board.getByRole('button', { name: new RegExp(`^Your Mini ${mini}:`) }).click();
  await board.getByRole('button', { name: new RegExp(`^${ability}, power`) }).click();
  // A heal aims at the last own Mini tapped until another one is tapped; an attack waits for its target.
  if (!heal) await expect(board.getByText('Select Target')).toBeVisible();
  await board.getByRole('button', { name: target }).click();
  await expect(board.getByText('Select Target')).toBeHidden();
  await board.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(board.getByRole('button', { name: 'Reset', exact: true })).toBeHidden();
}

for (const screen of SCREENS) {
  test(`a new player plays a turn against the demo opponent on the ${screen.name} board, reads the log and surrenders`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const id = await startDemoMatch(page, screen);
    const board = topPage(page);
    await expect(board.getByText('End Turn')).toBeVisible();
    await expect(board.getByRole('button', { name: 'Profile of Rival Rook' })).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: test.info().outputPath(`${screen.shots}board.png`) });
    await expectNoSeriousA11yViolations(page);
    // End Turn's confirmation is a tenth of the screen width high: a finger's size.
    const endTurn = board.getByRole('button', { name: 'End Turn' });
    await endTurn.click();
    const confirmEnd = board.getByRole('button', { name: 'Confirm the end of the turn' });
    expect((await confirmEnd.boundingBox())?.height).toBeGreaterThanOrEqual(390 * 0.1 - 0.5);
    await expectNoSeriousA11yViolations(page);
    await endTurn.click();
    await expect(confirmEnd).toBeHidden();
    // The chosen opponent Mini's panel: its equipment and the way to its card.
    await board.getByRole('button', { name: /^Opponent Mini 3:/ }).click();
    await expect(board.getByTestId('opponent-equipment')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`${screen.shots}opponent-panel.png`) });
    // The panel of each chosen Mini lies over none of the other two: each still takes its own taps.
    for (const chosen of [1, 2, 3]) {
      await board.getByRole('button', { name: new RegExp(`^Opponent Mini ${chosen}:`) }).click();
      await expect(board.getByTestId('opponent-equipment')).toBeVisible();
      await page.waitForTimeout(300);
      for (const other of [1, 2, 3].filter((mini) => mini !== chosen)) {
        const button = board.getByRole('button', { name: new RegExp(`^Opponent Mini ${other}:`) });
        const box = await button.boundingBox();
        expect(box).not.toBeNull();
        const points = box
          ? [0.2, 0.5, 0.8].flatMap((x) =>
              [0.2, 0.5, 0.8].map((y) => [box.x + box.width * x, box.y + box.height * y] as const),
            )
          : [];
        const covered = await button.evaluate(
          (own, at) =>
            at.flatMap(([x, y]) => {
              const hit = document.elementFromPoint(x, y);
              return hit && own.contains(hit)
                ? []
                : [
                    `${Math.round(x)},${Math.round(y)}: ${hit?.closest('[data-testid]')?.getAttribute('data-testid')}`,
                  ];
            }),
          points,
        );
        expect(covered, `Opponent Mini ${other} under the panel of Mini ${chosen}`).toEqual([]);
      }
    }

    // A heal on a living ally, then an attack: the panel of the acting Mini then shows its move.
    await sendMove(page, 3, 'Mend Roots', /^Your Mini 1:/, true);
    await sendMove(page, 1, 'Tackle', /^Opponent Mini 2:/);
    await board.getByRole('button', { name: /^Your Mini 1:/ }).click();
    await expect(board.getByTestId('sent-move')).toContainText('Tackle');
    await page.screenshot({ path: test.info().outputPath(`${screen.shots}sent-move.png`) });

    await board.getByRole('button', { name: 'End Turn' }).click();
    await board.getByRole('button', { name: 'Confirm the end of the turn' }).click();
    // The opponent answers a moment later: until then the player waits, with no End Turn.
    await expect(board.getByText('Waiting For Opponent')).toBeVisible();
    await expect(board.getByRole('button', { name: 'End Turn' })).toBeHidden();
    await page.screenshot({ path: test.info().outputPath(`${screen.shots}waiting.png`) });

    // The next turn starts with the recap of the one that ended.
    const recap = page.getByRole('dialog', { name: 'Turn #1' });
    await expect(recap).toBeVisible();
    await expect(recap.getByText(/ hp$/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${screen.shots}recap.png`) });
    await recap.getByRole('button', { name: 'CLOSE' }).click();
    await expect(recap).toBeHidden();
    await expect(board.getByText('Waiting For Opponent')).toBeHidden();
    await expect(board.getByRole('button', { name: 'End Turn' })).toBeVisible();

    await board.getByRole('button', { name: 'Menu' }).click();
    await board.getByRole('button', { name: 'Match log' }).click();
    const log = topPage(page).getByTestId('battlefield-log');
    await expect(log.getByRole('heading', { name: 'Turn #1' })).toBeVisible();
    await expect(log.getByRole('button', { name: 'Profile of Rival Rook' })).toBeVisible();
    const headings = await log.getByRole('heading', { level: 2 }).allTextContents();
    expect(headings).toEqual([...headings].sort());
    await expect(log.getByText(/^\d+ hp$/).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${screen.shots}log.png`) });
    await log.getByRole('button', { name: 'Back' }).click();

    // The battle screen stayed under the log as it was, its menu still open.
    await expect(topPage(page).getByTestId('battle-menu')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Surrender' }).click();
    const sheet = page.getByRole('dialog', { name: 'Surrender' });
    await expect(sheet.getByText('You will lose the match and not earn any XP')).toBeVisible();
    await sheet.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(new RegExp(`/matchEnd\\?matchRef=${id}$`));
    if (screen.name === 'PvP') {
      // Given up: none of the player's Minis earned anything.
      const own = page.getByTestId('match-end-teams').getByRole('region', { name: 'Your team' });
      await expect(own.getByText('+ 0 xp')).toHaveCount(3);
    }
  });
}

test("someone else's match is read-only, with a way to the lobby", async ({ page }) => {
  const id = await startDemoMatch(page);
  await controls(page, ['auth'], ({ auth }) => auth.signOut());
  await signUpNewPlayer(page, 'Onlooker');
  await page.goto(`/battlefield?matchRef=${id}`);
  const guard = topPage(page).getByTestId('not-your-match');
  await expect(guard.getByRole('heading', { name: 'Not your match' })).toBeVisible();
  await expect(topPage(page).getByText('End Turn')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('not-yours.png') });
  await guard.getByRole('button', { name: 'Back to the lobby' }).click();
  await expect(page).toHaveURL(/\/lobby\?tab=1$/);
});
