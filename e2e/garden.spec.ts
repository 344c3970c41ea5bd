/*
 * Plays the garden in the browser with a freshly signed-up player, once on the garden page and
 * once on the landscape page. Both tests start from the same helper, which walks to the first
 * creature's garden by way of the kit gallery and hands back the creature's name. The first test
 * is one chain of steps: the balance and parcel states checked at each point result from the taps
 * before it, so the order matters. The screenshots are only written to disk, not compared with
 * anything.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, kitScreens, signUpNewPlayer, test } from './fixtures';

// A phone held upright; the landscape test swaps the two numbers at its end to get the wide
// screen.
test.use({ viewport: { width: 390, height: 844 } });

const garden = (page: Page) => page.getByTestId('garden-page');

/** The new player's first creature, opened from the hub through its stats page and base. */
async function openFirstGarden(page: Page): Promise<string> {
  await signUpNewPlayer(page, 'Flora');
  // The gallery helper keeps the world before it loads its page, so the new account outlives this
  // load and the later one by address.
  const first = (await kitScreens(page)).getByRole('link', { name: /^Stats of / }).first();
  await expect(first).toBeVisible();
  // Read before the tap, since the tap leaves the page that holds the link. "Stats of X" gives
  // "X".
  const name = ((await first.getAttribute('aria-label')) ?? '').replace('Stats of ', '');
  await first.click();
  await page.getByTestId('morrik-stats-page').getByRole('button', { name: 'Base' }).click();
  await page.getByTestId('base-page').getByRole('button', { name: 'Garden' }).click();
  await expect(garden(page)).toBeVisible();
  return name;
}

