/*
 * Walks a newly signed-up player through the incubator's ranking, referral, store, intro and
 * settings screens at a phone's size. `openIncubatorPage` loads a page by its number and hands
 * back the visible region, which then scopes the lookups for that page, while dialogs and pop-ups
 * are looked up from the whole page. The checks rely on the demo world's starting figures, and
 * several follow one figure through an action, such as a balance before and after a purchase.
 * Screenshots are optional, and the accessibility checks run either way.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signUpNewPlayer, test, verifyThroughMailbox } from './fixtures';

const topPage = (page: Page) => page.locator('[data-layer="top"]');

// The reference phone size, at which the screenshots are looked at.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The folder for screenshots comes from the environment. When it is unset, `shot` does nothing and
 * the tests still make all their checks.
 */
const shots = process.env.INCUBATOR_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The demo ranking leader's referral code, which a new player may claim. */
const DEMO_REFERRAL_CODE = 'SAFFRA25';

/**
 * The number and the region name must belong together, or the wait for the region fails. The tests
 * here use 0 for Incubator, 1 for Community and 2 for Store.
 */
async function openIncubatorPage(page: Page, currentPage: number, region: string) {
  await page.goto(`/incubator?currentPage=${currentPage}`);
  const screen = topPage(page).getByTestId('incubator-page');
  const shown = screen.getByRole('region', { name: region });
  await expect(shown).toBeVisible();
  return shown;
}

test("the ranking shows a new player's place and the whole list on Show All", async ({ page }) => {
  // The address is kept because the ranking may list the player under a name taken from it.
  const email = await signUpNewPlayer(page, 'Rhea');
  const community = await openIncubatorPage(page, 1, 'Community');
  // 24 demo players, then the new player in 25th place.
  const result = community.getByTestId('own-ranking');
  // `\s+` accepts any whitespace between the words, a line break included.
  await expect(result).toContainText(/you\s+finished\s+25th/);
  await expect(community.getByRole('list', { name: 'Top ten' }).getByRole('listitem')).toHaveCount(10);
  await shot(page, 'ranking');
  await expectNoSeriousA11yViolations(page);

  await community.getByRole('button', { name: /Show\s+All/ }).click();
  const whole = community.getByRole('list', { name: 'Whole ranking' });
  await expect(whole.getByRole('listitem')).toHaveCount(25);
  // The player's line: place 25 under the name the incubator knows the player by.
  const fromAddress = email.split('@')[0]?.slice(0, 12) ?? '';
  // The pattern is anchored at the start, with the place directly followed by the name. Either the
  // sign-up name or the first 12 characters of the address before the @ will do, so a 15-character
  // one is matched by its first 12.
  await expect(whole.getByRole('listitem').last()).toContainText(new RegExp(`^25(Rhea|${fromAddress})`));
  await community.getByRole('button', { name: /Show\s+Less/ }).click();
  await expect(community.getByRole('list', { name: 'Top ten' })).toBeVisible();

  // The clan war: the week's card and a bar per clan; a clan opens its read-only view.
  await community.getByRole('tab', { name: /Clan\s+Wars/ }).click();
  await expect(community.getByText(/Clan\s+Wars\s+-\s+The\s+Start/)).toBeVisible();
  // One bar per demo clan, the player's own among them.
  await expect(community.getByTestId('clan-bar').first()).toBeVisible();
  // `count()` reads once and does not retry, so the awaited check on the first bar has to come
  // before it.
  expect(await community.getByTestId('clan-bar').count()).toBeGreaterThan(1);
  await shot(page, 'clan-wars');
  await community.getByRole('button', { name: /Brave Fungi Brotherhood/ }).click();
  const clan = page.getByRole('dialog', { name: 'Clan' });
  await expect(clan.getByText('Leader', { exact: true })).toBeVisible();
  await clan.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a verified player claims a referral code and opens a capsule for its power', async ({ page }) => {
  const email = await signUpNewPlayer(page, 'Remy');
  // Verification is finished before the incubator is loaded, so the page opens for a player who is
  // already verified.
  await verifyThroughMailbox(page, email);
  const community = await openIncubatorPage(page, 1, 'Community');
  await community.getByRole('tab', { name: 'Referral' }).click();
  // The code is eight characters long: the fixed two, then six digits or capital letters.
  await expect(community.getByTestId('referral-code')).toHaveText(/^VX[0-9A-Z]{6}$/);
  await expect(community.getByText('5 Left')).toBeVisible();
  await expect(community.getByTestId('capsule-count')).toHaveText('1 Capsule');
  await shot(page, 'referral');
  await expectNoSeriousA11yViolations(page);

  await community.getByRole('textbox', { name: 'Referral code' }).fill(DEMO_REFERRAL_CODE);
  await community.getByRole('button', { name: 'Claim' }).click();
  // Claiming a code uses up one of the five shown above, leaving four.
  await expect(community.getByText('4 Left')).toBeVisible();
  // The field keeps the code it sent.
  await expect(community.getByRole('textbox', { name: 'Referral code' })).toHaveValue(DEMO_REFERRAL_CODE);

  await community.getByRole('button', { name: 'Open' }).click();
  const popUp = page.getByTestId('power-pop-up');
  await expect(popUp).toContainText(/5000\s+power/);
  await expect(popUp).toContainText('A referral capsule');
  // This pause comes before both the screenshot and the closing click, and it is spent even when
  // screenshots are off.
  await page.waitForTimeout(1100);
  await shot(page, 'power-pop-up');
  // The pop-up is closed by a click on itself. Only then is the capsule count read again, which
  // must have gone from one to none.
  await popUp.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(community.getByTestId('capsule-count')).toHaveText('0 Capsules');
  await expect(community.getByRole('button', { name: 'Open' })).toHaveCount(0);
});

