import type { Locator, Page } from '@playwright/test';
import {
  confirmNewProfile,
  firstCreatureStats as creatureStats,
  expect,
  myCreatures,
  newPlayerWithProfile,
  defaultBuildTest as test,
} from './fixtures';

/** The first creature's stats page, from its card on the hub's creatures page. */
const firstCreatureStats = async (page: Page): Promise<Locator> => (await creatureStats(page)).stats;

// A new player of a default build (no kit gallery) reaches every area of the game by
// taps alone from where the sign-up lands: after the sign-up no page is opened by its address.

test.use({ viewport: { width: 390, height: 844 } });

const top = (page: Page) => page.locator('[data-layer="top"]');

/** Signs a new player up, makes the profile on the create-profile page and lands on the hub. */
async function landOnHub(page: Page, name: string): Promise<void> {
  await newPlayerWithProfile(page, name);
  await expect(top(page).getByTestId('winter-main')).toBeVisible();
}

/** The first creature's base, which holds every piece of camp equipment. */
async function firstCreatureBase(page: Page): Promise<Locator> {
  const stats = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Base' }).click();
  const base = top(page).getByTestId('base-page');
  await expect(base.getByRole('navigation', { name: 'Base' }).getByRole('button')).toHaveCount(5);
  return base;
}

/** A press held past the long-press time. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Home, which follows the start of an activity (the first creature plays). */
async function home(page: Page): Promise<Locator> {
  const stats = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Pick Activity' }).click();
  await top(page).getByTestId('activity-selection-page').getByRole('button', { name: /PLAY/ }).click();
  await top(page).getByTestId('activity-page').getByRole('button', { name: 'Play', exact: true }).click();
  const homePage = top(page).getByTestId('home-page');
  await expect(homePage).toBeVisible();
  return homePage;
}

/** The incubator, by Home's banner. */
async function incubator(page: Page): Promise<Locator> {
  const homePage = await home(page);
  await homePage.getByRole('button', { name: 'Incubator' }).click();
  const incubatorPage = top(page).getByTestId('incubator-page');
  await expect(incubatorPage.getByRole('navigation', { name: 'Incubator pages' })).toBeVisible();
  return incubatorPage;
}

/** The incubator's creature page on its Minis tab, where testers find their way into the arena. */
async function incubatorMinis(page: Page): Promise<Locator> {
  return minisTab(await incubator(page));
}

/** From the incubator, its creature page on the Minis tab. */
async function minisTab(incubatorPage: Locator): Promise<Locator> {
  await incubatorPage
    .getByRole('navigation', { name: 'Incubator pages' })
    .getByRole('button', { name: 'My creatures' })
    .click();
  const creatures = incubatorPage.getByTestId('creature-page');
  await creatures.getByRole('tab', { name: 'RoduZarazuz' }).click();
  return creatures;
}

/** The arena lobby, through the testers' "Enter  Morrik arena". */
async function lobby(page: Page): Promise<Locator> {
  const creatures = await incubatorMinis(page);
  await creatures.getByRole('button', { name: 'Enter Morrik arena' }).click();
  const lobbyPage = top(page).getByTestId('lobby-page');
  await expect(lobbyPage.getByRole('tab', { name: 'Teams' })).toHaveAttribute('aria-selected', 'true');
  return lobbyPage;
}

/** The lobby's starting panel gives a new account its team. */
async function getMyTeam(lobbyPage: Locator): Promise<Locator> {
  const starting = lobbyPage.getByRole('region', { name: 'Starting Team' });
  await starting.getByRole('button', { name: 'Get My team' }).click();
  const team = lobbyPage.getByRole('article', { name: 'Starter Team' });
  await expect(team).toBeVisible();
  await expect(starting).toBeHidden();
  return team;
}

/** The main hub, by the long press on the lobby's banner. */
async function mainHub(page: Page): Promise<Locator> {
  const lobbyPage = await lobby(page);
  await longPress(page, lobbyPage.getByRole('button', { name: /^Profile of / }));
  const main = top(page).getByTestId('main-page');
  await expect(main.getByTestId('main-banner')).toBeVisible();
  return main;
}

