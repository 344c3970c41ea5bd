import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, saveWorld, signUpNewPlayer, test } from './fixtures';

const topPage = (page: Page) => page.locator('[data-layer="top"]');

test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.CREATURE_PAGE_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Moves the signed-in player's demo incubator one stage on. */
const advance = (page: Page) => controls(page, ['advanceIncubator'], (c) => c.advanceIncubator());

/** Changes one of the signed-in player's own documents as the server would. */
const changeOwn = (page: Page, collection: string, data: Record<string, unknown>) =>
  controls(
    page,
    ['auth', 'db'],
    async ({ auth, db }, [collection, data]) => {
      const uid = auth.currentUser?.uid ?? '';
      await db.update(db.doc(`${collection}/${uid}`), data);
    },
    [collection, data] as const,
  );

async function openCreaturePage(page: Page, minimorrik: number) {
  await page.goto(`/incubator?currentPage=3&minimorrik=${minimorrik}`);
  const screen = topPage(page).getByTestId('incubator-page');
  await expect(screen.getByTestId('creature-page')).toBeVisible();
  return screen;
}

test('the Mini tab draws, redraws after a confirmation with the balance and shows the clan controls', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUpNewPlayer(page, 'Cora');
  await claimStartingTeam(page);
  const screen = await openCreaturePage(page, 1);
  // The starting Power already pays both draws: the element is the only stage to move on.
  expect(await advance(page)).toBe('element');
  const card = screen.getByTestId('incubation-card');
  await expect(screen.getByRole('region', { name: 'Incubating' })).toBeVisible();
  // Without a clan and an attribute the join button waits for the first attribute.
  await expect(card.getByRole('button', { name: 'Get Ability First' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Attribute 2: Get Clan First' })).toBeVisible();
  // The player's starting Minis, each with its clan place.
  await expect(screen.getByRole('button', { name: 'Cinder: clan Brave Fungi Brotherhood' })).toBeVisible();
  await shot(page, '1-mini-tab');
  await expectNoSeriousA11yViolations(page);

  // Slot 1 reads "Unlock" and its tap opens the draw; the result offers ReDraw.
  await card.getByRole('button', { name: 'Attribute 1: Unlock' }).click();
  const draw = page.getByRole('dialog', { name: 'Draw attribute 1' });
  await draw.getByRole('button', { name: 'Draw' }).click();
  const result = page.getByRole('dialog', { name: 'Attribute 1 result' });
  await expect(result).toContainText('Your  morrik  just  learned');
  const first = (await card.getByRole('button', { name: /^Attribute 1: / }).getAttribute('aria-label')) ?? '';
  expect(first).not.toBe('Attribute 1: Unlock');
  await page.waitForTimeout(2_100);
  await result.getByRole('button', { name: 'ReDraw' }).click();

  // The confirmation shows the balance (1,000 of the incubator and 1,500 of the wallet).
  const confirm = page.getByRole('dialog', { name: 'Redraw attribute 1' });
  await expect(confirm).toContainText('Confirm  you  want  to  redraw');
  await expect(confirm.getByTestId('redraw-balance')).toContainText('2,500');
  await shot(page, '2-redraw-confirmation');
  await expectNoSeriousA11yViolations(page);
  await confirm.getByRole('button', { name: 'ReDraw 25 Rorovi' }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Attribute 1 result' })).toBeVisible();
  await expect(card.getByRole('button', { name: /^Attribute 1: / })).not.toHaveAttribute('aria-label', first);
  await page.waitForTimeout(2_100);
  await page
    .getByRole('dialog', { name: 'Attribute 1 result' })
    .getByRole('button', { name: 'Okay' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // With the attribute and enough power the join button opens the clan pop-up.
  await card.getByRole('button', { name: 'Join Clan' }).click();
  const join = page.getByRole('dialog', { name: 'Clans' });
  await expect(join).toContainText('Create  or  Join  a  clan');
  await shot(page, '4-join-clan');
  await join.getByRole('button', { name: 'Cancel' }).click();
  await expect(join).toBeHidden();

  // A Mini's clan place opens the clan sheet; with a clan the card shows its emblem instead.
  await screen.getByRole('button', { name: 'Cinder: clan Brave Fungi Brotherhood' }).click();
  const clan = page.getByRole('dialog', { name: 'Your clan' });
  await expect(clan.getByRole('region', { name: 'Your clan' })).toContainText('Leader');
  await shot(page, '3-clan-sheet');
  await clan.getByRole('button', { name: 'Close' }).click();
  await expect(clan).toBeHidden();
  await changeOwn(page, 'incubator', { clan: 'Brave Fungi Brotherhood' });
  await expect(card.getByRole('button', { name: 'Clan Brave Fungi Brotherhood' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Attribute 2: Unlock' })).toBeVisible();
});

test('the collection tab shows the demo creatures, opens an ended activity and the adoption offer', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Milo');
  const screen = await openCreaturePage(page, 0);
  await expect(screen.getByTestId('collection-card')).toHaveCount(4);
  // The settings and profile shortcuts show for a wallet that holds creatures.
  await expect(screen.getByRole('button', { name: 'Profile' })).toBeVisible();
  await shot(page, '5-collection');
  await expectNoSeriousA11yViolations(page);

  // A wallet whose creatures are gone gives the adoption offer at once, from the live list.
  await changeOwn(page, 'wallet', { wallet: 'erd1nobodyholdsanything' });
  await expect(screen.getByText('ADOPT  A  GENESIS  MORRIK')).toBeVisible();
  await expect(screen.getByTestId('adoption-card')).toHaveCount(12);
  await shot(page, '6-adoption');
  // The adoption card opens the creature on the second outside marketplace.
  await page
    .context()
    .route(/second-market\.vantelo\.example/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: 'market' }),
    );
  const popup = page.waitForEvent('popup');
  await screen.getByTestId('adoption-card').first().getByRole('button').click();
  expect((await popup).url()).toMatch(/^https:\/\/second-market\.vantelo\.example\/nft\/TANDREL/);
});

test('an ended activity on a collection card opens its outcome', async ({ page }) => {
  await signUpNewPlayer(page, 'Nell');
  const screen = await openCreaturePage(page, 0);
  await screen
    .getByRole('button', { name: /activity ended/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/activityOutcome\?/);
  await shot(page, '7-outcome');
});

/** Gives every one of the signed-in player's Minis the demo clan, so that each card has a clan row. */
const giveMinisTheClan = (page: Page) =>
  controls(page, ['auth', 'db'], async ({ auth, db }) => {
    const uid = auth.currentUser?.uid ?? '';
    const minis = await db.getDocs(db.collection('roduZarazuz').where('owner', '==', uid));
    for (const mini of minis.docs) await db.update(mini.ref, { clan: 'Brave Fungi Brotherhood' });
  });

/**
 * Scrolls the Mini list until a clan row lies under the bottom bar's cell, then taps the cell's
 * centre: the tap must reach the bar, not the row drawn there.
 */
async function tapCellOverClanRow(page: Page, host: ReturnType<Page['locator']>, bar: string, cell: string) {
  const target = host.getByRole('navigation', { name: bar }).getByRole('button', { name: cell });
  const box = await target.boundingBox();
  if (!box) throw new Error('the bottom bar is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const covered = await host.getByRole('button', { name: /: clan Brave Fungi Brotherhood$/ }).evaluateAll(
    (rows, [x, y]) => {
      const below = rows
        .map((row) => row as HTMLElement)
        .find((row) => {
          const r = row.getBoundingClientRect();
          return r.left <= x && x <= r.right && r.top + r.height / 2 > y;
        });
      if (!below) return false;
      let scroller = below.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      if (!scroller) return false;
      const r = below.getBoundingClientRect();
      scroller.scrollTop += r.top + r.height / 2 - y;
      const moved = below.getBoundingClientRect();
      return moved.top <= y && y <= moved.bottom;
    },
    [x, y] as const,
  );
  expect(covered, 'a clan row lies under the cell').toBe(true);
  await page.touchscreen.tap(x, y);
}

test('the bottom bar stays above the Mini list and takes its own taps, in both hosts', async ({ page }) => {
  test.setTimeout(90_000);
  await signUpNewPlayer(page, 'Bea');
  await claimStartingTeam(page);
  await giveMinisTheClan(page);
  await saveWorld(page);

  const incubator = await openCreaturePage(page, 1);
  await expect(
    incubator.getByRole('button', { name: /: clan Brave Fungi Brotherhood$/ }).first(),
  ).toBeVisible();
  await tapCellOverClanRow(page, incubator, 'Incubator pages', 'Community');
  await expect(incubator.getByRole('button', { name: 'Community', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goto('/winterMain?currentPage=2');
  const winter = topPage(page).getByTestId('winter-main');
  await winter.getByRole('tab', { name: 'RoduZarazuz' }).click();
  await expect(winter.getByRole('button', { name: /: clan Brave Fungi Brotherhood$/ }).first()).toBeVisible();
  await tapCellOverClanRow(page, winter, 'Winter hub pages', 'Store');
  await expect(winter.getByRole('button', { name: 'Store', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
