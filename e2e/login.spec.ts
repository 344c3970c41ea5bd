/*
 * Drives the sign-in page in a phone-sized browser through sign-up, e-mail confirmation, password
 * reset, redirects, layout and keyboard use. Every test starts with `signInPage`, and those that
 * need an account get one through the sign-up form or through `existingAccount`. Accounts and
 * letters live in the local backend and outlast a page load, so a test can visit `/__mail` and
 * come back to sign in with what it changed there. The form helpers only fill and submit; the test
 * that calls them waits for the outcome, such as the dialogue behind `hub` or an alert.
 */
import type { Page } from '@playwright/test';
import { controls, expect, test, topPageAtRest } from './fixtures';

const PASSWORD = 'secret-1';

// The width is repeated as 390 in the phone-layout test, so the two have to change together.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Waits for the heading whatever `location` is. Given a protected address, it therefore passes
 * only once the player has been sent to the sign-in page.
 */
async function signInPage(page: Page, location = '/') {
  await page.goto(location);
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
}

/**
 * Returns right after the click, because the outcome differs: a confirmed account reaches the hub,
 * an unconfirmed one gets an alert.
 */
async function signIn(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  // Without `exact`, the label would match as a case-insensitive substring, and "Repeat password"
  // would fit it as well.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
}

async function signUp(page: Page, email: string, username: string) {
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Repeat password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'sign up' }).click();
}

/** An account made behind the page's back, signed out again. */
async function existingAccount(page: Page, email: string, verified: boolean) {
  // The controls come with the world, a moment after the sign-in page.
  await controls(
    page,
    ['auth'],
    async ({ auth }, { email, password, verified }) => {
      // Creating an account also signs it in, hence the sign-out at the end, which leaves the page
      // ready for a sign-in through the form.
      const { user } = await auth.createUserWithEmailAndPassword(email, password);
      // With `verified` true, a later sign-in goes straight through instead of stopping at the
      // "Email Not Verified" alert.
      auth.setEmailVerified(user.uid, verified);
      await auth.signOut();
    },
    { email, password: PASSWORD, verified },
  );
}

// A player without a profile lands on the hub, which sends them on to make one: its dialogue shows.
const hub = (page: Page) => page.getByTestId('dialogue');

