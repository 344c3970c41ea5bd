/*
 * Plays one trade between two accounts in the browser: Ari lists an item and makes an offer, Bea
 * buys from the listing and sells into the offer, and Ari returns to cancel the listing. Locators
 * check what the pages show, while balances are read straight from the stored wallet. The steps
 * form one chain: amounts and Rorovi carry over, so adding or reordering a trade changes the
 * numbers expected further down.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import {
  controls,
  expect,
  givePlainProfile,
  kitScreens,
  signUpNewPlayer,
  switchAccount,
  test,
} from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/p2p-${name}.png` });
/**
 * Resolved at each use, so it follows whichever page is on top at that moment. Covered pages can
 * stay in the document, and an unscoped search could match them too.
 */
const top = (page: Page) => page.locator('[data-layer="top"]');

/** The signed-in player's first creature (by number) and the Rorovi of the wallet. */
async function firstCreature(page: Page): Promise<string> {
  // Two reads find the creature: the wallet document under the signed-in user's id gives the value
  // that Owner is matched against. Ids are sorted as text, so the choice does not depend on the
  // order of the query's answer; with no creature the result is an empty string.
  return controls(page, ['db', 'auth'], async ({ db, auth }) => {
    const wallet = (await db.getDoc(db.doc(`wallet/${auth.currentUser?.uid}`))).data();
    const owned = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', wallet?.wallet));
    return owned.docs.map((d) => d.id).sort()[0] ?? '';
  });
}

async function spores(page: Page): Promise<number> {
  // A missing wallet or balance yields NaN, which equals no expected amount, so the check fails
  // instead of passing on a zero.
  return controls(page, ['db', 'auth'], async ({ db, auth }) => {
    return Number((await db.getDoc(db.doc(`wallet/${auth.currentUser?.uid}`))).data()?.spores);
  });
}

/** Opens the player-to-player market of an item for the creature, by its address. */
async function openTrade(page: Page, creature: string, itemId: string) {
  await page.goto(`/p2pMarket?morrikInfo=${encodeURIComponent(creature)}&item=${itemId}`);
  await expect(top(page).getByTestId('p2p-market-page')).toBeVisible();
}

/** Moves a slider to a whole value with the keyboard, from its start at 1. */
async function slideTo(slider: Locator, value: number) {
  await slider.focus();
  // Home puts the slider at its lowest value, so the count holds wherever it stood. The loop then
  // presses value - 1 times: once for 2, not at all for 1.
  await slider.press('Home');
  for (let n = 1; n < value; n++) await slider.press('ArrowRight');
}