test('a new player plants, watches the countdown, ripens and harvests a parcel and upgrades the garden', async ({
  page,
}) => {
  await openFirstGarden(page);
  const page1 = garden(page);
  await expect(page1.getByText('Garden - Level 5')).toBeVisible();
  await expect(page1.getByTestId('garden-spores')).toHaveText('1500');
  await expect(page1.getByRole('button', { name: /^Parcel 1: Sunberry, ripe/ })).toBeVisible();
  await expect(page1.getByRole('button', { name: /^Parcel 2: Moonmelon, growing/ })).toBeVisible();
  await expect(page1.getByTestId('parcel-4')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/garden-open.png' });
  await expectNoSeriousA11yViolations(page);

  // Plant on the empty parcel.
  await page1.getByRole('button', { name: /^Parcel 3: empty/ }).click();
  const panel = page1.getByTestId('plant-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('button', { name: /^Frostpear.*Locked until level 10/ })).toBeVisible();
  await expect(panel.getByText('Locked until level 10')).toBeVisible();
  // The panel has no Plant button until a seed is chosen; the tap on Sunberry below brings it.
  await expect(panel.getByRole('button', { name: 'Plant' })).toHaveCount(0);
  await panel.getByRole('button', { name: /^Sunberry/ }).click();
  await page.screenshot({ path: 'test-results/garden-plant-panel.png' });
  await expectNoSeriousA11yViolations(page);
  await panel.getByRole('button', { name: 'Plant' }).click();
  await expect(panel).toBeHidden();
  // Found by test id, because the parcel's accessible name changes from growing to ripe to empty
  // while this locator stays in use.
  const planted = page1.getByTestId('parcel-3');
  await expect(planted).toHaveAccessibleName(/^Parcel 3: Sunberry, growing/);
  // Planting took 20 spores: 1500 - 20 = 1480.
  await expect(page1.getByTestId('garden-spores')).toHaveText('1480');
  // The countdown counts down from the two minutes of a Sunberry.
  const countdown = planted.getByRole('timer');
  // Matches 1:59 down to 1:50. A first reading of 00:02:00 is retried until it ticks, but the
  // check has to succeed within about ten seconds of planting.
  await expect(countdown).toHaveText(/^00:01:5\d$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');
  await page.screenshot({ path: 'test-results/garden-growing.png' });

  // The demo clock ripens it; a harvest shows the fruit.
  await controls(page, ['ripenGarden'], (c) => c.ripenGarden());
  await expect(planted).toHaveAccessibleName(/^Parcel 3: Sunberry, ripe/);
  await planted.click();
  const harvest = page.getByTestId('harvest-fruit');
  await expect(harvest.getByText('Your Morrik harvested Sunberry!')).toBeVisible();
  await expect(harvest.getByRole('img', { name: 'Sunberry' })).toBeVisible();
  await page.screenshot({ path: 'test-results/garden-harvest.png' });
  await expectNoSeriousA11yViolations(page);
  await harvest.getByRole('button', { name: 'Great!' }).click();
  await expect(harvest).toBeHidden();
  await expect(planted).toHaveAccessibleName(/^Parcel 3: empty/);

  // The XP of the harvests pays for the next level.
  await page1.getByTestId('garden-level-bar').click();
  const upgrade = page.getByTestId('upgrade-garden');
  await expect(upgrade.getByRole('heading', { name: 'Upgrade Garden' })).toBeVisible();
  await expect(upgrade.getByText('Are you sure you want to upgrade the garden to level 6?')).toBeVisible();
  // Balance over price. The balance is still the 1480 left after planting, so the harvest added no
  // spores, and the upgrade leaves 1480 - 600 = 880.
  await expect(upgrade.getByText('1,480/600')).toBeVisible();
  await page.screenshot({ path: 'test-results/garden-upgrade.png' });
  await expectNoSeriousA11yViolations(page);
  await upgrade.getByRole('button', { name: 'Yes!' }).click();
  await expect(upgrade).toBeHidden();
  await expect(page1.getByText('Garden - Level 6')).toBeVisible();
  await expect(page1.getByTestId('garden-spores')).toHaveText('880');
});

test('the landscape page lists only the own gardens and switches between them', async ({ page }) => {
  const name = await openFirstGarden(page);
  // An address naming another wallet shows the player's own creatures all the same.
  await page.goto('/gardenLandscape?wallet=erd1someoneelse');
  const landscape = page.getByTestId('garden-landscape-page');
  await expect(landscape).toBeVisible();
  const cards = landscape.getByRole('list', { name: 'Your gardens' }).getByRole('button');
  await expect(cards).toHaveCount(3);
  // The creature whose garden was opened before is the one selected at first.
  await expect(landscape.getByRole('button', { name: new RegExp(`^${name}`) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(landscape.getByText('Garden - Level 5')).toBeVisible();
  await expect(landscape.getByRole('button', { name: new RegExp(`^${name}`) })).toContainText('Ready');
  await page.screenshot({ path: 'test-results/garden-landscape.png' });
  await expectNoSeriousA11yViolations(page);

  // Counted from zero, so this is the second card. Its garden is at level 10 and has a fourth
  // parcel, which the level 5 garden lacks.
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(landscape.getByText('Garden - Level 10')).toBeVisible();
  await expect(landscape.getByTestId('parcel-4')).toBeVisible();
  // Accepts 01:20:00 to 01:39:59, which leaves room for the time the steps before took.
  await expect(landscape.getByTestId('parcel-1').getByRole('timer')).toHaveText(/^01:[23]\d:\d\d$/);
  await page.screenshot({ path: 'test-results/garden-landscape-switched.png' });
  // The parcel area stands in the middle of the field's height.
  const field = await landscape.getByTestId('garden-field').boundingBox();
  const area = await landscape.getByTestId('garden-field').locator(':scope > *').first().boundingBox();
  // The gap above the area minus the gap below it. With a field at 100, 400 high, and an area at
  // 200, 200 high, both gaps are 100 and the result is 0. Moving the area by 1 pixel changes the
  // result by 2, so it may sit less than a pixel off the middle.
  expect(
    field && area && Math.abs(area.y - field.y - (field.y + field.height - area.y - area.height)),
  ).toBeLessThan(2);
  // A second-row countdown stays clear of the first-row tile above it.
  const clear = await landscape.evaluate((root) => {
    const tileBottom = Math.max(
      ...[1, 2, 3].map(
        (n) =>
          root.querySelector(`[data-testid="parcel-${n}"] [role="img"]`)?.getBoundingClientRect().bottom ?? 0,
      ),
    );
    const timers = [4, 5, 6].flatMap((n) => [
      ...root.querySelectorAll(`[data-testid="parcel-${n}"] [role="timer"]`),
    ]);
    // An empty list would pass `every`, so at least one countdown has to be there.
    return timers.length > 0 && timers.every((timer) => timer.getBoundingClientRect().top >= tileBottom);
  });
  expect(clear, 'second-row countdowns clear of the first-row tiles').toBe(true);

  // On a wide screen the cards' mini-maps stay inside the cards.
  await page.setViewportSize({ width: 844, height: 390 });
  for (const card of await cards.all()) {
    const outer = await card.boundingBox();
    for (const box of await card.getByTestId(/^mini-parcel-/).all()) {
      const inner = await box.boundingBox();
      // Compares left and right edges only. A box that is not laid out gives null, which fails the
      // check too.
      expect(outer && inner && inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width).toBe(
        true,
      );
    }
  }
});
