/*
 * Plays the creature inventory at phone size as a newly signed-up player: wearing gear, eating,
 * opening a box, upgrading, and changing gear from the big card. Each test signs up its own
 * player, so the exact counts and amounts it expects are those of a fresh account plus its own
 * actions. The first three tests arrive through `openInventory` and narrow the grid with
 * `openTab`; a tap on a grid item then opens the drawer that offers the actions. The last test
 * starts from the card and uses the picker instead. Most steps wait for a sheet to hide before
 * reading what lies under it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, kitScreens, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both helpers build a fresh locator at each use. The drawer is looked up from the page, not from
 * inside the inventory.
 */
const inventory = (page: Page) => page.getByTestId('inventory-page');
const drawer = (page: Page) => page.getByTestId('item-drawer');

/** A new player's first creature, its inventory open from its base on the All tab. */
async function openInventory(page: Page, player: string): Promise<string> {
  await signUpNewPlayer(page, player);
  const first = (await kitScreens(page)).getByRole('link', { name: /^Stats of / }).first();
  // The name is read from the link before the tap moves on: "Stats of Tandrel" gives "Tandrel",
  // and the heading awaited at the end is then "Tandrel Inventory".
  const name = ((await first.getAttribute('aria-label')) ?? '').replace('Stats of ', '');
  await first.click();
  await page.getByTestId('morrik-stats-page').getByRole('button', { name: 'Base' }).click();
  await page.getByTestId('base-page').getByRole('button', { name: 'Inventory' }).click();
  await expect(inventory(page).getByRole('heading', { level: 1, name: `${name} Inventory` })).toBeVisible();
  return name;
}

