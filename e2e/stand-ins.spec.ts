import type { Page, TestInfo } from '@playwright/test';
import {
  claimStartingTeam,
  controls,
  expect,
  firstCreatureStats,
  landOnHubWithProfile,
  signUpToCreateProfile,
  test,
} from './fixtures';

// The reference phone size, at which the screenshots are looked at.
test.use({ viewport: { width: 390, height: 844 } });

const topPage = (page: Page) => page.locator('[data-layer="top"]');

const PICTURE = /\.(png|gif|jpe?g|webp|svg)(\?|#|$)/i;

/**
 * Every picture request that fails, is refused, or is answered with a page instead of a picture;
 * and every request for the demo asset host at all, which serves nothing.
 */
function watchPictures(page: Page): string[] {
  const failures: string[] = [];
  const isPicture = (url: string, type: string) => type === 'image' || PICTURE.test(url);
  page.on('request', (request) => {
    if (request.url().startsWith('https://assets.vantelo.example/'))
      failures.push(`asked for ${request.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (isPicture(request.url(), request.resourceType())) {
      failures.push(`${request.url()} failed: ${request.failure()?.errorText}`);
    }
  });
  page.on('response', (response) => {
    const request = response.request();
    if (!isPicture(response.url(), request.resourceType())) return;
    const type = response.headers()['content-type'] ?? '';
    if (response.status() >= 400) failures.push(`${response.url()} answered ${response.status()}`);
    else if (type.startsWith('text/html')) failures.push(`${response.url()} answered with a page`);
  });
  return failures;
}

/** The page's visible text that looks like a picture's file name. */
async function fileNameTexts(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text.match(/\b[\w()-]+\.(?:png|gif|jpe?g)\b/gi) ?? [];
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // The stand-in drawings come in their own small chunk, once, when the first one is needed.
  await page.waitForTimeout(400);
}

async function keep(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const AREAS: readonly (readonly [path: string, shot: string | null])[] = [
  ['/main', 'landing-hub'],
  ['/home', null],
  ['/incubator?currentPage=1', null],
  ['/incubator?currentPage=2', 'store'],
  ['/incubator?currentPage=3&minimorrik=1', 'creature-page'],
  ['/base', null],
  ['/marketplace', null],
  ['/crafting', null],
  ['/garden', null],
  ['/lobby', 'lobby'],
  ['/leagues', null],
  ['/createTeam', null],
  ['/story', null],
  ['/settings', null],
  ['/profile', null],
  ['/winterBarricade', null],
  ['/laboratory', null],
];

test('a walk through the game asks for no missing picture and shows drawn stand-ins, not file names', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const failures = watchPictures(page);
  await signUpToCreateProfile(page, 'Wanda');
  await settle(page);
  await landOnHubWithProfile(page, 'Wanda');
  await settle(page);
  await keep(page, testInfo, 'winter-hub');
  const visited: string[] = ['/createProfile', '/winterMain'];

  for (const [path, shot] of AREAS) {
    await page.goto(path);
    await expect(topPage(page)).toBeVisible();
    if (path.includes('minimorrik')) await expect(topPage(page).getByTestId('creature-page')).toBeVisible();
    await settle(page);
    visited.push(path);
    expect(await fileNameTexts(page), `file names shown on ${path}`).toEqual([]);
    if (shot) await keep(page, testInfo, shot);
  }
  // A creature's inventory, reached as a player reaches it: its stats, its base, then Inventory.
  await page.goto('/winterMain');
  const { stats } = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Base' }).click();
  await settle(page);
  await keep(page, testInfo, 'base');
  await page.getByTestId('base-page').getByRole('button', { name: 'Inventory' }).click();
  await expect(page.getByTestId('inventory-grid')).toBeVisible();
  await settle(page);
  expect(await fileNameTexts(page), 'file names shown on the inventory').toEqual([]);
  await keep(page, testInfo, 'inventory');
  visited.push('/morrikStats', '/base', '/inventory');

  // Pictures the deployment lacks are drawn: on the landing hub, at least a scene and icons.
  await page.goto('/main');
  await expect(topPage(page)).toBeVisible();
  await settle(page);
  await expect(topPage(page).locator('[data-family]').filter({ visible: true }).first()).toBeVisible();

  // The battle's intro, then its board.
  await claimStartingTeam(page);
  const id = await controls(page, ['startDemoMatch'], async (c) => (await c.startDemoMatch())?.id ?? null);
  expect(id).toBeTruthy();
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible();
  await settle(page);
  await keep(page, testInfo, 'battle');
  await page.goto(`/battleStart?match=${id}`);
  const intro = topPage(page).getByTestId('battle-start-page');
  await expect(intro.getByRole('region', { name: 'You' })).toBeVisible();
  await page.waitForTimeout(2600);
  await keep(page, testInfo, 'battle-start');
  // Each side's Minis are drawn, not hidden.
  await expect(intro.locator('[data-element]')).toHaveCount(6);
  visited.push('/battlefield', '/battleStart');

  expect(failures, `picture requests that failed on ${visited.join(', ')}`).toEqual([]);
});

test('the start-up page asks for no picture the deployment lacks', async ({ page }) => {
  const failures = watchPictures(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await settle(page);
  expect(failures).toEqual([]);
});
