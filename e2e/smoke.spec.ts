import { expect, test } from './fixtures';

test('the built app opens on the local backend and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Vantelo' })).toBeVisible();
  await expect(page.getByText('Local backend with the demo world')).toBeVisible();
  await expect(page).toHaveTitle('Vantelo');
});
