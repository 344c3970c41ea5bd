/*
 * Checks how creatures are shown and found, starting from the hub: the stats page with its
 * nickname, the search by number, the big card with its equipment, and the card of a listed
 * creature with its marketplace links. Each test signs up a new player and works on that player's
 * hub. The name of an own creature is read from the page first and then used to find its buttons,
 * so the tests do not depend on which creature a player gets.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const hub = (page: Page) => page.getByTestId('winter-main');

/** The first of the new player's own creatures, as the hub lists them. */
async function firstOwnMorrik(page: Page): Promise<string> {
  // The hub has one such button per creature, and its label is the only place the name is taken
  // from.
  const first = hub(page)
    .getByRole('button', { name: /^Stats of / })
    .first();
  await expect(first).toBeVisible();
  // Cutting the prefix turns "Stats of Abc" into "Abc", which callers put back into labels such as
  // "Card of Abc".
  return ((await first.getAttribute('aria-label')) ?? '').replace('Stats of ', '');
}

test('a new player names a creature "Sparky" on its stats page and takes the nickname away again', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Nia');
  const name = await firstOwnMorrik(page);
  await hub(page)
    .getByRole('button', { name: `Stats of ${name}` })
    .click();

  const stats = page.getByTestId('morrik-stats-page');
  await expect(stats.getByRole('heading', { level: 1, name })).toBeVisible();
  const nickname = stats.getByTestId('morrik-nickname');
  // Without a nickname this element shows the creature's own name, which is also what it must
  // return to after the deletion.
  await expect(nickname).toHaveText(name);
  await expect(stats.getByText('Level 4')).toBeVisible();
  // Only the upper bound is fixed: "0 / 600" and "150 / 600" both pass, "150 / 700" does not.
  await expect(stats.getByRole('meter', { name: 'Experience' })).toHaveAttribute(
    'aria-valuetext',
    /^\d+ \/ 600$/,
  );
  await expect(stats.getByRole('button', { name: 'Pick Activity' })).toBeVisible();
  await expect(stats.getByRole('region', { name: 'Base Stats' })).toBeVisible();
  // The label and its value are separate pieces of text with no blank between them, so they are
  // matched run together.
  await expect(stats.getByRole('list', { name: 'General Characteristics' })).toContainText(
    'BackgroundForest',
  );
  await expectNoSeriousA11yViolations(page);

  await stats.getByRole('button', { name: 'Change nickname' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change Nickname' });
  const field = sheet.getByRole('textbox', { name: 'Nickname' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(name);
  // There is nothing to delete before a nickname is set; the button is expected only on the second
  // opening.
  await expect(sheet.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await field.fill('Sparky');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toBeHidden();
  await expect(nickname).toHaveText('Sparky');

  await stats.getByRole('button', { name: 'Change nickname' }).click();
  // The same sheet locator serves both openings, because it is looked up anew at each use.
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet).toBeHidden();
  await expect(nickname).toHaveText(name);
});

test('the search finds "Tandrel #00007" for 7 and nothing for 99', async ({ page }) => {
  await signUpNewPlayer(page, 'Sol');
  await hub(page).getByRole('button', { name: 'Search a Morrik' }).click();
  const search = page.getByTestId('search-morrik-page');
  await expect(search.getByRole('heading', { name: 'Zuverezer' })).toBeVisible();
  const field = search.getByRole('textbox', { name: 'Morrik number or name' });
  // The search opens on number 1 with its creature already shown, which gives the next steps a
  // known start.
  await expect(field).toHaveValue('1');
  await expect(search.getByRole('heading', { name: 'Tandrel #00001' })).toBeVisible();

  await field.fill('7');
  // Typing alone leaves the shown creature as it is.
  await expect(search.getByRole('heading', { name: 'Tandrel #00001' })).toBeVisible();
  await search.getByRole('button', { name: 'Search' }).click();
  // The heading pads the number to five digits, so 7 becomes #00007.
  await expect(search.getByRole('heading', { name: 'Tandrel #00007' })).toBeVisible();
  await expect(search.getByRole('list', { name: 'General Characteristics' })).toContainText('Background');
  await expectNoSeriousA11yViolations(page);

  await field.fill('99');
  await search.getByRole('button', { name: 'Search' }).click();
  await expect(search.getByText('No Morrik found!')).toBeVisible();
  // A failed search also takes the previous result away: #00007 must not stay beneath the message.
  await expect(search.getByRole('heading', { name: /^Tandrel #/ })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('the big card shows a creature in its rarity with bonuses and equipment, and its slots open the picker', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Kai');
  const name = await firstOwnMorrik(page);
  await hub(page)
    .getByRole('button', { name: `Card of ${name}` })
    .click();
  const card = page.getByTestId('morrik-card');
  await expect(card.getByRole('heading', { name })).toBeVisible();
  await expect(card.getByText('Level 4')).toBeVisible();
  // The worn spear and cloak: +3 Strength and +2 Stealth over the base.
  await expect(card.getByTestId('bonus-Strength')).toHaveText(' +3');
  await expect(card.getByTestId('bonus-Stealth')).toHaveText(' +2');
  // A characteristic without a bonus has no bonus element at all, rather than one that reads +0.
  await expect(card.getByTestId('bonus-Luck')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Clothing: Leaf Cloak' })).toBeVisible();
  // A slot's label names what is worn in it, or says "empty".
  await expect(card.getByRole('button', { name: 'Tool: empty' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await card.getByRole('button', { name: 'Tool: empty' }).click();
  const picker = page.getByTestId('list-main-items');
  await expect(picker.getByRole('heading', { name: 'SELECT tool' })).toBeVisible();
  await picker.getByRole('button', { name: 'Close' }).click();
  // Closing the picker without a choice leads back to the card, whose Okay button is used next.
  await expect(picker).toBeHidden();

  await card.getByRole('button', { name: 'Okay' }).click();
  await expect(card).toBeHidden();
  await expect(hub(page)).toBeVisible();
});

test('the listed card shows the price and opens the creature on both marketplaces', async ({
  page,
  context,
}) => {
  // The route is set on the context, not the page, so that it also covers the tabs the card opens.
  // It has to be in place before the first click, and it answers both marketplaces without the
  // network.
  await context.route(/-market\.vantelo\.example/, (route) =>
    route.fulfill({ body: 'market', contentType: 'text/plain' }),
  );
  await signUpNewPlayer(page, 'Ada');
  await hub(page).getByRole('button', { name: 'Card of listed Tandrel #00007' }).click();
  const card = page.getByTestId('morrik-info-card');
  await expect(card.getByRole('heading', { name: 'Tandrel #00007' })).toBeVisible();
  // Without the exact match, "12" would also be found inside a longer text such as "112".
  await expect(card.getByText('12', { exact: true })).toBeVisible();
  await expect(card.getByText('Strength')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  for (const [label, prefix] of [
    ['Open on xoxno', 'https://first-market.vantelo.example/nft/'],
    ['Open on flipix', 'https://second-market.vantelo.example/nft/'],
  ] as const) {
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: label }).click();
    const market = await opened;
    // Both marketplaces get the same identifier after their own prefix.
    await expect(market).toHaveURL(`${prefix}TANDREL-7a1c9e-07`);
    await market.close();
  }

  await card.getByRole('button', { name: 'Okay' }).click();
  await expect(card).toBeHidden();
});
