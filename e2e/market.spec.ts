/*
 * Plays a new player's dealings with Rorovi in the browser: buying from the vending machine and
 * the merchandise tab, withdrawing and depositing, and opening both screens without a wallet
 * record. Each test signs up its own player, and the first two start from 1500 Rorovi. Within a
 * test the steps build on each other, since every expected balance, stock or history length
 * follows from the purchases and transfers before it. Most checks read the page, while the
 * controls helper reaches into the local backend to read the inventory, book a deposit or delete
 * the wallet record.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, kitScreens, openByLink, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/market-${name}.png` });

/**
 * Compared both with the clipboard after copying and with the field on the deposit page, so it
 * must equal the address the local backend hands out.
 */
const DEMO_DEPOSIT_ADDRESS = 'erd17tutpwm7203suwhxnd3hh8mx34n6yq9clnrnlzkd2p02q2arukrqq7j9n2';

/** The signed-in player's inventory records of one item, through the local backend's database. */
async function inventoryAmount(page: Page, morrikName: string, itemName: string): Promise<number> {
  // The two names travel as the last argument and reach the callback as its second parameter, in
  // the same order: creature first, item second.
  return controls(
    page,
    ['db'],
    async ({ db }, [morrik, item]) => {
      const found = await db.getDocs(
        db.collection('inventory').where('morrikName', '==', morrik).where('itemName', '==', item),
      );
      // Adds up amounts instead of counting records: one record of 2 and two records of 1 both
      // give 2. A record without an amount counts as 0, and no records at all give 0.
      return found.docs.reduce((sum, doc) => sum + Number(doc.data().itemAmount ?? 0), 0);
    },
    [morrikName, itemName] as const,
  );
}

/**
 * Opens the first creature's market from the kit screens and returns the creature's name, cut from
 * the link's label: "Market of Pim" gives "Pim". Callers need the name because the purchase
 * question and the inventory records carry it.
 */
async function openMarketOfFirstCreature(page: Page): Promise<string> {
  const market = (await kitScreens(page)).getByRole('link', { name: /^Market of / }).first();
  // Read before the click, because the link may no longer be on the page once the market has
  // opened. A missing label becomes an empty string.
  const label = (await market.getAttribute('aria-label')) ?? '';
  await market.click();
  await expect(page.getByTestId('marketplace-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Market' })).toBeVisible();
  return label.replace(/^Market of /, '');
}

