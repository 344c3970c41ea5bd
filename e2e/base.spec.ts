import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const hub = (page: Page) => page.getByTestId('placeholder-winterMain');
const base = (page: Page) => page.getByTestId('base-page');

async function openBase(page: Page, index: number): Promise<void> {
  await page.getByTestId('placeholder-winterMain').waitFor();
  await hub(page)
    .getByRole('button', { name: /^Stats of / })
    .nth(index)
    .click();
  await page.getByTestId('morrik-stats-page').getByRole('button', { name: 'Base' }).click();
  await expect(base(page).getByRole('heading', { name: 'Base' })).toBeVisible();
}

test('a new player opens the base of a creature with camp equipment and follows each hot spot', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Camper');
  await openBase(page, 0);
  const spots = base(page).getByRole('navigation', { name: 'Base' }).getByRole('button');
  await expect(spots).toHaveCount(3);
  await expect(base(page).getByRole('button', { name: 'Inventory' })).toBeVisible();
  await expect(base(page).getByRole('button', { name: 'Garden' })).toBeVisible();
  await expect(base(page).getByRole('button', { name: 'Crafting' })).toBeVisible();
  await expect(base(page).getByRole('button', { name: 'Vending machine' })).toHaveCount(0);
  await expect(base(page).getByRole('button', { name: 'Radio tower' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/base-camp.png' });
  await expectNoSeriousA11yViolations(page);

  for (const [spot, target] of [
    ['Inventory', 'placeholder-Inventory'],
    ['Garden', 'garden-page'],
    ['Crafting', 'placeholder-Crafting'],
  ] as const) {
    await base(page).getByRole('button', { name: spot }).click();
    await expect(page.getByTestId(target)).toBeVisible();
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
  await expect(base(page).getByRole('navigation', { name: 'Base' }).getByRole('button')).toHaveCount(2);
  await base(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('morrik-stats-page')).toBeVisible();
});
