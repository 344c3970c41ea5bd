/*
 * Drives two signed-up players through the interface on a phone-sized viewport and checks what
 * they see against the data behind it. The first test reads a creature's name from the database,
 * assigns a wallet item to that creature through the settings page, then polls the database until
 * the amount arrives. The second opens the adoption list from the hub and steps into a creature's
 * card and back. Accessibility scans and screenshots are taken at the main stops, while the screen
 * concerned is still open.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, openByLink, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/wallet-inventory-${name}.png` });

/**
 * Queries made through this locator match inside the element marked as the top layer, so a button
 * of the same name elsewhere in the page does not answer.
 */
const top = (page: Page) => page.locator('[data-layer="top"]');

/** The player's first creature by name, as the assign-item sheet lists them. */
async function firstCreatureName(page: Page): Promise<string> {
  // Two lookups in sequence: the signed-in uid finds the wallet document, and that document's
  // wallet value selects the creatures by Owner.
  return controls(page, ['db', 'auth'], async ({ db, auth }) => {
    const wallet = await db.getDocs(db.collection('wallet').where('uid', '==', auth.currentUser?.uid));
    const owned = await db.getDocs(
      db.collection('MorriksInfo').where('Owner', '==', wallet.docs[0]?.data().wallet),
    );
    // Sorting makes the pick independent of the order in which the store returns the documents.
    // The player must own a creature, or there is no name to return.
    return owned.docs.map((d) => String(d.data().Name)).sort()[0];
  });
}

async function heldAmount(page: Page, morrikName: string, itemName: string): Promise<number> {
  // The two names travel as an argument and are unpacked in the callback, which uses nothing from
  // the enclosing scope.
  return controls(
    page,
    ['db'],
    async ({ db }, [morrik, item]) => {
      const found = await db.getDocs(
        db.collection('inventory').where('morrikName', '==', morrik).where('itemName', '==', item),
      );
      // Amounts are added over all matching documents, and a missing itemAmount counts as 0. A
      // creature without the item therefore yields 0, not an error.
      return found.docs.reduce((sum, doc) => sum + Number(doc.data().itemAmount ?? 0), 0);
    },
    [morrikName, itemName] as const,
  );
}

test('a new player assigns a wallet item to a creature from the settings page', async ({ page }) => {
  await signUpNewPlayer(page, 'Juno');
  const creature = await firstCreatureName(page);
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Assign Items', exact: true }).click();
  const inventory = page.getByTestId('wallet-inventory-page');
  await expect(inventory.getByRole('heading', { name: 'Wallet Inventory' })).toBeVisible();
  await expect(inventory.getByText('To deposit items send to')).toBeVisible();
  const grid = inventory.getByRole('list', { name: 'Wallet items' });
  // This count is the baseline for the end of the test: three items now, two once the single
  // Lantern has been assigned.
  await expect(grid.getByRole('listitem')).toHaveCount(3);
  await expect(grid.getByText('1500 Glow Moss', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'page');

  await grid.getByRole('button', { name: '1 Lantern' }).click();
  const sheet = page.getByRole('region', { name: 'Lantern' });
  await expect(sheet.getByText('Pick a Morrik to assign the item.')).toBeVisible();
  await expect(sheet.getByRole('listitem')).toHaveCount(4);
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'sheet');

  // "No..." sends nothing and goes back to the list.
  await sheet.getByRole('button', { name: creature }).click();
  const confirmation = page.getByRole('region', { name: 'Just making sure' });
  await expect(
    confirmation.getByText(`Are you sure you want to assign Lantern to ${creature}?`),
  ).toBeVisible();
  await expect(confirmation.getByText("This can't be undone.")).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'confirmation');
  await confirmation.getByRole('button', { name: 'No...' }).click();
  await expect(confirmation).toBeHidden();
  // The sheet has to survive the refusal, because the next step picks the same creature from it
  // again.
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: creature }).click();
  await confirmation.getByRole('button', { name: 'Yes!' }).click();
  // The sheet and the page close: back on the settings page, the item on the creature.
  await expect(inventory).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The database is asked repeatedly, since the pages closing does not by itself prove that the
  // amount has been stored.
  await expect.poll(() => heldAmount(page, creature, 'Lantern')).toBe(1);

  await page.getByRole('button', { name: 'Assign Items', exact: true }).click();
  // The grid locator is resolved anew on each use, so it finds the reopened page's list without
  // being rebuilt.
  await expect(grid.getByRole('listitem')).toHaveCount(2);
  await expect(grid.getByText('1 Lantern', { exact: true })).toHaveCount(0);
});

test("a new player opens the adoption list from the main hub and a listed creature's card", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Ines');
  await openByLink(page, '/main');
  // The list is on the hub's Morriks page; the pages beside the shown one are out of reach.
  await top(page).getByRole('button', { name: 'Morriks', exact: true }).click();
  await top(page).getByRole('button', { name: 'Adopt a Morrik' }).click();
  const list = page.getByTestId('listed-morriks');
  await expect(list.getByRole('heading', { name: 'Adopt a Morrik' })).toBeVisible();
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(4);
  // Cheapest first, a fraction as it is.
  await expect(rows.first()).toContainText('0.85');
  // Just the two ends of the list are checked: 0.85 first and 1,250.5 last, the latter with a
  // thousands separator.
  await expect(rows.last()).toContainText('1,250.5');
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'adoption');

  // The card opens while the list stays open, so the card is dismissed before the list's own Close
  // is pressed.
  await rows.first().getByRole('button').click();
  const card = page.getByTestId('morrik-info-card');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Okay' }).click();
  await expect(card).toBeHidden();
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toBeHidden();
});
