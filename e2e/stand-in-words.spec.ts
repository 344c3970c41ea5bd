import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  controls,
  expect,
  firstCreatureStats,
  myCreatures,
  newPlayerWithProfile,
  test,
  topPageAtRest,
} from './fixtures';

// Without the original art every picture is a drawn stand-in: these walks look at what the
// drawings say at the reference phone size, and keep what they saw.
test.use({ viewport: { width: 390, height: 844 } });

const top = (page: Page) => page.locator('[data-layer="top"]');

/**
 * Waits until every picture on screen is drawn: a picture file shown, or its stand-in, whose
 * drawings come in a chunk of their own (an empty box until then).
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-state]')].every((box) => {
      const { bottom, right, top, left } = box.getBoundingClientRect();
      const onScreen = bottom > 0 && right > 0 && top < innerHeight && left < innerWidth;
      if (!onScreen || !box.checkVisibility()) return true;
      const state = box.getAttribute('data-state');
      return state === 'loaded' || (state === 'placeholder' && box.firstElementChild !== null);
    }),
  );
}

/** The picture names on screen that fell to the generic picture sign (a nameless picture gives ""). */
function genericSigns(page: Page): Promise<string[]> {
  return page
    .locator('[data-family="picture"]')
    .evaluateAll((signs) =>
      signs.filter((sign) => sign.checkVisibility()).map((sign) => sign.getAttribute('data-name') ?? ''),
    );
}

/** Checks that nothing on screen is the generic sign, and keeps a screenshot of it. */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  expect(await genericSigns(page), `pictures drawn as the generic sign on ${name}`).toEqual([]);
}

test('a demo match played to its end says its result in words on the match end', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await newPlayerWithProfile(page, 'Winona');
  await controls(page, ['auth', 'server'], async ({ auth, server }) => {
    await server.call('startingTeam', {}, await auth.getIdToken());
  });
  const match = await controls(page, ['startDemoMatch'], async (c) => (await c.startDemoMatch())?.id ?? null);
  expect(match).toBeTruthy();
  await expect(top(page).getByTestId('battle-board')).toBeVisible();
  expect(await controls(page, ['playDemoMatchOut'], (c, id) => c.playDemoMatchOut(id), match as string)).toBe(
    true,
  );
  const lastTurn = page.getByRole('dialog', { name: /^Turn #\d+$/ });
  await lastTurn.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page).toHaveURL(new RegExp(`/matchEnd\\?matchRef=${match}$`));

  // The banner is named by the result the match document holds; its drawing writes that result.
  const teams = page.getByTestId('match-end-teams');
  const banner = teams.getByRole('img', { name: /^(Victory|Defeat)$/ });
  await expect(banner).toBeVisible();
  const result = ((await banner.getAttribute('aria-label')) ?? '').toUpperCase();
  await expect(banner.locator(`[data-words="${result}"]`)).toBeVisible();
  await expect(banner.locator('text')).toHaveText(result);
  await expect(teams.locator('[data-words]')).toHaveCount(1);
  await look(page, testInfo, 'match-end');
});

/** From a creature's stats page, by its Base button; gives the base page. */
async function base(stats: Locator, page: Page): Promise<Locator> {
  await stats.getByRole('button', { name: 'Base' }).click();
  const basePage = top(page).getByTestId('base-page');
  await expect(basePage.getByRole('navigation', { name: 'Base' }).getByRole('button')).toHaveCount(5);
  return basePage;
}