test('the store buys a box, then shows it sold out, and counts down to a launch', async ({ page }) => {
  await signUpNewPlayer(page, 'Sora');
  const store = await openIncubatorPage(page, 2, 'Store');
  await expect(store.getByTestId('game-balance')).toHaveText('1,500');
  const shop = store.getByRole('tabpanel', { name: 'Shop' });
  // The launch must be less than two minutes away: 00:01:59 passes and 00:02:00 does not.
  await expect(shop.getByRole('timer')).toHaveText(/^00:0[01]:\d\d$/);
  // Nearly sold out: one regular box left, so the special edition (4 of the stock) is sold out.
  const special = shop.getByRole('button', { name: /Ember Box Deluxe/ });
  // The lookahead keeps the deluxe edition out. Without it both buttons would match, and a locator
  // that matches two elements fails on an action or a text check.
  const regular = shop.getByRole('button', { name: /Ember Box(?! Deluxe)/ });
  await expect(special).toContainText(/SOLD\s+OUT/);
  await expect(regular).toContainText(/1\s+left/);
  await expect(regular).not.toContainText(/SOLD/);
  await shot(page, 'store');
  await expectNoSeriousA11yViolations(page);

  // A sold-out edition's confirmation cannot confirm.
  await special.click();
  let sheet = page.getByRole('dialog', { name: 'Confirm purchase' });
  await expect(sheet.getByText(/SOLD\s+OUT/)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // The first sheet must be gone before the regular box is clicked, since both confirmations carry
  // the same name and the next lookup could otherwise find the old one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await regular.click();
  sheet = page.getByRole('dialog', { name: 'Confirm purchase' });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The balance falls from 1,500 to 1,000, so the box costs 500. Its stock goes from one to none
  // at the same time, which turns the regular edition to sold out as well.
  await expect(store.getByTestId('game-balance')).toHaveText('1,000');
  await expect(regular).toContainText(/SOLD\s+OUT/);
  await expect(regular).toContainText(/0\s+left/);
  await shot(page, 'store-sold-out');

  // The box is in the inventory.
  await store.getByRole('tab', { name: 'inventory' }).click();
  await expect(
    store.getByRole('list', { name: 'Inventory' }).getByRole('button', { name: 'Ember Box' }),
  ).toBeVisible();

  // The airdrop balance opens its allocation; "Okay" closes it.
  await store.getByRole('button', { name: /Airdrop Balance/ }).click();
  const airdrop = page.getByRole('dialog', { name: 'Your Airdrop' });
  await expect(airdrop.getByText('Distribution')).toBeVisible();
  await airdrop.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the intro carousel reaches "ready", which opens the incubator', async ({ page }) => {
  await signUpNewPlayer(page, 'Ivo');
  await page.goto('/incubatorIntro');
  const intro = topPage(page).getByTestId('incubator-intro');
  await expect(intro.getByText(/Take\s+Care\s+of\s+your/)).toBeVisible();
  await shot(page, 'intro-1');
  await expectNoSeriousA11yViolations(page);
  await intro.getByRole('button', { name: 'Intro page 3' }).click();
  // The current mark is awaited before the screenshot, so the picture is taken once the carousel
  // counts page 3 as shown.
  await expect(intro.getByRole('button', { name: 'Intro page 3' })).toHaveAttribute('aria-current', 'page');
  await shot(page, 'intro-3');
  await intro.getByRole('button', { name: 'ready' }).click();
  await expect(topPage(page).getByTestId('incubator-page')).toBeVisible();
  // The end anchor matters: the intro's own path also begins with "/incubator", and an address
  // with a query after it would not pass either.
  await expect(page).toHaveURL(/\/incubator$/);
});

test('the settings page shows the wallet and signs out', async ({ page }) => {
  await signUpNewPlayer(page, 'Tova');
  await openIncubatorPage(page, 0, 'Incubator');
  await topPage(page).getByRole('button', { name: 'Incubator settings' }).click();
  const settings = topPage(page).getByTestId('incubator-settings');
  await expect(settings.getByText('Wallet:')).toBeVisible();
  await expect(settings.getByTestId('wallet-address')).toHaveText(/^erd1/);
  await expect(settings.getByRole('button', { name: 'Deposit Spore' })).toBeVisible();
  // The player already has a wallet address, so the control for linking one must be absent.
  await expect(settings.getByRole('button', { name: /Link\s+Wallet/ })).toHaveCount(0);
  await shot(page, 'settings');
  await expectNoSeriousA11yViolations(page);
  await settings.getByRole('button', { name: /Enable\s+Notifications/ }).click();
  // Signing out comes last because the checks above need the signed-in player's wallet. The
  // sign-up tab appearing afterwards shows that the session has ended.
  await settings.getByRole('button', { name: /Log\s+Out/ }).click();
  await expect(page.getByRole('tab', { name: 'Sign Up' })).toBeVisible();
});
