/*
 * Checks that controls rejects a read of a control left out of its list of names, and that the
 * same read works once the control is named.
 */
import { controls, expect, test } from './fixtures';

test('controls refuses a control the test reads without naming it, which it would not have waited for', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(controls(page, ['auth'], (c) => typeof c.db)).rejects.toThrow(
    'The test reads the control "db" without naming it in its uses',
  );
  // Named, the same read answers.
  expect(await controls(page, ['auth', 'db'], (c) => typeof c.db.doc)).toBe('function');
});
