import type { Page } from '@playwright/test';
import {
  claimStartingTeam,
  controls,
  expect,
  firstCreatureStats,
  joinWinterChallenge,
  newPlayerWithProfile,
  readDialogue,
  signUpNewPlayer,
  signUpToCreateProfile,
  test,
} from './fixtures';

// How long a page lives: it opens once per opening and runs nothing again as it leaves (its
// on-load events are counted in the local analytics log); a sheet stays with the page that
// opened it; and no page change shows a blank frame.

test.use({ viewport: { width: 390, height: 844 } });

type WithFrames = Window & { __frames: { blank: number; seen: number; stop: boolean } };

const topPage = (page: Page) => page.locator('[data-layer="top"]');
const hub = (page: Page) => topPage(page).getByTestId('winter-main');

/** The analytics log as it stands: a mark to count from. */
const logLength = (page: Page) => controls(page, ['analytics'], ({ analytics }) => analytics.events().length);

/** What a page logs as it opens, since the mark: its screen views and its on-load steps. */
async function openingsSince(page: Page, mark: number): Promise<Record<string, number>> {
  const events = await controls(
    page,
    ['analytics'],
    ({ analytics }, from) => analytics.events().slice(from),
    mark,
  );
  const counts: Record<string, number> = {};
  for (const { name, parameters } of events) {
    const key =
      name === 'screen_view'
        ? `screen_view ${String(parameters.screen_name)}`
        : /_ON_INIT/.test(name)
          ? name
          : null;
    if (key) counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Opens a page without parameters as a tapped push message does. */
async function openByMessage(page: Page, name: string) {
  await controls(
    page,
    ['sendPush'],
    (c, initialPageName) =>
      c.sendPush(
        { messageId: `open-${initialPageName}`, data: { initialPageName, parameterData: '{}' } },
        { title: initialPageName },
      ),
    name,
  );
  await page.getByTestId('local-push-open').click();
}

/** The system back, and time for the page to go all the way out (its exit is 300 ms). */
async function systemBack(page: Page) {
  await page.goBack();
  await page.waitForTimeout(500);
}

test('the base, its inventory, garden and crafting, left with the system back, each open once per opening', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUpNewPlayer(page, 'Camper');
  await page.waitForTimeout(500);
  const mark = await logLength(page);

  const { stats } = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Base' }).click();
  const base = topPage(page).getByTestId('base-page');
  await expect(base.getByRole('heading', { name: 'Base' })).toBeVisible();
  for (const [spot, target] of [
    ['Inventory', 'inventory-page'],
    ['Garden', 'garden-page'],
    ['Crafting', 'crafting-page'],
    ['Garden', 'garden-page'],
  ] as const) {
    await base.getByRole('button', { name: spot }).click();
    await expect(topPage(page).getByTestId(target)).toBeVisible();
    await page.waitForTimeout(500);
    await systemBack(page);
    await expect(base).toBeVisible();
  }
  // The creature's card replaces the stack with its stats page, so Back from the base ends there.
  await systemBack(page);
  await expect(stats).toBeVisible();
  await page.waitForTimeout(500);

  expect(await openingsSince(page, mark)).toEqual({
    'screen_view MorrikStats': 1,
    'screen_view Base': 1,
    BASE_PAGE_Base_ON_INIT_STATE: 1,
    'screen_view Inventory': 1,
    'screen_view Garden': 2,
    GARDEN_PAGE_Garden_ON_INIT_STATE: 2,
    'screen_view Crafting': 1,
    CRAFTING_PAGE_Crafting_ON_INIT_STATE: 1,
  });
});

test('the winter loop: the team selection and a wave, left with Select and the system back, open once and leave nothing behind', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await newPlayerWithProfile(page, 'Frost');
  await claimStartingTeam(page);
  await joinWinterChallenge(page);
  const mark = await logLength(page);

  const panel = hub(page).getByTestId('challenge-panel');
  await panel.getByRole('button', { name: 'Select  team' }).click();
  const starter = topPage(page).getByTestId('winter-teams').getByRole('article', { name: 'Starter Team' });
  await starter.getByRole('button', { name: 'Select' }).click();
  await expect(panel.getByRole('button', { name: /card$/ })).toHaveCount(3);
  await page.waitForTimeout(500);

  await panel.getByRole('button', { name: 'Start Run' }).click();
  await panel.getByRole('button', { name: 'Fight' }).click();
  await expect(page).toHaveURL(/\/winterpve\?.*matchRef=/);
  // The wave's dialogue, tapped away.
  await readDialogue(page);
  await expect(topPage(page).getByTestId('mob-area')).toHaveAttribute('data-count', '3');
  await page.waitForTimeout(500);

  await systemBack(page);
  await expect(page).toHaveURL(/\/winterMain$/);
  await expect(hub(page)).toBeVisible();
  // The battle that went opens nothing over the hub: no wave dialogue, no sheet.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await openingsSince(page, mark)).toEqual({
    'screen_view winterTeams': 1,
    'screen_view pveWinter': 1,
    PVE_WINTER_PAGE_pveWinter_ON_INIT_STATE: 1,
  });
});

