/*
 * Opens two kinds of box from the incubator store's inventory and follows each reveal to its
 * result. Both tests sign up a new player through the same helper, open the box from its item
 * sheet, work the reveal's sliders until Next appears, and then go back to the inventory to see
 * that the box was used up. The item inside varies, so the results are matched by pattern and not
 * by one name.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** What the demo boxes can give. */
const ITEM_NAMES = /Thorn Sword|Reed Hat|Clay Shield|Shell Charm|Storm Blade|Sun Crown/;

async function shot(page: Page, name: string) {
  // The output path belongs to the running test, so pictures from different tests do not overwrite
  // each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A new player on the incubator store's inventory, whose entries open the Mini item sheet. */
async function storeInventory(page: Page) {
  await signUpNewPlayer(page, 'Boxer');
  await page.goto('/incubator?currentPage=2');
  const store = page
    .locator('[data-layer="top"]')
    .getByTestId('incubator-page')
    .getByRole('region', { name: 'Store' });
  await expect(store).toBeVisible();
  // The inventory list is looked up only after its tab is chosen. The returned locator searches
  // the page anew at each use, so the tests can keep using it after a box has been opened.
  await store.getByRole('tab', { name: 'inventory' }).click();
  return store.getByRole('list', { name: 'Inventory' });
}

test('a new player opens a Mini box and reveals its item', async ({ page }) => {
  const inventory = await storeInventory(page);
  await inventory.getByRole('button', { name: 'Sprout Box' }).click();
  const sheet = page.getByTestId('mini-item');
  await expect(sheet.getByRole('heading', { name: 'Store - Sprout Box' })).toBeVisible();
  // Whitespace is normalised when a plain string is compared, so the two spaces here count as one.
  await expect(sheet).toContainText('2  Units');
  await expect(sheet.getByRole('button', { name: 'Open' })).toBeVisible();
  await shot(page, 'mini-item-box');
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('button', { name: 'Open' }).click();
  await expect(sheet).toBeHidden();

  const reveal = page.getByTestId('box-reveal');
  const slider = reveal.getByRole('slider', { name: 'Swipe up to open the box' });
  await expect(slider).toBeVisible();
  await expect(reveal.getByRole('button', { name: 'Next' })).toHaveCount(0);
  // A swipe that stops short: at 60 the box must stay shut and offer no Next. At 95 it opens, so
  // the limit lies above 60 and no higher than 95.
  await slider.fill('60');
  await expect(reveal.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await slider.fill('95');
  await expect(reveal.getByRole('button', { name: 'Next' })).toBeVisible();
  await shot(page, 'box-reveal-open');
  await expectNoSeriousA11yViolations(page);
  await reveal.getByRole('button', { name: 'Next' }).click();
  const result = reveal.getByTestId('reveal-result');
  // Unlike a plain string, a pattern is matched against the text as it stands, so exactly two
  // spaces are required on each side of the dash.
  await expect(result).toContainText(
    /regular {2}- {2}(Thorn Sword|Reed Hat|Clay Shield|Shell Charm|Storm Blade|Sun Crown)/,
  );
  await expect(result).toContainText(/Grade [DCBAS]/);
  await shot(page, 'box-reveal-result');
  await result.getByRole('button', { name: 'Close' }).click();
  await expect(reveal).toBeHidden();
  // The item it gave is the player's; one of the two boxes is left.
  await expect(inventory.getByRole('button', { name: ITEM_NAMES })).toHaveCount(1);
  await inventory.getByRole('button', { name: 'Sprout Box' }).click();
  // The sheet showed 2 units before the opening, and one box was used.
  await expect(sheet).toContainText('1  Units');
});

test('a new player opens the season 1 box through the wheel', async ({ page }) => {
  const inventory = await storeInventory(page);
  await inventory.getByRole('button', { name: 'Season 1 Box' }).click();
  const sheet = page.getByTestId('mini-item');
  await expect(sheet.getByRole('heading', { name: 'Season 1 - Season 1 Box' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Open' }).click();

  const reveal = page.getByTestId('season1-reveal');
  const wheel = reveal.getByTestId('wheel-page');
  await expect(wheel.getByRole('slider', { name: 'Turn the box' })).toBeVisible();
  await shot(page, 'season1-wheel');
  await expectNoSeriousA11yViolations(page);
  // The wheel turns by itself after a rest of 6 s, up to 650 degrees, and then offers Next.
  await expect(wheel.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 20_000 });
  await expect(wheel.getByTestId('wheel-group')).toHaveAttribute('style', /rotate\(650deg\)/);
  await wheel.getByRole('button', { name: 'Next' }).click();

  // The wheel and the lid each have a button named Next, so each is looked up inside its own page
  // of the reveal.
  const page2 = reveal.getByTestId('reveal-page');
  const lid = page2.getByRole('slider', { name: 'Swipe up to lift the lid' });
  // Fills the slider to 100, after which Next is offered.
  await lid.fill('100');
  await expect(page2.getByRole('button', { name: 'Next' })).toBeVisible();
  await shot(page, 'season1-lid');
  await page2.getByRole('button', { name: 'Next' }).click();
  const result = reveal.getByTestId('reveal-result');
  // Accepts any item, but asks for at least one visible character after the dash, so a result
  // without a name fails.
  await expect(result).toContainText(/Season 1 {2}- {2}\S/);
  await shot(page, 'season1-result');
  await expectNoSeriousA11yViolations(page);
  await result.getByRole('button', { name: 'Close' }).click();
  await expect(reveal).toBeHidden();
  // The player had a single season box, and an entry that runs out leaves the list instead of
  // staying at 0 units.
  await expect(inventory.getByRole('button', { name: 'Season 1 Box' })).toHaveCount(0);
});
