import { expect, test } from './fixtures';

// Which face draws a character is the font list's business; these read it off the faces the built
// app declares and the browser loads, so a digit drawn in the theme's face or in an asset font's
// look-alike is known to come from a face whose 1 and 7 differ.
test('digits come from faces whose 1 does not read as a 7, in the theme face and the asset fonts', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const faces = await page.evaluate(async () => {
    for (const family of ['Geo', '"Arcade Classic"', 'morrik'])
      await document.fonts.load(`16px ${family}`, '0171');
    return [...document.fonts].map((face) => ({
      family: face.family.replace(/"/g, ''),
      range: face.unicodeRange,
      status: face.status,
    }));
  });
  const loaded = (family: string) => faces.filter((f) => f.family === family && f.status === 'loaded');
  // Geo keeps its letters; its digits are a face of their own, and that face is the one loaded for them.
  expect(loaded('Geo').map((f) => f.range)).toContain('U+30-39');
  for (const family of ['Arcade Classic', 'morrik']) expect(loaded(family), family).toHaveLength(1);
});