test('a page opened over the create-profile page covers its dialogue, which shows again when that page is back on top', async ({
  page,
}) => {
  await signUpToCreateProfile(page, 'Maker');
  const dialogue = page.getByTestId('dialogue');
  await expect(topPage(page).getByTestId('create-profile')).toBeVisible();
  await openByMessage(page, 'Settings');
  const settings = topPage(page).getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await page.waitForTimeout(500);
  // The dialogue is drawn with its page, under Settings; Settings takes the taps.
  await expect(dialogue).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(settings.getByRole('button').first()).toBeEnabled();
  expect(await settings.evaluate((element) => element.closest('[inert]') === null)).toBe(true);

  await systemBack(page);
  await expect(topPage(page).getByTestId('create-profile')).toBeVisible();
  await expect(dialogue).toBeVisible();
  await dialogue.getByRole('button').click();
});

test('signing up to the landing hub, and a page pushed over it and popped, show no blank frame', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Each frame, before it is painted: is some page on screen, whole and with its content (more than
  // the spinner of a page whose code has not come)?
  await page.addInitScript(() => {
    const w = window as unknown as WithFrames;
    w.__frames = { blank: 0, seen: 0, stop: true };
    const frame = () => {
      if (!w.__frames.stop) {
        const width = window.innerWidth;
        const height = window.innerHeight;
        const drawn = [...document.querySelectorAll<HTMLElement>('[data-layer]')].some((layer) => {
          const style = getComputedStyle(layer);
          if (style.visibility !== 'visible' || Number(style.opacity) < 0.5) return false;
          const box = layer.getBoundingClientRect();
          const whole = box.width >= width * 0.95 && box.height >= height * 0.95;
          const content = layer.firstElementChild?.firstElementChild;
          const spinner =
            content?.childElementCount === 1 && content.firstElementChild?.role === 'progressbar';
          return whole && content != null && !spinner;
        });
        w.__frames.seen++;
        if (!drawn) w.__frames.blank++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const watch = (on: boolean) =>
    page.evaluate((watching) => {
      (window as unknown as WithFrames).__frames.stop = !watching;
    }, on);
  const frames = () => page.evaluate(() => ({ ...(window as unknown as WithFrames).__frames }));

  await page.goto('/');
  const email = `frames-${Date.now()}@example.com`;
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Username' }).fill('Frames');
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByLabel('Repeat password', { exact: true }).fill('secret-1');
  await watch(true);
  await page.getByRole('button', { name: 'sign up' }).click();
  await expect(page.getByTestId('dialogue')).toBeVisible();
  await page.waitForTimeout(800);
  await watch(false);
  const signUp = await frames();
  console.log(`sign-up to the landing hub: ${signUp.blank} blank frames of ${signUp.seen}`);
  expect(signUp.seen).toBeGreaterThan(10);
  expect(signUp.blank).toBe(0);

  await watch(true);
  await openByMessage(page, 'Settings');
  await expect(topPage(page).getByTestId('settings-page')).toBeVisible();
  await page.waitForTimeout(500);
  await systemBack(page);
  await expect(topPage(page).getByTestId('create-profile')).toBeVisible();
  await watch(false);
  const total = await frames();
  const overAndBack = { blank: total.blank - signUp.blank, seen: total.seen - signUp.seen };
  console.log(`a push and a pop after it: ${overAndBack.blank} blank frames of ${overAndBack.seen}`);
  expect(overAndBack.seen).toBeGreaterThan(10);
  expect(overAndBack.blank).toBe(0);
});
