import { expect, test } from './fixtures';

// Found by generated addresses: each used to leave #root empty, the address parser having read
// the path as an outside host ("Failed to construct 'URL': Invalid URL"); the fixture fails the
// test on any page error.
for (const path of ['//%5Bx%5D', '//x:99999', '//%00']) {
  test(`opening ${path} shows the error page, not a blank root`, async ({ page, baseURL }) => {
    await page.goto(`${baseURL}${path}`);
    // The error page of an address no route matches shows what the root shows: signed out, the sign-in page.
    await expect(page.getByRole('tab', { name: 'Sign Up' })).toBeVisible();
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(new URL(page.url()).pathname).toBe(path);
  });
}
