/*
 * Drives the app's screens in a phone-sized window and runs the accessibility check on each state
 * a player can reach: tabs, messages, dialogs, sheets and the start-up error. Each test first
 * waits for something visible on the screen, because a scan of a half-drawn page would prove
 * nothing about the finished one. The last test turns the check on a page spoilt on purpose, to
 * show that it can fail.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, landOnHubWithProfile, test } from './fixtures';

const PASSWORD = 'secret-1';

test.use({ viewport: { width: 390, height: 844 } });

async function signInPage(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
}

test('the sign-in page passes on both tabs, with its alert and its messages', async ({ page }) => {
  await signInPage(page);
  // The page's colours are its own: no exception applies here.
  await expectNoSeriousA11yViolations(page, { knownExceptions: false });
  // The e-mail field is still empty here, which is what brings up the message awaited next.
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(page.getByText('Email required!')).toBeVisible();
  await expectNoSeriousA11yViolations(page, { knownExceptions: false });

  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Sign Up' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, { knownExceptions: false });

  // An account whose address is not confirmed gets the alert.
  await controls(
    page,
    ['auth'],
    async ({ auth }, { password }) => {
      await auth.createUserWithEmailAndPassword('dora@example.com', password);
      // Signing out leaves the account in place but nobody signed in, so the form below does the
      // sign-in itself.
      await auth.signOut();
    },
    { password: PASSWORD },
  );
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('dora@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
  await expect(page.getByRole('dialog', { name: 'Email Not Verified' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, { knownExceptions: false });
});

test('the screens of a signed-in player and the mailbox pass', async ({ page }) => {
  await signInPage(page);
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('eli@example.com');
  await page.getByRole('textbox', { name: 'Username' }).fill('Eli');
  // Label matching is by substring and ignores case, so without `exact` this would also match
  // "Repeat password" and fail as ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Repeat password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'sign up' }).click();
  await landOnHubWithProfile(page, 'Eli');
  await expectNoSeriousA11yViolations(page);

  for (const [location, testId] of [
    ['/story?latestNews=3', 'story-page'],
    ['/lobby?tab=2', 'lobby-page'],
    ['/settings', 'settings-page'],
  ] as const) {
    // Each goto is a full page load, so the session from the sign-up has to survive it for the
    // screen to appear.
    await page.goto(location);
    await expect(page.getByTestId(testId)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  }

  // The sign-up sent a confirmation mail.
  await page.goto('/__mail');
  await expect(page.getByRole('article', { name: 'Confirm your e-mail address' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the kit gallery passes, and so do the error sheets open over it', async ({ page }) => {
  await page.goto('/__kit');
  await expect(page.getByRole('heading', { name: 'Error sheets' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await controls(page, ['db'], async ({ db }) => {
    await db.set(db.doc('errorMessages/e7'), { errorCode: 7, errorMessage: 'Not enough Rorovi.' });
  });
  for (const [button, title] of [
    ['Error sheet, code 7', 'Ooops...'],
    ['status: 400', 'Ground Control to Major Tom...'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    const sheet = page.getByRole('dialog', { name: title });
    await expect(sheet.getByRole('button', { name: 'Okay' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Okay' }).click();
    // The first sheet has to be gone before the next round, or it could cover the next button and
    // be scanned again with the second sheet.
    await expect(sheet).toBeHidden();
  }
});

test('the start-up error screen passes: a main landmark, its message an alert', async ({ page }) => {
  // A browser that refuses local storage stops the start-up.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it must be registered before the goto.
    // Patching the prototype makes writes to session storage throw as well, while reads keep
    // working.
    Storage.prototype.setItem = () => {
      throw new DOMException('The storage is disabled', 'SecurityError');
    };
  });
  await page.goto('/');
  const main = page.getByRole('main');
  await expect(main.getByRole('alert')).toContainText('The game could not start.');
  await expect(main.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, { knownExceptions: false });
});

test('the check fails controls too small for a finger that stand too close together', async ({ page }) => {
  await signInPage(page);
  await page.evaluate(() => {
    for (const left of [100, 112]) {
      const button = document.createElement('button');
      button.textContent = 'x';
      // The buttons span 100 to 110 and 112 to 122 pixels: each is 10 wide, the gap is 2 and the
      // centres are 12 apart, well under the 24 pixels the target-size rule asks for.
      button.style.cssText = `position: fixed; left: ${left}px; top: 100px; width: 10px; height: 10px; padding: 0`;
      document.body.append(button);
    }
  });
  // Matching the rule's name keeps a rejection for some other reason, such as a timeout, from
  // passing as the expected failure.
  await expect(expectNoSeriousA11yViolations(page, { knownExceptions: false })).rejects.toThrow(
    /target-size/,
  );
});
