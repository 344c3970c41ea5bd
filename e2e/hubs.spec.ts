/*
 * Drives the home, maintenance, profile, main hub and communication screens in a phone-sized
 * window, each test as a newly signed-up player. The tests shape the demo world through
 * `controls`, writing or changing records from the signed-in user's id, and then check what the
 * screens make of them. Page content is looked up inside the top layer, so the same locator means
 * another page once navigation puts one on top, while dialogs are looked up from the whole page.
 * `ownCreatures` supplies the ids and names that later steps use, and its order matters where a
 * test picks creatures by index.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, openByLink, saveWorld, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

// Pictures on the asset host stand in as a blank image: the demo host does not exist.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// The route is in place before a test's own steps begin, so pictures asked for during sign-up are
// answered too.
test.beforeEach(async ({ page }) => {
  await page.route('https://assets.vantelo.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PNG }),
  );
});

/** Lets the app finish its last writes and has the world kept, before a reload. */
const letWorldSave = async (page: Page) => {
  // The pause has to come first: `saveWorld` can only keep the writes that have been made by the
  // time it runs.
  await page.waitForTimeout(300);
  await saveWorld(page);
};

/** The page on top; covered pages stay alive (inert) below it. */
const top = (page: Page) => page.locator('[data-layer="top"]');

/** The new player's creatures, in Name order, as the demo world gives them. */
async function ownCreatures(page: Page) {
  // Two reads lead to the creatures: the wallet record of the signed-in user, then the records
  // whose `Owner` equals the wallet value stored there. Nothing is sorted here, so callers that
  // use an index rely on the order the query returns.
  return controls(page, ['db', 'auth'], async ({ db, auth }) => {
    // Only the first match is used. With no match `wallet` is undefined and `wallet.data()`
    // throws, so the player must be signed up before this is called.
    const wallet = (await db.getDocs(db.collection('wallet').where('uid', '==', auth.currentUser?.uid)))
      .docs[0];
    const owned = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', wallet.data().wallet));
    // The stored data is spread after `id`, so a stored field of that name would replace the
    // document's id. The cast checks nothing at run time.
    return owned.docs.map((d) => ({ id: d.id, ...d.data() })) as {
      id: string;
      Name: string;
      Status: string;
    }[];
  });
}

test('Home shows the wallet creatures with their badges and the marketplace for a small wallet', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Hana');
  // The creatures are read while the wallet still holds four, because index 3 is the one given
  // away next.
  const creatures = await ownCreatures(page);
  // Three creatures keep the marketplace box: the fourth leaves the wallet.
  await controls(
    page,
    ['db'],
    ({ db }, id) => db.update(db.doc(`MorriksInfo/${id}`), { Owner: 'erd1someoneelse' }),
    creatures[3].id,
  );
  // Home opens after the transfer, so the tiles stand for the wallet as changed: four creatures
  // less one makes the three expected below.
  await openByLink(page, '/home');
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible();
  const tiles = top(page).getByTestId('owned-morrik');
  await expect(tiles).toHaveCount(3);
  await expect(top(page).getByText('Want more Morriks?')).toBeVisible();
  await expect(top(page).getByText('Here is a list of Morriks looking for new Allies!')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Marketplace' })).toBeVisible();
  // Idle: no badge; a running hunt: hours and minutes left; an ended one: the check mark.
  await expect(tiles.nth(0).getByTestId('activity-badge')).toHaveCount(0);
  // Any time with 1 or 2 as its hour passes, such as a name ending in ": 01:59 left". The range
  // leaves room for the minutes that run down between sign-up and this check.
  await expect(tiles.nth(2).getByTestId('activity-badge')).toHaveAccessibleName(/: 0[12]:\d\d left$/);
  const ended = tiles.nth(1).getByTestId('activity-badge');
  await expect(ended).toHaveAccessibleName(/activity ended$/);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/hubs-home.png', fullPage: true });

  // This click comes after the checks and the screenshot of Home because it leaves that page.
  // `ended` is looked up in the top layer, which from here on holds the outcome instead of the
  // tiles.
  await ended.click();
  // The explorer's claim is the first quest's exploring step and carries its title.
  await expect(
    top(page).getByTestId('outcome-portrait').getByRole('heading', { name: 'A Strange Glow' }),
  ).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Explore Complete' })).toBeVisible();
});