test('arena', async ({ page }) => {
  await landOnHub(page, 'Ari');
  const lobbyPage = await lobby(page);
  const team = await getMyTeam(lobbyPage);
  await team.getByRole('img', { name: /^Fight energy/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Matchmaking' });
  await sheet.getByRole('button', { name: '3 m' }).click();
  await sheet.getByRole('button', { name: 'find match' }).click();
  await expect(page.getByRole('main', { name: 'Battle start' })).toBeVisible();
  await expect(top(page).getByTestId('battle-board')).toBeVisible({ timeout: 15_000 });
});

test('main hub', async ({ page }) => {
  await landOnHub(page, 'Mona');
  const main = await mainHub(page);
  await expect(main.getByTestId('main-banner')).toContainText('Mona');
});

test('incubator', async ({ page }) => {
  await landOnHub(page, 'Ivy');
  const incubatorPage = await incubator(page);
  await expect(incubatorPage.getByRole('region', { name: 'Incubator' })).toBeVisible();
});

test('market', async ({ page }) => {
  await landOnHub(page, 'Max');
  const base = await firstCreatureBase(page);
  await base.getByRole('button', { name: 'Vending machine' }).click();
  const market = top(page).getByTestId('marketplace-page');
  await expect(market.getByRole('region', { name: 'Vending Machine' })).toBeVisible();
  await market.getByRole('tab', { name: 'Morrik Trade' }).click();
  await market.getByRole('button', { name: 'Trade Oak Twig' }).click();
  const trade = top(page).getByTestId('p2p-market-page');
  await expect(trade.getByRole('heading', { name: 'Oak Twig' })).toBeVisible();
  await trade.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByRole('region', { name: 'Buy Oak Twig' })).toBeVisible();
});

test('communication', async ({ page }) => {
  await landOnHub(page, 'Cleo');
  const base = await firstCreatureBase(page);
  await base.getByRole('button', { name: 'Radio tower' }).click();
  const communication = top(page).getByTestId('communication-page');
  await communication.getByRole('button', { name: 'Campaigns' }).click();
  await expect(top(page).getByTestId('campaign-dashboard')).toBeVisible();
  await page.goBack();
  // A new player's creature has taken part in no weekly mission: the banner offers the difficulties.
  const weekly = () =>
    top(page).getByTestId('communication-page').getByRole('button', { name: 'Weekly Mission' }).click();
  await weekly();
  const difficulty = top(page).getByTestId('weekly-difficulty-page');
  await expect(difficulty.getByRole('heading', { name: 'Pick Difficulty', level: 1 })).toBeVisible();
  for (const name of ['Achievable', 'Unthinkable', 'Vain'])
    await expect(difficulty.getByRole('button', { name })).toBeVisible();
  await difficulty.getByRole('button', { name: 'Achievable' }).click();
  const mission = top(page).getByTestId('weekly-mission-page');
  await expect(mission.getByRole('heading', { name: 'Forest Patrol' })).toBeVisible();
  const energyBar = mission.getByRole('meter', { name: 'Energy' });
  await expect(energyBar).toHaveAttribute('aria-valuetext', /^\d+$/);
  const energy = async () => Number(await energyBar.getAttribute('aria-valuetext'));
  const before = await energy();
  // The creature takes part, for one energy point.
  await mission.getByRole('button', { name: 'Partake' }).click();
  await expect.poll(energy, { timeout: 15_000 }).toBe(before - 1);
  await page.goBack();
  await page.goBack();
  // Having taken part, the creature's banner opens its mission at once.
  await weekly();
  await expect(
    top(page).getByTestId('weekly-mission-page').getByRole('heading', { name: 'Forest Patrol' }),
  ).toBeVisible();
});

test('garden', async ({ page }) => {
  await landOnHub(page, 'Gus');
  const base = await firstCreatureBase(page);
  await base.getByRole('button', { name: 'Garden' }).click();
  await expect(top(page).getByTestId('garden-page')).toBeVisible();
});

test('base and crafting', async ({ page }) => {
  await landOnHub(page, 'Bea');
  const base = await firstCreatureBase(page);
  await base.getByRole('button', { name: 'Crafting' }).click();
  await expect(
    top(page).getByTestId('crafting-page').getByRole('heading', { name: 'Crafting' }),
  ).toBeVisible();
});

test('inventory', async ({ page }) => {
  await landOnHub(page, 'Ian');
  const base = await firstCreatureBase(page);
  await base.getByRole('button', { name: 'Inventory' }).click();
  await expect(top(page).getByTestId('inventory-page').getByTestId('inventory-grid')).toBeVisible();
});

test('clan', async ({ page }) => {
  await landOnHub(page, 'Cass');
  const lobbyPage = await lobby(page);
  await getMyTeam(lobbyPage);
  // The lobby's Back returns to the incubator's Minis, read when they were shown: a pull brings the
  // starting Minis and their clan.
  await lobbyPage.getByRole('button', { name: 'Back' }).click();
  const creatures = top(page).getByTestId('creature-page');
  const list = creatures.getByRole('region', { name: 'RoduZarazuz', exact: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('the Mini list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await creatures.getByRole('button', { name: 'Cinder: clan Brave Fungi Brotherhood' }).click();
  await expect(page.getByRole('dialog', { name: 'Your clan' })).toBeVisible();
});

// The element choice asks for a verified address: a Google account comes verified, where an e-mail
// address would be confirmed on the mailbox's page, which no tap reaches.
test('clan pop-up', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Google' }).click();
  await page.getByTestId('local-google-account').first().click();
  await expect(page.getByTestId('dialogue')).toBeVisible();
  await confirmNewProfile(page, 'Demo Player');
  const incubatorPage = await incubator(page);
  await incubatorPage.getByRole('button', { name: 'Plant' }).click();
  await page
    .getByRole('dialog', { name: 'Element confirmation' })
    .getByRole('button', { name: 'yes' })
    .click();
  const card = (await minisTab(incubatorPage)).getByTestId('incubation-card');
  await card.getByRole('button', { name: 'Attribute 1: Unlock' }).click();
  await page.getByRole('dialog', { name: 'Draw attribute 1' }).getByRole('button', { name: 'Draw' }).click();
  const result = page.getByRole('dialog', { name: 'Attribute 1 result' });
  await expect(result).toContainText('Your  morrik  just  learned');
  // The result's buttons come once its reveal has played.
  await result.getByRole('button', { name: 'Okay' }).click({ timeout: 10_000 });
  await expect(result).toBeHidden();
  await card.getByRole('button', { name: 'Join Clan' }).click();
  await expect(page.getByRole('dialog', { name: 'Clans' })).toContainText('Create  or  Join  a  clan');
});

test('story and quests', async ({ page }) => {
  await landOnHub(page, 'Sol');
  const creatures = await myCreatures(page);
  await creatures.getByRole('img', { name: 'News' }).click();
  await expect(top(page).getByRole('heading', { name: 'News & Story' })).toBeVisible();
  await page.goBack();
  const stats = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Pick Activity' }).click();
  await top(page)
    .getByTestId('activity-selection-page')
    .getByRole('button', { name: 'Activity log' })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Quests & Logs' })).toBeVisible();
});

test('activities', async ({ page }) => {
  await landOnHub(page, 'Ada');
  const stats = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Pick Activity' }).click();
  const selection = top(page).getByTestId('activity-selection-page');
  await expect(selection.getByRole('list', { name: 'Activities' }).getByRole('button')).toHaveCount(4);
  await selection.getByRole('button', { name: /HUNT/ }).click();
  await expect(
    top(page).getByTestId('activity-page').getByRole('heading', { name: 'Hunt', level: 1 }),
  ).toBeVisible();
});

test('adventure map', async ({ page }) => {
  await landOnHub(page, 'Abe');
  const main = await mainHub(page);
  await main.getByRole('button', { name: 'Morriks', exact: true }).click();
  await main.getByRole('button', { name: 'Choose a Morrik' }).click();
  await top(page)
    .getByRole('button', { name: /^Tandrel #\d+$/ })
    .first()
    .click();
  await top(page).getByRole('button', { name: 'Adventure map' }).click();
  await expect(
    page.getByTestId('adventure-map').getByRole('button', { name: 'Whispering Woods' }),
  ).toBeVisible();
});

test('settings', async ({ page }) => {
  await landOnHub(page, 'Sam');
  const creatures = await myCreatures(page);
  await creatures.getByRole('img', { name: 'Settings' }).click();
  const settings = top(page).getByTestId('settings-page');
  await expect(settings.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
});
