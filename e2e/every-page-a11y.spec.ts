/*
 * Runs the accessibility check over the screens of a newly signed-up player, first by address and
 * then by taps. A table of areas gives one test each, which signs up once and opens its paths in
 * turn. The later tests tap their way to documents, sheets and states that need more than an
 * address, and wait for a sign of each before checking it. Steps within a test share one page and
 * one account, so what an earlier step changes is still there for the next.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import {
  claimStartingTeam,
  expect,
  openByLink,
  signUpNewPlayer,
  test,
  verifyThroughMailbox,
} from './fixtures';

// Every page a new player reaches, opened by its address with the demo world's first creature where
// the page is about a creature. The walks by taps live beside the areas' own tests; this one only
// makes sure no page is left out of the accessibility check.
const FIRST = 'Tandrel #00101';
/**
 * The name holds a space and a "#", and a bare "#" would begin the address's fragment and cut the
 * name short. Encoded, the parameter reads "morrikInfo=Tandrel%20%2300101".
 */
const CREATURE = `morrikInfo=${encodeURIComponent(FIRST)}`;
/**
 * Turns "home" into "home?morrikInfo=Tandrel%20%2300101". The leading slash is left out because
 * openPage adds it.
 */
const onCreature = (paths: readonly string[]) => paths.map((path) => `${path}?${CREATURE}`);

/**
 * Each entry becomes one test, with the area's name completing its title, so a path added to a
 * list is checked without further code. Paths carry no leading slash. The incubator stands in two
 * areas on purpose of its address: once bare and once with a creature.
 */
const AREAS: readonly (readonly [area: string, paths: readonly string[]])[] = [
  [
    'the landing hub, the story and the account',
    ['winterMain', 'winterTeams', 'story', 'season1', 'settings', 'profile', 'claimCode', 'linkZealy'],
  ],
  ['the incubator', ['incubator', 'incubatorIntro', 'incubatorSettings', 'searchMorrik', 'createProfile']],
  ['the arena', ['lobby', 'main', 'createTeam', 'editTeam', 'yourTeam', 'laboratory']],
  ['the wallet', ['walletInventory', 'sporesTransfer', 'sporedeposit', 'weeklyDifficulty']],
  [
    'a creature and its base',
    onCreature([
      'morrikStats',
      'home',
      'base',
      'inventory',
      'crafting',
      'garden',
      'activitySelection',
      'activityLog',
    ]),
  ],
  [
    "a creature's market and communication",
    onCreature([
      'marketplace',
      'p2pMarket',
      'activeListing',
      'Communication',
      'CampaignDashboard',
      'weeklyMission',
      'campaignReward',
      'missionLog',
      'incubator',
    ]),
  ],
];

test.use({ viewport: { width: 390, height: 844 } });

/** Opens a page by its address and waits until its screen has come and no spinner is left. */
async function openPage(page: Page, path: string): Promise<void> {
  await page.goto(`/${path}`);
  const top = page.locator('[data-layer="top"]');
  // The layer has to be visible before the other waits mean anything: a page that has drawn
  // nothing yet also has no spinner, and would pass the count of zero below.
  await top.waitFor();
  await page.waitForLoadState('networkidle');
  // The page's own spinner, not a busy button's.
  await expect(top.locator('[role="progressbar"][aria-label="Loading"]:not(button *)')).toHaveCount(0);
}

for (const [area, paths] of AREAS) {
  test(`every page of ${area} passes the accessibility check`, async ({ page }) => {
    // One limit covers the sign-up and all the paths of an area, nine in the longest list, so a
    // list that grows eats into the same two minutes.
    test.setTimeout(120_000);
    await signUpNewPlayer(page, 'Ada');
    for (const path of paths) {
      // The step puts the path into the report, which tells which page failed. A failure also ends
      // the test, so the paths after it in the area are not visited.
      await test.step(path, async () => {
        await openPage(page, path);
        await expectNoSeriousA11yViolations(page);
      });
    }
  });
}

/**
 * Gives a locator that is looked up at each use, so it can be called again after every navigation.
 * Inside openPage a local constant of the same name hides this function.
 */