test('the demo app status sends Home to the maintenance page and back', async ({ page }) => {
  await signUpNewPlayer(page, 'Mira');
  // The status is set before the link is opened, so Home is asked for while maintenance is already
  // on.
  await controls(page, ['setAppStatus'], (c) => c.setAppStatus('maintenance'));
  await openByLink(page, '/home');
  await expect(top(page).getByRole('heading', { name: 'Maintenance' })).toBeVisible();
  await expect(
    top(page).getByText('The Quorvale is working on the Mothership, signal will be back soon.'),
  ).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Home' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/hubs-maintenance.png' });

  // The page stays open through this change and the next one. No link is opened in between, so the
  // new heading and the later return to Home must come from the running app reacting to the
  // status.
  await controls(page, ['setAppStatus'], (c) => c.setAppStatus('newerVersion'));
  await expect(top(page).getByRole('heading', { name: 'New  Version' })).toBeVisible();
  await expect(top(page).getByText('Time to update the Vantelo!')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Update' })).toBeVisible();

  // Both clear: the page replaces itself with Home, so nothing stacks up behind it.
  await controls(page, ['setAppStatus'], (c) => c.setAppStatus('normal'));
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  await expect(top(page).getByTestId('maintenance-page')).toHaveCount(0);
});

test('the wallet profile shows both balances, the streak and claims the day', async ({ page }) => {
  await signUpNewPlayer(page, 'Pia');
  // The daily record comes with the quest-platform link; this player linked it three days ago.
  await controls(page, ['db', 'auth'], ({ db, auth }) => {
    const uid = auth.currentUser?.uid ?? '';
    // The streak of 3 with the day unclaimed is what the later checks count on: three completed
    // marks at first, four after the claim. The record is written before Home and the profile
    // open.
    return db.set(db.doc(`zealy/${uid}`), { uid, zealyId: 'pia', streak: 3, claimed: false });
  });
  await openByLink(page, '/home');
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  // The two balances are formatted differently: this one groups thousands with a comma, the next
  // does not. The patterns are anchored only at the start, so text after the figure is allowed.
  await expect(top(page).getByTestId('in-app-balance')).toHaveText(/^1,500/);
  await expect(top(page).getByTestId('on-chain-balance')).toHaveText(/^1250/);
  await expect(top(page).getByText('Aurelian the Bold')).toBeVisible();
  await expect(top(page).getByText('Day 7')).toBeVisible();
  await expect(top(page).getByText('100 XP')).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'completed' })).toHaveCount(3);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/hubs-profile.png', fullPage: true });

  await top(page).getByRole('button', { name: 'Claim' }).click();
  await expect(top(page).getByRole('button', { name: 'Claim' })).toHaveCount(0);
  await expect(top(page).getByRole('img', { name: 'completed' })).toHaveCount(4);

  await top(page).getByRole('button', { name: 'Legend Pass' }).click();
  const sheet = page.getByRole('dialog', { name: 'Legend Pass' });
  await expect(sheet.getByText('Supply: 1,500,000')).toBeVisible();
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet).toBeHidden();
});

/**
 * Prepares a profile, opens the main hub and turns to its creature page, ending where a creature
 * can be chosen. It needs a signed-in player, and callers read `ownCreatures` before it.
 */