test('a new player signs up, confirms the address through the local mailbox and signs in again', async ({
  page,
}) => {
  const email = 'ana@example.com';
  await signInPage(page);
  await signUp(page, email, 'Ana');
  await expect(hub(page)).toBeVisible();
  await expect(page).toHaveURL(/\/createProfile$/);

  // Until the settings page can, the local backend's control signs the player out.
  await controls(page, ['auth'], ({ auth }) => auth.signOut());
  // The sign-out takes effect in the page a moment later; the heading shows that the form is back
  // before it is filled.
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();

  // Signing up let the player in unconfirmed, but signing in again with the same unconfirmed
  // address raises the alert.
  await signIn(page, email);
  const alert = page.getByRole('dialog', { name: 'Email Not Verified' });
  await expect(alert).toContainText("It looks like you haven't verified your email.");
  await alert.getByRole('button', { name: "I'll do it now" }).click();
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);

  await page.goto('/__mail');
  const confirmations = page.getByRole('article', { name: 'Confirm your e-mail address' });
  // One from the sign-up, one sent after the alert.
  await expect(confirmations).toHaveCount(2);
  await expect(confirmations.first()).toContainText(`To ${email}`);
  await confirmations.first().getByRole('button', { name: 'Confirm my address' }).click();
  await expect(confirmations.first().getByRole('status')).toContainText('Your address is confirmed.');

  await signInPage(page, '/login');
  await signIn(page, email);
  await expect(hub(page)).toBeVisible();
  await expect(page).toHaveURL(/\/createProfile$/);
  // The create-profile page opens its dialogue; nothing else is left open.
  await expect(page.getByRole('dialog', { name: 'Dialogue' })).toBeVisible();
  // The role `dialog` also counts the dialogue itself, so one is the expected number, and a
  // leftover alert would make it two.
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('the mailbox in a second tab shows its letters while the first tab plays, and its link confirms there', async ({
  page,
  context,
}) => {
  const email = 'mia@example.com';
  await signInPage(page);
  await signUp(page, email, 'Mia');
  await expect(hub(page)).toBeVisible();

  // A page from the same context shares the first tab's storage, as a second tab of one browser
  // does.
  const mailbox = await context.newPage();
  await mailbox.goto('/__mail');
  const confirmations = mailbox.getByRole('article', { name: 'Confirm your e-mail address' });
  // Waiting for the first letter here gives the later count of two its meaning: the second arrives
  // without a reload of this tab.
  await expect(confirmations).toHaveCount(1);
  await expect(confirmations.first()).toContainText(`To ${email}`);

  // The game plays on beside it; a mail it sends now comes in at once.
  await controls(page, ['auth'], ({ auth }) => auth.signOut());
  await signIn(page, email);
  const alert = page.getByRole('dialog', { name: 'Email Not Verified' });
  await alert.getByRole('button', { name: "I'll do it now" }).click();
  await expect(confirmations).toHaveCount(2);

  await confirmations.first().getByRole('button', { name: 'Confirm my address' }).click();
  await expect(confirmations.first().getByRole('status')).toContainText('Your address is confirmed.');
  // The first tab was not reloaded after the confirmation in the other one, so this also shows
  // that the new state reaches it.
  await signIn(page, email);
  await expect(hub(page)).toBeVisible();
  // Neither tab was ever told that the game is open in another one.
  for (const tab of [page, mailbox]) {
    await expect(tab.getByRole('alertdialog', { name: 'The game is open in another tab.' })).toHaveCount(0);
  }
});

// Registers two tests that differ only in how the player gets in. The sign-up variant needs no
// account beforehand.
for (const way of ['signs in', 'signs up'] as const) {
  test(`a signed-out player sent to the sign-in page from a protected address ${way} and lands there`, async ({
    page,
  }) => {
    const email = 'bea@example.com';
    if (way === 'signs in') {
      // Made first: a sign-in behind the page's back would take the player to a stored location.
      await signInPage(page);
      await existingAccount(page, email, true);
    }
    await signInPage(page, '/story?latestNews=3');
    // The pattern ends at `/login`, so the wanted address is not carried in the query. The later
    // check for `/story?latestNews=3` shows that it was remembered, parameter included.
    await expect(page).toHaveURL(/\/login$/);

    if (way === 'signs in') await signIn(page, email);
    else await signUp(page, email, 'Bea');
    await expect(page.getByTestId('story-page')).toBeVisible();
    await expect(page).toHaveURL(/\/story\?latestNews=3$/);
    await expect(page.getByRole('heading', { name: 'News & Story' })).toBeVisible();
  });
}

test('the forgotten password is reset through the local mailbox', async ({ page }) => {
  const email = 'cem@example.com';
  await signInPage(page);
  await existingAccount(page, email, true);

  // The first click is made with the e-mail field empty and has to give a message instead of a
  // letter.
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(page.getByText('Email required!')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(page.getByText('Password reset email sent')).toBeVisible();

  await page.goto('/__mail');
  const reset = page.getByRole('article', { name: 'Reset your password' });
  // Playwright refuses to click when a locator matches several elements, so this step also
  // requires that there is just one reset letter.
  await reset.getByRole('button', { name: 'Choose a new password' }).click();
  await reset.getByLabel('New password').fill('another-secret');
  await reset.getByRole('button', { name: 'Save the password' }).click();
  await expect(reset.getByRole('status')).toContainText('The password is changed.');

  await signInPage(page, '/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  // The old password goes first and must be refused. `signIn` always types this one, so the form
  // is filled by hand here.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
  await expect(
    page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
  ).toBeVisible();
  // Only the password is replaced; the e-mail typed before the refused attempt is still in the
  // form.
  await page.getByLabel('Password', { exact: true }).fill('another-secret');
  await page.getByRole('button', { name: 'sign in' }).click();
  await expect(hub(page)).toBeVisible();
});

test('the page fits a phone: nothing wider than the screen, fields three quarters of its width', async ({
  page,
}) => {
  await signInPage(page);
  for (const tab of ['Sign In', 'Sign Up']) {
    await page.getByRole('tab', { name: tab }).click();
    // Bounding boxes include running transforms, so widths read in the middle of an animation
    // could be off.
    await topPageAtRest(page);
    // The callback runs in the browser and can hand back only plain data, so it returns numbers
    // rather than elements.
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      fields: [...document.querySelectorAll('input')].map((input) => input.getBoundingClientRect().width),
    }));
    expect(widths.page).toBeLessThanOrEqual(390);
    // Three quarters of 390 is 292.5. With 0 digits, `toBeCloseTo` allows a difference below 0.5,
    // so a width must lie between 292 and 293.
    for (const width of widths.fields) expect(width).toBeCloseTo(390 * 0.75, 0);
  }
});

test('the Enter key in the last field signs in or signs up, as on any web form', async ({ page }) => {
  await signInPage(page);
  await existingAccount(page, 'dan@example.com', true);
  await signInPage(page, '/login');
  await page.getByRole('textbox', { name: 'Email' }).fill('dan@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Pressed in the field itself, with no click on the button, so the form's own submit handling is
  // what gets tested.
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(hub(page)).toBeVisible();

  await controls(page, ['auth'], ({ auth }) => auth.signOut());
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('eve@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Repeat password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Repeat password', { exact: true }).press('Enter');
  await expect(hub(page)).toBeVisible();
  await expect(page).toHaveURL(/\/createProfile$/);
});

test("the Tab key reaches each password field's eye, which Space and Enter press", async ({ page }) => {
  await signInPage(page, '/login');
  // Found by its label, because the type changes between `password` and `text` during the test.
  const field = page.getByLabel('Password', { exact: true });
  await field.fill(PASSWORD);
  await field.press('Tab');
  // The name has to stay "Show password" in both states, since this locator is used again after
  // the press; only `aria-pressed` tells them apart.
  const eye = page.getByRole('button', { name: 'Show password', exact: true });
  await expect(eye).toBeFocused();
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await expect(field).toHaveAttribute('type', 'text');
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  // `page.keyboard` sends keys to whatever has the focus, so the Enter that follows reaches the
  // eye only if Space left the focus there.
  await expect(eye).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  // A single Tab has to lead from the eye to the submit button, so no other control may take the
  // focus between them.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'sign in' })).toBeFocused();
});