test("a new player's walk by taps meets no generic picture sign, and keeps what it saw", async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await newPlayerWithProfile(page, 'Walker');
  await expect(top(page).getByTestId('winter-main')).toBeVisible();
  await look(page, testInfo, 'hub');

  await myCreatures(page);
  await look(page, testInfo, 'creatures');
  const { stats } = await firstCreatureStats(page);
  await look(page, testInfo, 'stats');

  // The base and what its hot spots open; each comes back to the base.
  const basePage = await base(stats, page);
  await look(page, testInfo, 'base');
  await basePage.getByRole('button', { name: 'Inventory' }).click();
  const grid = page.getByTestId('inventory-grid');
  await expect(grid).toBeVisible();
  await look(page, testInfo, 'inventory');
  // The camp's equipment has no picture of its own: each piece is drawn as what it is.
  await expect(grid.locator('[data-glyph="radio"]')).toBeVisible();
  await grid.getByRole('button', { name: /Radio Tower/ }).click();
  const drawer = page.getByRole('dialog');
  await expect(drawer.getByRole('heading', { name: 'Radio Tower' })).toBeVisible();
  await look(page, testInfo, 'inventory-item');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await page.goBack();
  await basePage.getByRole('button', { name: 'Garden' }).click();
  await expect(top(page).getByTestId('garden-page')).toBeVisible();
  await look(page, testInfo, 'garden');
  await page.goBack();
  await basePage.getByRole('button', { name: 'Crafting' }).click();
  await expect(
    top(page).getByTestId('crafting-page').getByRole('heading', { name: 'Crafting' }),
  ).toBeVisible();
  await look(page, testInfo, 'crafting');
  await page.goBack();
  await basePage.getByRole('button', { name: 'Vending machine' }).click();
  const market = top(page).getByTestId('marketplace-page');
  await expect(market.getByRole('region', { name: 'Vending Machine' })).toBeVisible();
  await look(page, testInfo, 'vending-machine');
  await expect(market.locator('[data-glyph="spiral"]').first()).toBeVisible();
  await page.goBack();
  await page.goBack();

  // Home follows the start of an activity; its banner opens the incubator.
  await top(page).getByTestId('morrik-stats-page').getByRole('button', { name: 'Pick Activity' }).click();
  await top(page).getByTestId('activity-selection-page').getByRole('button', { name: /PLAY/ }).click();
  await top(page).getByTestId('activity-page').getByRole('button', { name: 'Play', exact: true }).click();
  const home = top(page).getByTestId('home-page');
  await expect(home).toBeVisible();
  await look(page, testInfo, 'home');
  await expect(home.locator('[data-words="Incubator"]')).toBeVisible();
  await home.getByRole('button', { name: 'Incubator' }).click();
  const incubator = top(page).getByTestId('incubator-page');
  await expect(incubator.getByRole('navigation', { name: 'Incubator pages' })).toBeVisible();
  await look(page, testInfo, 'incubator');
  // The reminder to verify the address says so, over the creature.
  await expect(incubator.locator('[data-words="Verify your e-mail address to start"]')).toBeVisible();

  // The incubator's creature page, its Minis by their elements, and the arena's lobby.
  await incubator
    .getByRole('navigation', { name: 'Incubator pages' })
    .getByRole('button', { name: 'My creatures' })
    .click();
  const creatures = incubator.getByTestId('creature-page');
  await creatures.getByRole('tab', { name: 'RoduZarazuz' }).click();
  await look(page, testInfo, 'minis');
  await expect(creatures.getByTestId('mini-entry').locator('[data-element]')).not.toHaveCount(0);
  await creatures.getByRole('button', { name: 'Enter Morrik arena' }).click();
  const lobby = top(page).getByTestId('lobby-page');
  await expect(lobby.getByRole('tab', { name: 'Teams' })).toHaveAttribute('aria-selected', 'true');
  await look(page, testInfo, 'lobby');

  // A match, from the lobby's team: its start shows each Mini wearing its items, then the board.
  const starting = lobby.getByRole('region', { name: 'Starting Team' });
  await starting.getByRole('button', { name: 'Get My team' }).click();
  const team = lobby.getByRole('article', { name: 'Starter Team' });
  await expect(team).toBeVisible();
  await look(page, testInfo, 'lobby-team');
  await team.getByRole('img', { name: /^Fight energy/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Matchmaking' });
  await sheet.getByRole('button', { name: '3 m' }).click();
  await look(page, testInfo, 'matchmaking');
  await sheet.getByRole('button', { name: 'find match' }).click();
  const start = page.getByRole('main', { name: 'Battle start' });
  await expect(start).toBeVisible();
  await expect(start.locator('[data-worn]').first()).toBeVisible();
  await look(page, testInfo, 'battle-start');
  await expect(top(page).getByTestId('battle-board')).toBeVisible({ timeout: 15_000 });
  await look(page, testInfo, 'battle');
});

test("the main hub's pictures given one side keep their drawing's proportions, and its tabs name their pages", async ({
  page,
}, testInfo) => {
  await newPlayerWithProfile(page, 'Adele');
  await page.goto('/main');
  const tabs = page.getByRole('navigation', { name: 'Pages' });
  for (const name of ['Arena', 'Buildings', 'Morriks']) {
    await expect(tabs.getByRole('button', { name }).locator(`[data-words="${name}"]`)).toBeVisible();
  }
  await tabs.getByRole('button', { name: 'Morriks' }).click();
  const adopt = page.getByRole('button', { name: 'Adopt a Morrik' });
  await expect(adopt.locator('[data-words="Adopt a Morrik"]')).toBeVisible();
  await topPageAtRest(page);
  // The adoption picture is given its width only: its drawing, 16 by 10, gives the height.
  const box = await adopt.locator('[data-auto="height"]').boundingBox();
  expect(box?.width).toBeGreaterThan(200);
  expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(1.6, 1);
  await look(page, testInfo, 'main-hub-morriks');
});
