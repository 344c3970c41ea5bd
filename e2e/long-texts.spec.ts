import {
  claimStartingTeam,
  expect,
  givePlainProfile,
  kitScreens,
  readDialogue,
  saveWorld,
  signUpToCreateProfile,
  test,
} from './fixtures';
import { layoutFaults } from './layout-check';

test.use({ viewport: { width: 390, height: 844 } });

// Sign-up sets no limit on the name; the banners give it a box of their own and end a longer one
// with an ellipsis, which is the only cut allowed.
const LONG_NAME = 'Maximiliana-Longname';
// As long as the nickname field takes.
const LONG_NICKNAME = 'Bartholomew-the-Magnificent-Moss';

const PAGES = [
  '/winterMain',
  '/main',
  '/lobby',
  '/incubator?currentPage=1',
  '/incubator?currentPage=2',
  '/home',
];

test('with the longest demo texts no text is cut or laid over another text or a button', async ({ page }) => {
  await signUpToCreateProfile(page, LONG_NAME);
  // The tutorial's speaker stands beside the tiles it speaks of, not over one of them.
  const tiles = page.getByTestId('create-profile').getByRole('button');
  // The lists come one after another; the tiles stand where they stay once the wallet's Morriks are in.
  await expect(page.getByTestId('create-profile').getByText('Morriks', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  let count = -1;
  while (count !== (await tiles.count())) {
    count = await tiles.count();
    await page.waitForTimeout(300);
  }
  // The dialogue's sheet slides up as it opens; the speaker is measured where it comes to rest.
  const picture = page.getByTestId('dialogue').locator('button > span').first();
  let speaker = await picture.boundingBox();
  for (let moved = true; moved; ) {
    await page.waitForTimeout(200);
    const next = await picture.boundingBox();
    moved = JSON.stringify(next) !== JSON.stringify(speaker);
    speaker = next;
  }
  const covered: string[] = [];
  for (const [index, tile] of (await tiles.all()).entries()) {
    const box = await tile.boundingBox();
    if (!speaker || !box) continue;
    const across = Math.min(box.x + box.width, speaker.x + speaker.width) - Math.max(box.x, speaker.x);
    const down = Math.min(box.y + box.height, speaker.y + speaker.height) - Math.max(box.y, speaker.y);
    if (across > 2 && down > 2) covered.push((await tile.getAttribute('aria-label')) ?? `tile ${index + 1}`);
  }
  expect(speaker).not.toBeNull();
  expect(covered, 'tiles under the speaker').toEqual([]);
  await readDialogue(page);
  await expect(page.getByTestId('create-profile')).toBeVisible();
  const faults: string[] = [];
  const check = async (where: string) => {
    await page.waitForLoadState('networkidle');
    for (const fault of await layoutFaults(page, [LONG_NAME])) faults.push(`${where}: ${fault}`);
  };
  await check('/createProfile');
  await givePlainProfile(page, LONG_NAME);
  await saveWorld(page);
  await claimStartingTeam(page);
  for (const path of PAGES) {
    await page.goto(path);
    await expect(page.locator('[data-layer="top"]')).toBeVisible();
    await check(path);
  }
  // A team's page: its Minis' cards, "Soothing Rain" among their abilities.
  await page.goto('/lobby');
  await page
    .getByRole('article', { name: 'Starter Team' })
    .getByRole('button', { name: /Starter Team/ })
    .click();
  await expect(page.getByTestId('your-team-page').getByTestId('mini-card')).toHaveCount(3);
  await check('/yourTeam');
  await (await kitScreens(page))
    .getByRole('link', { name: /^Stats of / })
    .first()
    .click();
  const stats = page.getByTestId('morrik-stats-page');
  await stats.getByRole('button', { name: 'Change nickname' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change Nickname' });
  await sheet.getByRole('textbox', { name: 'Nickname' }).fill(LONG_NICKNAME);
  await sheet.getByRole('button', { name: 'Update' }).click();
  const nickname = stats.getByTestId('morrik-nickname');
  await expect(nickname).toHaveText(LONG_NICKNAME);
  // The line shrinks the name to fit before it would scroll sideways.
  await expect.poll(() => nickname.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
  await check('/morrikStats');
  expect(faults).toEqual([]);
});

test('the check sees buttons pushed over each other and a label cut by its box', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.evaluate(() => {
    const root = document.querySelector('[data-layer="top"]') ?? document.body;
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;top:10px;left:10px;width:40px;overflow:hidden;white-space:nowrap';
    box.innerHTML = '<span>A label far too long for its box</span>';
    const first = document.createElement('button');
    const second = document.createElement('button');
    first.textContent = 'One';
    second.textContent = 'Two';
    first.style.cssText = 'position:fixed;top:100px;left:10px;width:120px;height:40px';
    second.style.cssText = 'position:fixed;top:110px;left:20px;width:120px;height:40px';
    root.append(box, first, second);
  });
  const faults = await layoutFaults(page);
  expect(faults).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/"A label far too long for its box" is cut by/),
      expect.stringMatching(/"One" overlaps .*"Two"/),
    ]),
  );
});
