import { controls, expect, test } from './fixtures';

test('the built app opens on the local backend: the splash, then the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
  // The local backend opens its controls to the page, once its world is open (after the first screen).
  expect(
    await controls(page, ['db', 'server'], ({ db, server }) => [typeof db.doc, typeof server.call]),
  ).toEqual(['function', 'function']);
  await expect(page).toHaveTitle('Vantelo');
});