async function okay(page: Page, line: string) {
  await expect(page.getByText(line, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
}

test('two players trade: list, buy from the other account, offer and sell into it, cancel a listing', async ({
  page,
}) => {
  const ari = await signUpNewPlayer(page, 'Ari');
  const aris = await firstCreature(page);

  // Ari lists 2 of the creature's 5 Oak Twig at 5; the price field starts at the best offer, 6.
  await (await kitScreens(page)).getByRole('link', { name: `Market of ${aris}` }).click();
  await top(page).getByRole('tab', { name: 'Morrik Trade' }).click();
  await top(page).getByRole('button', { name: 'Trade Oak Twig' }).click();
  const market = top(page).getByTestId('p2p-market-page');
  await expect(market.getByRole('heading', { name: 'Oak Twig' })).toBeVisible();
  await expect(market.getByRole('list', { name: 'Sales' })).toContainText('10 at a unit price of 9');
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'buy-tab');
  await market.getByRole('tab', { name: 'Sell' }).click();
  await expect(market.getByRole('list', { name: 'Offers' }).getByRole('listitem')).toHaveCount(2);
  await shot(page, 'sell-tab');
  await market.getByRole('button', { name: 'List', exact: true }).click();
  const list = page.getByRole('region', { name: 'List Oak Twig' });
  const price = list.getByRole('textbox', { name: 'Unit Price' });
  await expect(price).toHaveValue('6');
  // The letter is dropped and the digit stays, so the unit price becomes 5, one below the
  // suggested 6.
  await price.fill('5x');
  await expect(price).toHaveValue('5');
  await slideTo(list.getByRole('slider', { name: 'Amount' }), 2);
  await expect(list.getByTestId('trade-amount')).toHaveText('2');
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'list-sheet');
  await list.getByRole('button', { name: 'List', exact: true }).click();
  await okay(page, 'You succesfully listed 2 Oak Twig for 5 Rorovi each.');

  // Buy Now skips the player's own cheaper listing: it opens on the demo trader's at 9.
  await market.getByRole('tab', { name: 'Buy' }).click();
  // Ari's own 2 at 5 now stand first. Seeing them here gives the next check its meaning: a total
  // of 9 shows that this row was passed over, not that it was missing.
  await expect(market.getByRole('list', { name: 'Sales' }).getByRole('listitem').first()).toContainText(
    '2 at a unit price of 5',
  );
  await market.getByRole('button', { name: 'Buy Now' }).click();
  const ownSkipped = page.getByRole('region', { name: 'Buy Oak Twig' });
  await expect(ownSkipped.getByTestId('trade-total')).toContainText('9');
  await ownSkipped.getByRole('button', { name: 'Cancel' }).click();

  // Ari offers 40 each for 2 Berry Jam: 80 Rorovi are held at once.
  await page.goto(`/p2pMarket?morrikInfo=${encodeURIComponent(aris)}&item=berry-jam`);
  await top(page).getByRole('button', { name: 'Make Offer' }).click();
  const offer = page.getByRole('region', { name: 'Make Offer For Berry Jam' });
  await expect(offer.getByRole('textbox', { name: 'Amount' })).toHaveValue('1');
  await offer.getByRole('textbox', { name: 'Unit Price' }).fill('40');
  await offer.getByRole('textbox', { name: 'Amount' }).fill('2');
  // The total follows the fields once they have been quiet for 2 seconds.
  await expect(offer.getByTestId('trade-total')).toContainText('80');
  // 100 at 40 each comes to 4000, above the 1500 in the wallet, so the sheet warns. The amount
  // goes back to 2 before the offer is sent.
  await offer.getByRole('textbox', { name: 'Amount' }).fill('100');
  await expect(offer.getByText('More than your Rorovi')).toBeVisible();
  await shot(page, 'offer-above-balance');
  await offer.getByRole('textbox', { name: 'Amount' }).fill('2');
  await offer.getByRole('button', { name: 'Make Offer' }).click();
  await okay(page, 'You made an offer for 2 Berry Jam at 40 Rorovi each.');
  expect(await spores(page)).toBe(1500 - 80);

  // The listings of the creature: both entries.
  await page.goto(`/activeListing?morrikInfo=${encodeURIComponent(aris)}`);
  const listings = top(page).getByRole('list', { name: 'Your Listings' });
  await expect(listings.getByRole('listitem')).toHaveCount(2);
  await expect(listings).toContainText('2 Oak Twig');
  await expect(listings).toContainText('2 Berry Jam');
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'listings');

  // A second account buys 1 of Ari's Oak Twig and sells 1 Berry Jam into Ari's offer.
  const bea = `bea-${Date.now()}@example.com`;
  await switchAccount(page, bea, true);
  await givePlainProfile(page, 'Bea');
  const beas = await firstCreature(page);
  await openTrade(page, beas, 'oak-twig');
  await top(page).getByRole('button', { name: 'Buy Now' }).click();
  const buy = page.getByRole('region', { name: 'Buy Oak Twig' });
  // For Bea the listing at 5 belongs to someone else, so Buy Now picks it this time. The amount is
  // left at 1, making the total 1 x 5.
  await expect(buy.getByTestId('trade-total')).toContainText('5');
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'buy-sheet');
  await buy.getByRole('button', { name: 'Buy', exact: true }).click();
  await okay(page, 'You just bought 1 Oak Twig for 5 Rorovi!');
  expect(await spores(page)).toBe(1500 - 5);

  await openTrade(page, beas, 'berry-jam');
  await top(page).getByRole('tab', { name: 'Sell' }).click();
  await top(page).getByRole('button', { name: 'Sell Now' }).click();
  const sell = page.getByRole('region', { name: 'Sell Berry Jam' });
  await expect(sell.getByTestId('trade-total')).toContainText('40.0');
  await shot(page, 'sell-sheet');
  await sell.getByRole('button', { name: 'Sell', exact: true }).click();
  await okay(page, 'You just sold 1 Berry Jam for 40 Rorovi!');
  // Bea has 1495 after her purchase, gains 40 and pays a fee of 4, which gives 1531.
  expect(await spores(page)).toBe(1495 + 40 - 4);

  // Back as Ari: what is left of both entries, and the listing withdrawn.
  await switchAccount(page, ari, false);
  await page.goto(`/activeListing?morrikInfo=${encodeURIComponent(aris)}`);
  // The locator from Ari's first visit is resolved again on this newly loaded page. Both entries
  // began with 2 and lost 1 to Bea; a partly used entry stays listed with its remainder.
  await expect(listings.getByRole('listitem')).toHaveCount(2);
  await expect(listings).toContainText('1 Oak Twig');
  await expect(listings).toContainText('1 Berry Jam');
  // The sale of 1 Oak Twig brought 5 less the 1 Rorovi fee.
  expect(await spores(page)).toBe(1420 + 4);
  // The button's name carries the remaining amount and the item, so it singles out the sale; the
  // offer for 1 Berry Jam is the entry left afterwards.
  await listings.getByRole('button', { name: 'Cancel sale of 1 Oak Twig' }).click();
  await okay(page, 'You cancelled 1 Oak Twig for 5 Rorovi each.');
  await expect(listings.getByRole('listitem')).toHaveCount(1);
  await shot(page, 'listing-cancelled');
});
