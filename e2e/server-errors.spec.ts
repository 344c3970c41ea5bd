/*
 * Exercises what a player sees when a server answer fails, using the demo buttons of the `/__kit`
 * page. Before each test that page is opened and an account is created in it. The first test
 * writes an error text into the database and follows it into an open sheet; the second taps
 * simulated answers and reads the sheet and the "Last sheet result" label.
 */
import type { Page } from '@playwright/test';
import { controls, expect, test } from './fixtures';

/**
 * The values go in as the last argument of `controls` and come back as the callback's second
 * parameter, which shadows the outer names.
 */
async function setErrorMessage(page: Page, id: string, errorCode: number, errorMessage: string) {
  await controls(
    page,
    ['db'],
    async ({ db }, { id, errorCode, errorMessage }) => {
      await db.set(db.doc(`errorMessages/${id}`), { errorCode, errorMessage });
    },
    { id, errorCode, errorMessage },
  );
}

const CONNECTION_TROUBLE =
  'The Vantelo is struggling to contact your Morrik.\n\nTry changing from WiFi to Cellular. \n\nIf the problem percists please reach out to the Quorvale.';

test.beforeEach(async ({ page }) => {
  await page.goto('/__kit');
  await expect(page.getByRole('heading', { name: 'Error sheets' })).toBeVisible();
  // The error texts are game data, read by a signed-in player.
  await controls(page, ['auth'], async ({ auth }) => {
    await auth.createUserWithEmailAndPassword('kit@example.com', 'secret-1');
  });
});

test('the error sheet shows the live text of its code and closes with "Okay"', async ({ page }) => {
  await setErrorMessage(page, 'e7', 7, 'Not enough Rorovi.\nEarn some first.');
  await page.getByRole('button', { name: 'Error sheet, code 7' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ooops...' });
  await expect(sheet.getByRole('heading', { name: 'Ooops...' })).toBeVisible();
  const text = sheet.locator('p');
  await expect(text).toHaveText('Not enough Rorovi.\nEarn some first.');
  // The two lines stand on two lines.
  const box = await text.boundingBox();
  // `toHaveText` collapses whitespace, so it would pass with the line break lost; only the height
  // proves two lines. A missing box counts as 0 and fails.
  expect(box?.height ?? 0).toBeGreaterThan(25);

  // Rewrites the same document while the sheet is still open, so the new text must arrive without
  // reopening it.
  await setErrorMessage(page, 'e7', 7, 'Come back tomorrow.');
  await expect(text).toHaveText('Come back tomorrow.');

  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByLabel('Last sheet result')).toHaveText('error sheet closed');
});

test('failed answers reach the player through the two sheets', async ({ page }) => {
  await page.getByRole('button', { name: 'status: 400' }).click();
  const trouble = page.getByRole('dialog', { name: 'Ground Control to Major Tom...' });
  await expect(trouble.locator('p')).toHaveText(CONNECTION_TROUBLE);
  await trouble.getByRole('button', { name: 'Okay' }).click();
  await expect(trouble).toBeHidden();
  await expect(page.getByLabel('Last sheet result')).toHaveText('status: 400: failure shown');

  // An empty answer shows the same text as the 400 but under the other title, so the dialog's name
  // tells the two sheets apart.
  await page.getByRole('button', { name: 'E: empty 200' }).click();
  const empty = page.getByRole('dialog', { name: 'Ooops...' });
  await expect(empty.locator('p')).toHaveText(CONNECTION_TROUBLE);
  await empty.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByLabel('Last sheet result')).toHaveText('E: empty 200: failure shown');

  await page.getByRole('button', { name: 'S: SUCCESS' }).click();
  await expect(page.getByLabel('Last sheet result')).toHaveText('S: SUCCESS: success');
  // Checked after the result label has changed; earlier, a count of 0 could pass before the answer
  // was handled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
