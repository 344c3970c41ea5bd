/*
 * Takes a new player from the creature links to a creature's base and checks what the camp offers.
 * `openBase` picks the creature by its position, and the tests rely on that order: index 0 has the
 * full camp with five hot spots, index 1 only two. The crafting test also relies on the stock a
 * new account starts with, because it follows the wood, stone and blueprint counts through each
 * use.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, kitScreens, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const base = (page: Page) => page.getByTestId('base-page');

async function openBase(page: Page, index: number): Promise<void> {
  await page.getByTestId('winter-main').waitFor();
  // The pattern leaves the creature's name open, and `nth` counts from zero, so index 1 is the
  // second link.
  await (await kitScreens(page))
    .getByRole('link', { name: /^Stats of / })
    .nth(index)
    .click();
  await page.getByTestId('morrik-stats-page').getByRole('button', { name: 'Base' }).click();
  await expect(base(page).getByRole('heading', { name: 'Base' })).toBeVisible();
}

test('a new player opens the base of a creature with every piece of camp equipment and follows each hot spot', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Camper');
  await openBase(page, 0);
  const spots = base(page).getByRole('navigation', { name: 'Base' }).getByRole('button');
  await expect(spots).toHaveCount(5);
  await page.screenshot({ path: 'test-results/base-camp.png' });
  await expectNoSeriousA11yViolations(page);

  for (const [spot, target] of [
    ['Inventory', 'inventory-page'],
    ['Garden', 'garden-page'],
    ['Crafting', 'crafting-page'],
    ['Vending machine', 'marketplace-page'],
    ['Radio tower', 'communication-page'],
  ] as const) {
    await base(page).getByRole('button', { name: spot }).click();
    await expect(page.getByTestId(target)).toBeVisible();
    // Each target page is left by the browser's own back step. The base must be on show again
    // before the next round looks for its button.
    await page.goBack();
    await expect(base(page)).toBeVisible();
  }

  await base(page).getByRole('button', { name: 'Map' }).click();
  await expect(page.getByRole('dialog', { name: 'Morrik picture' })).toHaveCount(1);
});

test('a creature with only a campfire shows the inventory and the garden, and the back arrow leaves', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Lonely');
  await openBase(page, 1);
  // Counted inside the navigation, so the Back button used below is not among the two.
  await expect(base(page).getByRole('navigation', { name: 'Base' }).getByRole('button')).toHaveCount(2);
  await base(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('morrik-stats-page')).toBeVisible();
});

test('a new player crafts an item and learns a recipe for a blueprint on the crafting page', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Smith');
  await openBase(page, 0);
  await base(page).getByRole('button', { name: 'Crafting' }).click();
  const crafting = page.getByTestId('crafting-page');
  await expect(crafting.getByRole('heading', { name: 'Crafting' })).toBeVisible();
  const items = crafting.getByRole('list', { name: 'Items recipes' });
  // Finds the row by its text and looks it up anew at each use, so the same locator reads the new
  // amounts after crafting.
  const axe = items.getByRole('listitem').filter({ hasText: 'Wooden Axe' });
  // Amount held against amount needed. Crafting one axe takes 2 of the 3 wood and the only stone,
  // which leaves 1/2 and 0/1 further down.
  await expect(axe.getByText('3/2 Wood')).toBeVisible();
  await expect(axe.getByText('1/1 Stone')).toBeVisible();
  // A recipe stays in the list even when its material is missing altogether.
  await expect(items.getByText('0/3 Iron Ore')).toBeVisible();
  await expect(crafting.getByTestId('blueprints-Common')).toHaveText('2');
  await page.screenshot({ path: 'test-results/crafting.png' });
  await expectNoSeriousA11yViolations(page);

  await items.getByRole('button', { name: 'Craft Wooden Axe' }).click();
  await expect(page.getByText('Your Morrik just crafted Wooden Axe!')).toBeVisible();
  await page.screenshot({ path: 'test-results/crafting-crafted.png' });
  await page.getByRole('button', { name: 'Great!' }).click();
  await expect(axe.getByText('1/2 Wood')).toBeVisible();
  await expect(axe.getByText('0/1 Stone')).toBeVisible();

  await crafting.getByRole('button', { name: 'Use Blueprint' }).click();
  const sheet = page.getByTestId('use-blueprint');
  await expect(sheet.getByRole('heading', { name: 'Use Blueprints' })).toBeVisible();
  await expect(sheet.getByText('Common Blueprints')).toBeVisible();
  // `exact` asks for the whole text, so a longer one such as "Rare Blueprints" would not match.
  await expect(sheet.getByText('Rare Blueprint', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/crafting-blueprints.png' });
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('button', { name: 'Use a Common blueprint' }).click();
  // Using a blueprint closes the sheet by itself; no Close button is pressed.
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Your Morrik just learned to make:')).toBeVisible();
  await expect(page.getByText('Melon Pie', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/crafting-new-recipe.png' });
  await page.getByRole('button', { name: 'Great!' }).click();
  // One of the two Common blueprints is used up: 2 - 1 = 1.
  await expect(crafting.getByTestId('blueprints-Common')).toHaveText('1');
  // The new recipe is a food, so it has to be looked for under this tab and not in the items list
  // used so far.
  await crafting.getByRole('tab', { name: 'Food' }).click();
  await expect(crafting.getByRole('list', { name: 'Food recipes' }).getByText('Melon Pie')).toBeVisible();
});
