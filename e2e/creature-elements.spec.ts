import type { Locator, Page } from '@playwright/test';
import {
  claimStartingTeam,
  expect,
  newPlayerInLobby,
  signUpNewPlayer,
  startWinterDemoMatch,
  test,
} from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/** Each creature on a board by its name, with the element its drawing carries ("" for none). */
async function boardElements(board: Locator): Promise<Map<string, string>> {
  const found = await board
    .getByRole('button', { name: /^(?:Your Mini|Opponent Mini|Mob) \d+: / })
    .evaluateAll((buttons) =>
      buttons.map((button) => [
        /: (.*?), -?\d+ of \d+ health$/.exec(button.getAttribute('aria-label') ?? '')?.[1] ?? '',
        button.querySelector('svg[data-element]')?.getAttribute('data-element') ?? '',
      ]),
    );
  return new Map(found as [string, string][]);
}

/** Every named creature picture in a scope, with the element its drawing carries ("" for none). */
async function drawnElements(scope: Locator, names: Iterable<string>): Promise<[string, string][]> {
  const pictures: [string, string][] = [];
  for (const name of names) {
    for (const picture of await scope.getByRole('img', { name, exact: true }).all()) {
      // A picture is drawn once it comes near the screen, as the player scrolls to it; its
      // drawing comes with its own chunk and carries its kind once drawn, in the page or on the
      // bitmap a list of cards shows of it.
      await picture.scrollIntoViewIfNeeded();
      const drawing = picture.locator('[data-variant]');
      await expect(drawing).toHaveCount(1);
      pictures.push([name, (await drawing.getAttribute('data-element')) ?? '']);
    }
  }
  return pictures;
}

test("every Mini on the lobby's match card carries the element it has on the board", async ({ page }) => {
  await newPlayerInLobby(page, 'Nia');
  await page
    .getByRole('article', { name: 'Starter Team' })
    .getByRole('img', { name: /^Fight energy/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Matchmaking' });
  await sheet.getByRole('button', { name: '3 m' }).click();
  await sheet.getByRole('button', { name: 'find match' }).click();
  const board = topPage(page).getByTestId('battle-board');
  await expect(board).toBeVisible({ timeout: 15_000 });
  await expect(board.getByRole('button', { name: /^Opponent Mini 3: / })).toBeVisible();
  const onBoard = await boardElements(board);
  expect(onBoard.size).toBe(6);
  // Each Mini of both sides is of an element on the board.
  expect([...onBoard.values()].every((element) => ['Water', 'Fire', 'Plant'].includes(element))).toBe(true);

  await topPage(page).getByRole('button', { name: 'Back to the lobby' }).click();
  const card = page
    .getByRole('region', { name: 'Your Turn' })
    .getByRole('article', { name: 'Starter Team against Rook Raiders' });
  await expect(card).toBeVisible();
  // A card among many shows its nine pictures (six Minis, two leagues, the versus sign) as
  // bitmaps of their drawings, once made: the marks are read from those.
  const standIns = card.getByTestId('stand-in');
  await expect(standIns.locator('img')).toHaveCount(9);
  await expect(standIns.locator('svg')).toHaveCount(0);
  // Hundreds of such pictures make a list: none is a layer of its own (positioned, clipping or
  // containing its layout) for the browser to hit-test at every touch, and each bitmap still
  // fills its box.
  const layers = await card.locator('[data-flat]').evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const picture = box.querySelector('img') as HTMLImageElement;
      const [outer, inner] = [box.getBoundingClientRect(), picture.getBoundingClientRect()];
      const fills = (['left', 'top', 'width', 'height'] as const).every(
        (side) => Math.abs(outer[side] - inner[side]) < 0.5,
      );
      // A picture element clips its own content (the browser's style for it): that is no layer.
      const layered = [box, picture.parentElement as Element, picture].some((element) => {
        const style = getComputedStyle(element);
        const clips = element !== picture && style.overflow !== 'visible';
        return style.position !== 'static' || clips || style.containerType !== 'normal';
      });
      const name = box.getAttribute('aria-label');
      return [...(fills ? [] : [`${name}: not filled`]), ...(layered ? [`${name}: a layer`] : [])];
    }),
  );
  expect(layers).toEqual([]);
  const onCard = await drawnElements(card, onBoard.keys());
  expect(onCard).toHaveLength(6);
  expect(onCard).toEqual(onCard.map(([name]) => [name, onBoard.get(name)]));
  await card.screenshot({ path: test.info().outputPath('match-card.png') });
});

test('every creature in the winter run log carries the element it has on the board', async ({ page }) => {
  test.setTimeout(150_000);
  await signUpNewPlayer(page);
  await claimStartingTeam(page);
  await expect(page).toHaveURL(/\/winterMain$/);
  await startWinterDemoMatch(page);
  const dialogue = page.getByRole('dialog', { name: 'Dialogue' });
  await dialogue.getByRole('button').click();
  await expect(dialogue).toBeHidden();
  const board = topPage(page).getByTestId('battle-board');
  await expect(board.getByTestId('mob-area')).toHaveAttribute('data-count', '3');
  await expect(board.getByRole('button', { name: /^Mob 3: / })).toBeVisible();
  const onBoard = await boardElements(board);
  expect(onBoard.size).toBe(6);
  const ownMinis = await board
    .getByRole('button', { name: /^Your Mini \d+: / })
    .evaluateAll((buttons) =>
      buttons.map((button) => /: (.*?),/.exec(button.getAttribute('aria-label') ?? '')?.[1]),
    );

  // A move of the player's, then turns ended until the run log tells of a mob striking a Mini.
  await board.getByRole('button', { name: /^Your Mini 2:/ }).click();
  const overlay = board.getByTestId('own-panel');
  const affordable = overlay.getByRole('listitem').filter({ hasNot: page.locator('[aria-disabled]') });
  await affordable.first().getByRole('button').click();
  await board.getByRole('button', { name: /^Mob 2:/ }).click();
  await board.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(board.getByRole('button', { name: 'Reset', exact: true })).toBeHidden();
  let struck = false;
  for (let turn = 1; turn <= 4 && !struck; turn++) {
    await board.getByRole('button', { name: 'End Turn' }).click();
    await board.getByRole('button', { name: 'Confirm the end of the turn' }).click();
    const recap = page.getByRole('dialog', { name: `Turn #${turn}` });
    await expect(recap.getByText('Move #1')).toBeVisible();
    struck = (await recap.locator('[data-kind="mob"][data-target="mini"]').count()) > 0;
    const logged = await drawnElements(recap, onBoard.keys());
    expect(logged.length).toBeGreaterThan(0);
    expect(logged).toEqual(logged.map(([name]) => [name, onBoard.get(name)]));
    if (struck) {
      // The Mini struck is among them, in an element: the log is not only the mobs'.
      const minis = logged.filter(([name]) => ownMinis.includes(name));
      expect(minis.length).toBeGreaterThan(0);
      expect(minis.every(([, element]) => ['Water', 'Fire', 'Plant'].includes(element))).toBe(true);
      await recap.screenshot({ path: test.info().outputPath(`run-log-${turn}.png`) });
    }
    await recap.getByRole('button', { name: 'CLOSE' }).click();
    await expect(recap).toBeHidden();
  }
  expect(struck).toBe(true);
});
