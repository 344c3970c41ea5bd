/*
 * Walks newly signed-up players through the settings page at phone size: wallet linking, code
 * redemption, quest platform linking and logging out. Each test makes its own player, opens the
 * page by its address and reads the account's state from which tiles are shown. Unlinking the
 * wallet and logging out need a held press, while the other tiles used here open on a tap. Several
 * actions end on Home, so the tests step back through the browser history to see the changed
 * tiles.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** A press held past the long-press time. */
async function longPress(page: Page, target: Locator) {
  // `mouse.down` presses wherever the pointer is, so the hover must come first to put it on the
  // target.
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The exact match matters: by default names match as substrings regardless of case, so "Link
 * Wallet" would also find "Unlink Wallet".
 */
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The tiles are waited for as well as the heading, so callers can press one straight away.
  await expect(tile(page, 'Log Out')).toBeVisible();
}

test('a new player unlinks the demo wallet, links it again, sees it live and unlinks it', async ({
  page,
  context,
}) => {
  await signUpNewPlayer(page, 'Wren');
  await openSettings(page);
  // The demo world gives every new player a linked wallet.
  await expect(tile(page, 'Unlink Wallet')).toBeVisible();
  await longPress(page, tile(page, 'Unlink Wallet'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goBack();

  await expect(page.getByText('Long press to Unlink or Log Out')).toBeVisible();
  // "Link Wallet" now stands where "Unlink Wallet" was, which shows that the long press took
  // effect.
  const labels = ['Rorovi Transfer', 'Redeem Code', 'Assign Items', 'Link Zealy', 'Link Wallet', 'Log Out'];
  for (const label of labels) await expect(tile(page, label)).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that had already opened.
  const opened = context.waitForEvent('page');
  await tile(page, 'Link Wallet').click();
  const provider = await opened;
  await expect(provider).toHaveURL(/\/__wallet\?callbackUrl=/);
  await expect(provider.getByRole('heading', { name: 'Demo wallet' })).toBeVisible();
  await expectNoSeriousA11yViolations(provider);
  await provider.getByRole('button', { name: 'Link this wallet' }).click();
  await expect(provider.getByText('Your wallet is linked.')).toBeVisible();
  await provider.close();

  // The game's own tab linked it, so its tile turns without a reload.
  await expect(tile(page, 'Unlink Wallet')).toBeVisible();
  // A plain tap must not unlink: the settings page stays, where the long press below leads to
  // Home.
  await tile(page, 'Unlink Wallet').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();

  await longPress(page, tile(page, 'Unlink Wallet'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goBack();
  await expect(tile(page, 'Link Wallet')).toBeVisible();
});

test('redeeming the demo codes: granted, used up, and a server failure', async ({ page }) => {
  await signUpNewPlayer(page, 'Cody');
  await openSettings(page);
  await tile(page, 'Redeem Code').click();
  await expect(page.getByRole('heading', { name: 'Redeem Code', level: 2 })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Code' });
  await expect(field).toHaveAttribute('placeholder', 'XXX-XXX-XXX');
  await expectNoSeriousA11yViolations(page);

  await field.fill('RRV-GFT-001');
  await page.getByRole('button', { name: 'Redeem' }).click();
  const claimed = page.getByRole('dialog', { name: 'Code Claimed!' });
  await expect(claimed).toContainText("If it's an in-game asset you will find it in Assign Item.");
  await expectNoSeriousA11yViolations(page);
  await claimed.getByRole('button', { name: 'Great!' }).click();
  await expect(claimed).toBeHidden();
  // The field keeps its code after the sheet closes, and the next tap on "Redeem" relies on that
  // because nothing fills it again.
  await expect(field).toHaveValue('RRV-GFT-001');

  // Once per player: the same code again is refused.
  await page.getByRole('button', { name: 'Redeem' }).click();
  const again = page.getByRole('dialog', { name: 'Ooops...' });
  await expect(again).toContainText('You have already redeemed this code.');
  await again.getByRole('button', { name: 'Okay' }).click();

  // This code is refused on the player's first try. Its sheet has the same title as the one for a
  // repeated code, so only the message separates the two cases.
  await field.fill('RRV-USD-002');
  await page.getByRole('button', { name: 'Redeem' }).click();
  const used = page.getByRole('dialog', { name: 'Ooops...' });
  await expect(used).toContainText('This code is not valid or has already been used.');
  await used.getByRole('button', { name: 'Okay' }).click();
  await expect(used).toBeHidden();

  await field.fill('RRV-ERR-500');
  await page.getByRole('button', { name: 'Redeem' }).click();
  const trouble = page.getByRole('dialog', { name: 'Ground Control to Major Tom...' });
  await expect(trouble).toContainText('The Vantelo is struggling to contact your Morrik.');
  await trouble.getByRole('button', { name: 'Okay' }).click();
  await expect(trouble).toBeHidden();
  // The code also survives a server failure, so the player can try again without retyping it.
  await expect(field).toHaveValue('RRV-ERR-500');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'Redeem Code')).toBeVisible();
});

// Registers one test per chip; `as const` keeps `chip` to these two literals, so the comparisons
// below are type-checked.
for (const chip of ['Zealy ID', 'Twitter Username'] as const) {
  test(`linking the quest platform with "${chip}" lands on Home and takes the tile away`, async ({
    page,
  }) => {
    await signUpNewPlayer(page, 'Quinn');
    await openSettings(page);
    await tile(page, 'Link Zealy').click();
    await expect(page.getByRole('heading', { name: 'Link Zealy', level: 2 })).toBeVisible();
    // Found by role alone, so the same locator still works after the chip changes the placeholder.
    const field = page.getByRole('textbox');
    await expect(field).toHaveAttribute('placeholder', 'Zealy ID');
    await expect(page.getByText(/\/users\/YOUR Zealy ID$/)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // "Zealy ID" is already selected when the page opens, as the placeholder above shows, so only
    // the other chip needs a tap.
    if (chip === 'Twitter Username') {
      await page.getByRole('button', { name: 'Twitter Username' }).click();
      await expect(field).toHaveAttribute('placeholder', 'Twitter Username');
      await expect(page.getByText('Twitter Username without @')).toBeVisible();
    }
    await field.fill(chip === 'Zealy ID' ? 'QUINN-ZEALY-7' : 'QUINN_PLAYS');
    await page.getByRole('button', { name: 'Link', exact: true }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // Two steps back: from Home to the link page, then to settings.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Link Zealy', level: 2 })).toBeVisible();
    await page.goBack();
    await expect(tile(page, 'Log Out')).toBeVisible();
    // An absent tile proves something only once the others are drawn, hence the wait for "Log Out"
    // first.
    await expect(tile(page, 'Link Zealy')).toHaveCount(0);
  });
}

test('a long press on "Log Out" signs the player out onto the sign-in page; a tap does nothing', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Lou');
  await openSettings(page);
  await tile(page, 'Log Out').click();
  // The URL check would pass at once, so this pause gives a sign-out wrongly started by the tap
  // time to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/settings$/);
  await longPress(page, tile(page, 'Log Out'));
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Opening settings by address must lead back to sign-in, which shows that the session itself
  // ended and not just that the page changed.
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/login$/);
});