test('a new player buys from the vending machine by its code and buys merchandise', async ({ page }) => {
  await signUpNewPlayer(page, 'Mira');
  const creature = await openMarketOfFirstCreature(page);
  const balance = page.getByTestId('market-balance');
  // The number must be followed by a non-digit or the end of the text, so 15000 fails while a unit
  // after 1500 is allowed.
  await expect(balance).toHaveText(/^1500(\D|$)/);
  await expect(page.getByRole('button', { name: 'Slot A1: empty' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'vending');

  // A sold-out code does not close the keypad; a code in stock that the Rorovi cover does.
  await page.getByRole('button', { name: 'Open the keypad' }).click();
  const keypad = page.getByTestId('vending-keypad');
  // Names match as case-insensitive substrings by default, so without exact the key "A" would also
  // find "Clear" and the click would fail on two matches.
  for (const key of ['A', '1']) await keypad.getByRole('button', { name: key, exact: true }).click();
  await expect(keypad.getByLabel('Code')).toHaveText('A1');
  await keypad.getByRole('button', { name: 'Confirm' }).click();
  await expect(keypad).toBeVisible();
  // Empties the code first, so that the next two keys make A2 and are not added to the refused A1.
  await keypad.getByRole('button', { name: 'Clear' }).click();
  for (const key of ['A', '2']) await keypad.getByRole('button', { name: key, exact: true }).click();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'keypad');
  await keypad.getByRole('button', { name: 'Confirm' }).click();
  await expect(keypad).toBeHidden();
  await expect(page.getByTestId('vending-code')).toHaveText('A2');

  await page.getByRole('button', { name: 'TAKE ITEM' }).click();
  const confirmation = page.getByRole('region', { name: 'Just making sure' });
  await expect(
    confirmation.getByText(`Are you sure you want to buy Berry Snack for ${creature}?`),
  ).toBeVisible();
  await shot(page, 'vending-confirmation');
  await confirmation.getByRole('button', { name: 'Yes!' }).click();
  await expect(page.getByText('You just bought Berry Snack for 100 Rorovi!')).toBeVisible();
  await shot(page, 'vending-confirmed');
  await page.getByRole('button', { name: 'Okay' }).click();
  // 1500 less the 100 for the Berry Snack. Waiting for the new balance also comes before the
  // inventory read below, which looks only once and does not retry.
  await expect(balance).toHaveText(/^1400(\D|$)/);
  expect(await inventoryAmount(page, creature, 'Berry Snack')).toBe(1);

  // The slot's information follows the stock the purchase left.
  await page.getByRole('button', { name: 'Slot A2: Berry Snack' }).click();
  // Exact, so that a text such as "14 left" cannot pass for it.
  await expect(page.getByText('4 left', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('tab', { name: 'Merchandise' }).click();
  await expect(page.getByRole('listitem', { name: 'Sticker Pack' })).toBeVisible();
  // An absence check passes at once on a list that has not been drawn yet. Waiting for Sticker
  // Pack first makes sure the merchandise is there before the hoodie is found missing.
  await expect(page.getByRole('listitem', { name: 'Winter Hoodie' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'merchandise');

  // A sold-out item is refused by the server: the error sheet, and the confirmation stays.
  await page.getByRole('button', { name: 'Buy Tandrel Plush' }).click();
  await page.getByRole('button', { name: 'Yes!' }).click();
  await expect(page.getByText('This item is sold out.')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'No...' }).click();
  // The refused purchase must cost nothing, so the balance is still what the Berry Snack left.
  await expect(balance).toHaveText(/^1400(\D|$)/);

  await page.getByRole('button', { name: 'Buy Sticker Pack' }).click();
  await expect(page.getByText('Are you sure you want to buy Sticker Pack?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes!' }).click();
  await expect(page.getByText('You just bought Sticker Pack for 150 Rorovi!')).toBeVisible();
  await expect(page.getByText('We will contact you by mail!', { exact: false })).toBeVisible();
  await shot(page, 'merchandise-confirmed');
  await page.getByRole('button', { name: 'Okay' }).click();
  // 1400 less the 150 for the Sticker Pack; the refused plush plays no part in the sum.
  await expect(balance).toHaveText(/^1250(\D|$)/);
  await expect(page.getByRole('listitem', { name: 'Sticker Pack' }).getByText('99 left')).toBeVisible();
});

test('a new player withdraws Rorovi through the confirmation, copies the deposit address and sees a deposit arrive', async ({
  page,
  context,
}) => {
  // Needed before the copy step: the test reads the clipboard back through the page, and the
  // browser may refuse that without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signUpNewPlayer(page, 'Tobi');
  await page.goto('/sporesTransfer');
  await expect(page.getByRole('heading', { name: 'Rorovi Transfer' })).toBeVisible();
  const history = page.getByRole('list', { name: 'Rorovi history' });
  // Starting length of the history. The withdrawal makes it 5 and the deposit 6, so a change in
  // the starting entries moves all three counts.
  await expect(history.getByRole('listitem')).toHaveCount(4);
  await expect(page.getByText('1500 available')).toBeVisible();

  const amount = page.getByRole('textbox', { name: 'Amount' });
  // Below the minimum of 100, so it is refused although the balance would cover it.
  await amount.fill('50');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('You can withdraw 100 Rorovi or more.');
  // Under the balance of 1500, but with the fee of 10 it would take 1505. The most that fits is
  // 1500 - 10 = 1490, the figure in the message.
  await amount.fill('1495');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'With the 10 Rorovi fee you can withdraw at most 1490 Rorovi.',
  );
  await shot(page, 'withdraw-refused');

  await amount.fill('150');
  // Typing a new amount clears the old refusal before Withdraw is pressed again.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const sheet = page.getByRole('region', { name: 'Confirm withdrawal' });
  // The fee comes on top of the amount and is not taken out of it: 150 + 10 = 160.
  for (const line of ['Amount: 150 Rorovi', 'Fee: 10 Rorovi', 'Total from your balance: 160 Rorovi']) {
    await expect(sheet.getByText(line)).toBeVisible();
  }
  // Checks only the form of the target address, "erd1" and 58 lowercase letters or digits, as this
  // test does not know the player's own address.
  await expect(sheet.getByText(/^To: erd1[a-z0-9]{58}$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'withdraw-confirmation');
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Your withdrawal of 150 Rorovi is on its way.')).toBeVisible();
  // 1500 - 160, so the fee has left the balance too, while the entry is still pending.
  await expect(page.getByText('1340 available')).toBeVisible();
  await expect(history.getByRole('listitem')).toHaveCount(5);
  // The newest entry stands first; the deposit check further down relies on the same order.
  await expect(history.getByRole('listitem').first()).toContainText('Withdrawal');
  await expect(history.getByRole('listitem').first()).toContainText('Pending');

  await page.getByRole('button', { name: 'Copy the deposit address' }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  // Reading the clipboard gives a single value with no waiting of its own, so the read is polled
  // until the address is there.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO_DEPOSIT_ADDRESS);
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'transfer');

  // A deposit from the linked wallet arrives through the local backend's control.
  const booked = await controls(page, ['depositRorovi'], (c) => c.depositRorovi(250));
  expect(booked).toBe(true);
  // 1340 + 250: a deposit is booked in full, without a fee.
  await expect(page.getByText('1590 available')).toBeVisible();
  await expect(history.getByRole('listitem').first()).toContainText('Deposit');

  await page.goto('/sporedeposit');
  await expect(page.getByRole('heading', { name: 'deposit spores' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Deposit address' })).toHaveValue(DEMO_DEPOSIT_ADDRESS);
  // The 4 starting entries, the withdrawal and the deposit, shown again after a fresh page load.
  await expect(page.getByRole('list', { name: 'Rorovi history' }).getByRole('listitem')).toHaveCount(6);
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'deposit');
});

test('a player without a wallet record sees the market header with an explanation, and Withdraw is off', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Nell');
  await openMarketOfFirstCreature(page);
  // The record is keyed by the signed-in user's id and is deleted while the market is open, so the
  // explanation has to appear without a reload.
  await controls(page, ['auth', 'db'], async ({ auth, db }) => {
    await db.delete(db.doc(`wallet/${auth.currentUser?.uid}`));
  });
  // The page follows the wallet record live.
  await expect(page.getByText('No wallet is linked to your account yet.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'no-wallet');

  await page.getByRole('button', { name: 'Back' }).click();
  await openByLink(page, '/sporesTransfer');
  // With no wallet record the balance reads 0 instead of the 1500 a new player starts with.
  await expect(page.getByText('0 available')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Withdraw', exact: true })).toBeDisabled();
  await expect(page.getByText('Link a wallet in Settings to withdraw Rorovi to it.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