const top = (page: Page) => page.locator('[data-layer="top"]');

/** Checks what stands on the screen now and keeps its picture beside the test's output. */
async function check(page: Page, name: string): Promise<void> {
  // The check comes before the picture, so a screen that fails it leaves no picture from here. The
  // output folder belongs to the running test: names may repeat between tests, but within one test
  // a repeated name would overwrite the earlier picture.
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the pages that show a document pass the check with that document, opened by taps', async ({ page }) => {
  test.setTimeout(120_000);
  await signUpNewPlayer(page, 'Ada');
  // The first creature has taken part in no weekly mission: the difficulties, then a mission's
  // page, then its leaderboard and rewards.
  await openPage(page, `Communication?${CREATURE}`);
  await top(page).getByRole('button', { name: 'Weekly Mission' }).click();
  const difficulty = top(page).getByTestId('weekly-difficulty-page');
  await expect(difficulty.getByRole('heading', { name: 'Pick Difficulty', level: 1 })).toBeVisible();
  await check(page, 'weekly-difficulty');
  await difficulty.getByRole('button', { name: 'Achievable' }).click();
  const mission = top(page).getByTestId('weekly-mission-page');
  await expect(mission.getByRole('heading', { name: 'Forest Patrol' })).toBeVisible();
  await check(page, 'weekly-mission');
  await mission.getByRole('button', { name: 'Leaderboard and rewards' }).click();
  // The address is awaited first because "Forest Patrol" is also the heading of the page being
  // left, so the text alone could pass too early. The mission parameter is what sets this visit
  // apart from the area test's, which opens the log with a creature only.
  await expect(page).toHaveURL(/\/missionLog\?.*mission=/);
  await expect(top(page).getByText('Forest Patrol').first()).toBeVisible();
  await check(page, 'mission-log');

  // The third creature's campaign is over: its reward page opens over the dashboard.
  await openPage(page, `Communication?morrikInfo=${encodeURIComponent('Tandrel #00103')}`);
  await top(page).getByRole('button', { name: 'Campaigns' }).click();
  const reward = top(page).getByTestId('campaign-reward');
  await expect(reward.getByRole('heading', { name: 'Campaign Completed' })).toBeVisible();
  await check(page, 'campaign-reward');
});

test('the sheets a new player opens pass the check', async ({ page }) => {
  test.setTimeout(120_000);
  await signUpNewPlayer(page, 'Ada');
  // The profile step depends on this: it expects the Starter Team and opens one of its Minis.
  await claimStartingTeam(page);

  await test.step('the profile sheet and a Mini card', async () => {
    await openPage(page, 'winterMain');
    await top(page).getByRole('button', { name: 'Profile of Ada' }).click();
    const sheet = page.getByTestId('user-profile');
    // Waiting for the team's name makes sure that the sheet has its data before a Mini is picked
    // from the list by position.
    await expect(sheet.getByTestId('top-team')).toContainText('Starter Team');
    await check(page, 'profile-sheet');
    // Positions count from zero, so this is the second Mini, Brook, whose Hat slot holds the Shell
    // Helm expected below.
    await sheet.getByRole('list', { name: 'Top team Minis' }).getByRole('button').nth(1).click();
    const card = page.getByTestId('mini-card');
    await expect(card.getByRole('heading', { name: 'Brook' })).toBeVisible();
    await check(page, 'mini-card');
    await card.getByTestId('slot-Hat').click();
    const picker = page.getByRole('dialog', { name: 'Select item' });
    await expect(picker.getByRole('region', { name: 'Equipped' })).toContainText('Shell Helm');
    await check(page, 'mini-item-picker');
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toBeHidden();
  });

  await test.step('the item drawer, its upgrade confirmation and its dimmed Upgrade', async () => {
    await openPage(page, `inventory?${CREATURE}`);
    const drawer = page.getByTestId('item-drawer');
    // The pattern allows any run of spaces and punctuation between the name and "equipped", such
    // as "Thorn Spear, equipped", but no further word or digit, so a spear that is not worn is
    // passed over.
    await top(page)
      .getByTestId('inventory-grid')
      .getByRole('button', { name: /^Thorn Spear\W+equipped$/ })
      .click();
    await expect(drawer.getByRole('heading', { name: 'Thorn Spear' })).toBeVisible();
    await check(page, 'item-drawer');
    await drawer.getByRole('button', { name: 'Upgrade' }).click();
    const confirm = page.getByTestId('upgrade-item-verification');
    await expect(confirm.getByRole('button', { name: 'Yes!' })).toBeVisible();
    await check(page, 'upgrade-confirmation');
    // This carries the upgrade out for the player, and the dimmed button comes from it. The drawer
    // and the confirmation therefore have to be checked before this tap.
    await confirm.getByRole('button', { name: 'Yes!' }).click();
    // Level 2 needs more XP than the spear has: the drawer dims its Upgrade.
    await expect(drawer.getByText('weapon - Level 2')).toBeVisible();
    await check(page, 'item-drawer-dimmed-upgrade');
  });

  await test.step("the main hub's claim pop-up", async () => {
    await openByLink(page, '/main');
    await top(page).getByRole('button', { name: 'Morriks', exact: true }).click();
    await top(page).getByRole('button', { name: 'Choose a Morrik' }).click();
    // The second creature's exploring has ended.
    await top(page).getByRole('button', { name: 'Tandrel #00102', exact: true }).click();
    await top(page).getByRole('button', { name: 'Claim' }).click();
    const outcome = page.getByRole('dialog', { name: 'Activity outcome' });
    await expect(outcome.getByRole('button', { name: 'Okay' })).toBeVisible();
    await check(page, 'claim-pop-up');
    await outcome.getByRole('button', { name: 'Okay' }).click();
    await expect(outcome).toBeHidden();
  });
});

