import { expect, test } from './fixtures';

test('the built app opens on the local backend: the splash, then the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
  // The local backend opens its controls to the page.
  expect(await page.evaluate(() => '__vantelo' in window)).toBe(true);
  await expect(page).toHaveTitle('Vantelo');
});