async function openCreaturePage(page: Page) {
  await controls(page, ['db', 'auth'], ({ db, auth }) => {
    const uid = auth.currentUser?.uid ?? '';
    // The name is fixed, so the banner reads "Kai" whoever signed up, also in the test whose
    // player is Lou.
    return db.set(db.doc(`profile/profile-${uid}`), { uid, username: 'Kai', title: 'Rookie', score: 1234 });
  });
  await openByLink(page, '/main');
  const banner = top(page).getByTestId('main-banner');
  await expect(banner).toContainText('Kai');
  // The level line follows the title and reads the same for every player.
  await expect(banner.getByText('Lvl.2', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/hubs-main.png' });
  await top(page).getByRole('button', { name: 'Morriks' }).click();
  await expect(top(page).getByText('SELECT  MORRIK')).toBeVisible();
}

test('the main hub picks the creature back from its activity and claims it', async ({ page }) => {
  await signUpNewPlayer(page, 'Kai');
  const creatures = await ownCreatures(page);
  // The creature is picked by its status and not by its index. If none were exploring, `ended`
  // would be undefined and the button lookup below would lose its name filter.
  const ended = creatures.find((c) => c.Status === 'Explore');
  await openCreaturePage(page);
  await expectNoSeriousA11yViolations(page);
  await top(page).getByRole('button', { name: 'Choose a Morrik' }).click();
  // The page navigation is gone while a creature is being chosen and must return once one is
  // picked, which is checked after the card appears.
  await expect(top(page).getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  await top(page).getByRole('button', { name: ended?.Name, exact: true }).click();
  await expect(top(page).getByRole('button', { name: `${ended?.Name}, card` })).toBeVisible();
  await expect(top(page).getByRole('navigation', { name: 'Pages' })).toBeVisible();
  await expect(top(page).getByTestId('activity-board')).toBeVisible();
  await page.screenshot({ path: 'test-results/hubs-main-board.png' });

  await top(page).getByRole('button', { name: 'Claim' }).click();
  const sheet = page.getByRole('dialog', { name: 'Activity outcome' });
  await expect(sheet.getByRole('heading', { name: 'A Strange Glow' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet).toBeHidden();
  // Claimed: the creature is idle again and the countdown box has gone.
  await expect(top(page).getByTestId('countdown')).toHaveCount(0);
});

test('a claim the server cannot answer shows the connection trouble and leaves the hub', async ({ page }) => {
  await signUpNewPlayer(page, 'Lou');
  const creatures = await ownCreatures(page);
  const ended = creatures.find((c) => c.Status === 'Explore');
  await openCreaturePage(page);
  await top(page).getByRole('button', { name: 'Choose a Morrik' }).click();
  await top(page).getByRole('button', { name: ended?.Name, exact: true }).click();
  // The failure is armed only now, after the hub has opened and the creature is chosen, so those
  // steps run undisturbed. It covers writes to this one creature's record.
  await controls(
    page,
    ['db'],
    ({ db }, id) => db.failOn(`MorriksInfo/${id}`, undefined, ['write']),
    ended?.id,
  );
  await top(page).getByRole('button', { name: 'Claim' }).click();
  const trouble = page.getByRole('dialog', { name: 'Ground Control to Major Tom...' });
  await expect(trouble).toBeVisible();
  await trouble.getByRole('button', { name: 'Okay' }).click();
  // Closing the dialog must also leave the hub: the main page is no longer on top and the winter
  // hub has taken its place.
  await expect(top(page).getByTestId('main-page')).toHaveCount(0);
  await expect(top(page).getByTestId('winter-main')).toBeVisible();
});

test("a creature's communication page leads to a weekly mission and its running campaign", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Cora');
  const [first, second] = await ownCreatures(page);
  // `page.goto` loads the app afresh, unlike a step inside the running app, so the new player's
  // world has to be kept before the first of the two loads below.
  await letWorldSave(page);
  await page.goto(`/Communication?morrikInfo=${encodeURIComponent(first.id)}`);
  await expect(top(page).getByRole('heading', { name: 'Communication' })).toBeVisible();
  await expect(top(page).getByText('Coming Soon...')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/hubs-communication.png' });
  // The creature has taken part in no weekly mission yet: the difficulties come first.
  await top(page).getByRole('button', { name: 'Weekly Mission' }).click();
  await top(page).getByTestId('weekly-difficulty-page').getByRole('button', { name: 'Achievable' }).click();
  await expect(top(page).getByTestId('weekly-mission-page')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Forest Patrol' })).toBeVisible();

  // The campaign is opened from the second creature, so this part does not depend on what the
  // weekly mission steps did to the first.
  await page.goto(`/Communication?morrikInfo=${encodeURIComponent(second.id)}`);
  await top(page).getByRole('button', { name: 'Campaigns' }).click();
  await expect(top(page).getByTestId('campaign-page')).toBeVisible();
});
