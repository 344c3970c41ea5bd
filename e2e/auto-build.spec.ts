import { expect, signUpToCreateProfile, defaultBuildTest as test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, buildSettings: { VITE_BACKEND: 'auto' } });

// An "auto" build served where no hosted configuration is found runs the local backend; its
// e-mail players have no inbox but the local mailbox to confirm their address in.
test('an e-mail player of an auto build without a configuration confirms the address through the mailbox', async ({
  page,
}) => {
  const email = await signUpToCreateProfile(page, 'Ines');

  await page.goto('/__mail');
  await expect(page.getByRole('heading', { name: 'Local mailbox' })).toBeVisible();
  const confirmation = page.getByRole('article', { name: 'Confirm your e-mail address' }).first();
  await expect(confirmation).toContainText(`To ${email}`);
  await confirmation.getByRole('button', { name: 'Confirm my address' }).click();
  await expect(confirmation.getByRole('status')).toContainText('Your address is confirmed.');
});
