import type { Page } from '@playwright/test';
import { expect, newPlayerInLobby, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const top = (page: Page) => page.locator('[data-layer="top"]');

test('a long press on the lobby banner held 1.5 s ends on the main hub, whatever lies under the release', async ({
  page,
}) => {
  await newPlayerInLobby(page, 'Hana');
  const banner = top(page)
    .getByTestId('lobby-page')
    .getByRole('button', { name: /^Profile of / });
  const box = await banner.boundingBox();
  if (!box) throw new Error('the lobby banner is not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A finger held on the banner, as on a phone, for 1.5 s in all: long past the long press.
  const cdp = await page.context().newCDPSession(page);
  const pressed = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The main hub opens under the held finger, its own banner where the lobby's was.
  await expect(top(page).getByTestId('main-page')).toBeVisible();
  await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - pressed)));
  // The release's click comes, and reaches nothing of the page.
  const release = await page.evaluateHandle(() => {
    const click = { came: false, reached: false };
    window.addEventListener('click', () => (click.came = true), { capture: true, once: true });
    window.addEventListener('click', () => (click.reached = true), { once: true });
    return click;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => release.evaluate((click) => click.came)).toBe(true);
  expect(await release.evaluate((click) => click.reached)).toBe(false);

  await expect(page).toHaveURL(/\/main$/);
  await expect(top(page).getByTestId('main-page').getByTestId('main-banner')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('main-page')).toBeVisible();

  // The next tap on the banner is an ordinary tap again.
  await top(page).getByTestId('main-banner').click();
  await expect(page).not.toHaveURL(/\/main$/);
});

test('the create-team name field keeps the focus it takes when the page opens', async ({ page }) => {
  await newPlayerInLobby(page, 'Ines');
  await top(page).getByRole('button', { name: 'Create Team' }).click();
  const create = top(page).getByTestId('create-team-page');
  await expect(create.getByText('Select 3 minimorriks')).toBeVisible();
  const field = create.getByRole('textbox', { name: 'Team Name' });
  await expect(field).toBeFocused();
  // Past the page's arrival (its slide in over), which moves the focus into a page that has not
  // taken it itself.
  await create.evaluate((element) => {
    const motions = element.closest('[data-layer]')?.getAnimations({ subtree: true }) ?? [];
    const ending = motions.filter(
      (motion) => motion.playState === 'running' && motion.effect?.getComputedTiming().endTime !== Infinity,
    );
    // A motion the page cancels (a page drawn anew) ends too.
    return Promise.all(ending.map((motion) => motion.finished.catch(() => undefined)));
  });
  await expect(field).toBeFocused();
  await page.keyboard.type('Night Owls');
  await expect(field).toHaveValue('Night Owls');
});
