import { expect, test } from './fixtures';

test('the built app opens on the local backend: the splash, then the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('placeholder-LoginPage')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Vantelo' })).toBeVisible();
  await expect(page.getByText('Local backend with the demo world')).toBeVisible();
  await expect(page).toHaveTitle('Vantelo');
});