// An element is chosen once per incubation, so each takes a player of its own.
for (const element of ['Fire', 'Water', 'Plant'] as const) {
  test(`the incubator passes the check once ${element} is chosen`, async ({ page }) => {
    test.setTimeout(120_000);
    const email = await signUpNewPlayer(page, 'Ada');
    await verifyThroughMailbox(page, email);
    await openPage(page, 'incubator');
    const incubator = top(page).getByTestId('incubator-page');
    await incubator.getByRole('button', { name: element }).click();
    const confirmation = page.getByRole('dialog', { name: 'Element confirmation' });
    await confirmation.getByRole('button', { name: 'yes' }).click();
    // The closed dialog shows only that the answer was taken; the wait for "Fill" below is what
    // holds the check back until the chosen state is on screen.
    await expect(confirmation).toBeHidden();
    // The gauge and the power panel take the element's colours once the choice is stored.
    await expect(incubator.getByRole('button', { name: 'Fill' })).toBeVisible();
    await check(page, `incubator-${element.toLowerCase()}`);
  });
}

test('the states a player opens on a page pass the check', async ({ page }) => {
  test.setTimeout(120_000);
  await signUpNewPlayer(page, 'Ada');

  await test.step("the main hub's creature picker", async () => {
    await openByLink(page, '/main');
    await top(page).getByRole('button', { name: 'Morriks', exact: true }).click();
    await top(page).getByRole('button', { name: 'Choose a Morrik' }).click();
    // No creature is tapped here, unlike in the claim step, so the picker is still open when it is
    // checked.
    await expect(top(page).getByRole('list', { name: 'Your Morriks' })).toBeVisible();
    await check(page, 'main-creature-picker');
  });

  await test.step("a battle card's page strip, on each of its pages", async () => {
    await page.goto('/__kit');
    await page.getByRole('button', { name: 'Match card', exact: true }).click();
    const card = page.getByRole('dialog', { name: 'Tandrel' });
    const strip = card.getByRole('region', { name: 'Card pages' });
    await expect(strip).toBeVisible();
    await check(page, 'battle-card-first-page');
    await card.getByRole('button', { name: 'Page 2' }).click();
    // Without this wait the second check could run while the first page is still the current one,
    // and test the same page twice.
    await expect(card.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'true');
    await check(page, 'battle-card-second-page');
  });
});