async function openTab(page: Page, tab: string) {
  await inventory(page).getByRole('tab', { name: tab }).click();
  // Waiting for the selection keeps a following count or tap from starting while the previous tab
  // is still the chosen one.
  await expect(inventory(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

test('a new player opens a creature inventory, switches tabs and equips and unequips a weapon', async ({
  page,
}) => {
  await openInventory(page, 'Ivo');
  const grid = inventory(page).getByTestId('inventory-grid');
  await expect(inventory(page).getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  // The camp's five pieces are among them.
  await expect(grid.getByRole('button')).toHaveCount(19);
  await expect(grid.getByRole('button', { name: 'x3 Berry Jam' })).toBeVisible();
  await page.screenshot({ path: 'test-results/inventory-all.png' });
  await expectNoSeriousA11yViolations(page);

  await openTab(page, 'Boxes');
  await expect(grid.getByRole('button')).toHaveCount(2);
  await openTab(page, 'Weapon');
  await expect(grid.getByRole('button')).toHaveCount(2);

  // Being worn is part of the button's accessible name. The pattern allows any run of non-word
  // characters between the item's name and "equipped", so it doesn't depend on the separator.
  await grid.getByRole('button', { name: /^Thorn Spear\W+equipped$/ }).click();
  await expect(drawer(page).getByRole('heading', { name: 'Thorn Spear' })).toBeVisible();
  await expect(drawer(page).getByText('weapon - Level 1')).toBeVisible();
  await expect(drawer(page).getByRole('region', { name: 'Level Up' })).toContainText('1,500/250');
  await page.screenshot({ path: 'test-results/inventory-drawer-weapon.png' });
  await expectNoSeriousA11yViolations(page);
  await drawer(page).getByRole('button', { name: 'Unequip' }).click();
  await expect(drawer(page)).toBeHidden();
  // `exact` carries the check: a plain name matches substrings, so the button still marked
  // "equipped" would pass as well.
  await expect(grid.getByRole('button', { name: 'Thorn Spear', exact: true })).toBeVisible();

  // The other weapon is not worn now either: the sling gets "Equip", and once worn the spear offers "Switch".
  await grid.getByRole('button', { name: 'Pebble Sling', exact: true }).click();
  // Without `exact`, "Equip" would also match "Unequip", because names are compared as substrings
  // regardless of case.
  await drawer(page).getByRole('button', { name: 'Equip', exact: true }).click();
  await expect(drawer(page)).toBeHidden();
  await grid.getByRole('button', { name: 'Thorn Spear', exact: true }).click();
  await expect(drawer(page).getByRole('region', { name: 'Already Equipped' })).toContainText('Pebble Sling');
  // With another weapon in the slot, "Switch" takes the place of "Equip"; the two aren't offered
  // together.
  await expect(drawer(page).getByRole('button', { name: 'Equip', exact: true })).toHaveCount(0);
  await drawer(page).getByRole('button', { name: 'Switch' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(grid.getByRole('button', { name: /^Thorn Spear\W+equipped$/ })).toBeVisible();

  // Unlike the other sheets, the drawer can be dragged down and away.
  await grid.getByRole('button', { name: 'Pebble Sling', exact: true }).click();
  await expect(drawer(page).getByRole('heading', { name: 'Pebble Sling' })).toBeVisible();
  // Once the sheet has slid in, its handle stays put under the pointer.
  await page.waitForTimeout(400);
  const handle = drawer(page).getByTestId('item-drawer-handle');
  const box = await handle.boundingBox();
  // `boundingBox()` gives null for an element that isn't visible, and the pointer moves below need
  // real coordinates.
  if (!box) throw new Error('the drawer has no handle');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer goes down in eight moves, so the sheet sees a drag in progress and not one jump.
  // It starts at the handle's middle and ends 300 px below the handle's top edge.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect(drawer(page)).toBeHidden();
});

test('eating a food item and opening a box, stepping through its five items', async ({ page }) => {
  await openInventory(page, 'Mae');
  const grid = inventory(page).getByTestId('inventory-grid');
  await openTab(page, 'Food');
  await grid.getByRole('button', { name: 'x3 Berry Jam' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Equip', exact: true })).toHaveCount(0);
  // Eating uses up one of the three jams, so the grid button reads "x2 Berry Jam" once the result
  // has been dismissed.
  await drawer(page).getByRole('button', { name: 'Consume' }).click();
  const result = page.getByRole('dialog', { name: 'Your Morrik just consumed Berry Jam!' });
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: 'Great!' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(grid.getByRole('button', { name: 'x2 Berry Jam' })).toBeVisible();

  await openTab(page, 'Boxes');
  await grid.getByRole('button', { name: 'Sealed Crate' }).click();
  await expect(drawer(page).getByRole('heading', { name: 'Sealed Crate' })).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Open Box' })).toHaveCount(0);
  // The tap lands in the middle of the 390 px width, close to the top edge and clear of the
  // drawer, which closes on it.
  await page.mouse.click(195, 30);
  await expect(drawer(page)).toBeHidden();

  await grid.getByRole('button', { name: 'x2 Mystery Box' }).click();
  await drawer(page).getByRole('button', { name: 'Open Box' }).click();
  const sheet = page.getByTestId('open-box');
  await expect(sheet.getByRole('heading', { name: 'Mystery Box' })).toBeVisible();
  const stage = sheet.getByTestId('open-box-stage');
  // Step 0 is the unopened box. One tap opens it and leads to step 1, four more lead to steps 2 to
  // 5, and a last one brings the summary.
  await expect(stage).toHaveAttribute('data-step', '0');
  await stage.click();
  // A tap while the box is opening is ignored.
  await stage.click();
  // The longer timeout leaves room for the opening animation, which runs before the first item
  // counts as shown.
  await expect(stage).toHaveAttribute('data-step', '1', { timeout: 6000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/inventory-box-first.png' });
  // Each tap must move exactly one item on; the attribute is checked before the pause, and the
  // pause comes before the next tap.
  for (const step of ['2', '3', '4', '5']) {
    await stage.click();
    await expect(stage).toHaveAttribute('data-step', step);
    await page.waitForTimeout(450);
  }
  await stage.click();
  const summary = sheet.getByTestId('open-box-summary');
  await expect(summary).toBeVisible();
  // Each row starts with an amount and a name, in the form "x3 Berry Jam", and the five rows match
  // the five steps.
  await expect(summary.getByText(/^x\d+ \S/)).toHaveCount(5);
  await page.screenshot({ path: 'test-results/inventory-box-summary.png' });
  await expectNoSeriousA11yViolations(page);
  await summary.getByRole('button', { name: 'Great!' }).click();
  await expect(sheet).toBeHidden();
  // One of two boxes is left, and a single item has no "x1" in its name. `exact` is needed because
  // "x2 Mystery Box" contains the same words.
  await expect(grid.getByRole('button', { name: 'Mystery Box', exact: true })).toBeVisible();
});

test('upgrading a weapon after the confirmation ("Yes!") pays once and raises its level', async ({
  page,
}) => {
  await openInventory(page, 'Uma');
  await openTab(page, 'Weapon');
  await inventory(page)
    .getByTestId('inventory-grid')
    .getByRole('button', { name: /^Thorn Spear\W+equipped$/ })
    .click();
  await drawer(page).getByRole('button', { name: 'Upgrade' }).click();
  const confirm = page.getByTestId('upgrade-item-verification');
  // Playwright collapses white space when it matches text, so the double space in the question
  // makes no difference.
  await expect(confirm.getByText('Are you sure you want to upgrade  Thorn Spear to level 2?')).toBeVisible();
  await expect(confirm).toContainText('1,500/250');
  await expect(confirm).toContainText('120/100 XP');
  await page.screenshot({ path: 'test-results/inventory-upgrade.png' });
  await expectNoSeriousA11yViolations(page);
  // The price leaves the balance once: 1,500 - 250 = 1,250, the amount the drawer shows below. A
  // second payment would have left 1,000.
  await confirm.getByRole('button', { name: 'Yes!' }).click();
  await expect(confirm).toBeHidden();
  await expect(drawer(page).getByText('weapon - Level 2')).toBeVisible();
  // The next level needs 300 XP: the button is dimmed and only logs its tap.
  await expect(drawer(page).getByRole('region', { name: 'Level Up' })).toContainText('1,250/600');
  // `click()` waits for an enabled button, so the dimmed one has to stay enabled for this step to
  // get through.
  await drawer(page).getByRole('button', { name: 'Upgrade' }).click();
  await expect(confirm).toHaveCount(0);
});

test("the big card's weapon slot opens the picker, which switches the worn weapon", async ({ page }) => {
  await signUpNewPlayer(page, 'Rio');
  const first = (await kitScreens(page)).getByRole('button', { name: /^Card of Tandrel/ }).first();
  await first.click();
  const card = page.getByTestId('morrik-card');
  await card.getByRole('button', { name: 'Weapon: Thorn Spear' }).click();
  const picker = page.getByTestId('list-main-items');
  await expect(picker.getByRole('heading', { name: 'SELECT weapon' })).toBeVisible();
  await expect(picker.getByRole('region', { name: 'Equipped' })).toContainText('Thorn Spear');
  // The worn weapon is shown first and can't be switched for itself; "Switch" is there only after
  // another weapon has been picked.
  await expect(picker.getByRole('button', { name: 'Switch' })).toHaveCount(0);
  await picker.getByRole('button', { name: /Pebble Sling/ }).click();
  await expect(picker.getByRole('button', { name: 'Equip', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/inventory-picker.png' });
  await expectNoSeriousA11yViolations(page);
  await picker.getByRole('button', { name: 'Switch' }).click();
  // The picker has to be gone before the card under it is read and tapped again.
  await expect(picker).toBeHidden();
  await expect(card.getByRole('button', { name: 'Weapon: Pebble Sling' })).toBeVisible();

  // An empty slot takes the other path: there is nothing to replace, so the picker offers "Equip"
  // where the weapon slot offered "Switch".
  await card.getByRole('button', { name: 'Tool: empty' }).click();
  await picker.getByRole('button', { name: /Bone Pickaxe/ }).click();
  await picker.getByRole('button', { name: 'Equip', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(card.getByRole('button', { name: 'Tool: Bone Pickaxe' })).toBeVisible();
});
