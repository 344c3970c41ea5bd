/*
 * Checks that pages hold up when reached by an address or a message instead of a tap: after a
 * reload, from a push, with another player's match, with a missing document or parameter, and from
 * a link that resembles another host. Besides clicking, the tests use controls to call into the
 * running app, for example to start a match or end activities. State that a later page load must
 * find is saved with saveWorld first.
 */
import type { Page } from '@playwright/test';
import {
  claimStartingTeam,
  controls,
  expect,
  firstCreatureStats,
  saveWorld,
  signUpNewPlayer,
  test,
} from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/** Reopens the page's own address, as the browser's reload does, with the world as it is now. */
async function reload(page: Page) {
  // A reload discards the page's memory, so the state is saved first and the reopened page can
  // show the latest steps.
  await saveWorld(page);
  await page.reload();
}

/** How many activities of the creature have been claimed. */
const claimedActivities = (page: Page, name: string) =>
  controls(
    page,
    ['db'],
    async ({ db }, morrikName) => {
      const query = db
        .collection('activityLog')
        .where('morrikName', '==', morrikName)
        .where('claimed', '==', true);
      return (await db.getDocs(query)).size;
    },
    name,
  );

test('a running activity reloaded shows its body, and its outcome opened by its address claims it once', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Ivo');
  const { stats, name } = await firstCreatureStats(page);
  await stats.getByRole('button', { name: 'Pick Activity' }).click();
  await page.getByTestId('activity-selection-page').getByRole('button', { name: /HUNT/ }).click();
  const running = topPage(page).getByTestId('activity-page');
  await expect(running.getByText('4 Hours - 2 Energy')).toBeVisible();
  await running.getByRole('button', { name: 'Hunt', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Starting the hunt led home; the browser's back returns to the activity page, whose address
  // holds the creature and attributes used below.
  await page.goBack();
  await expect(running.getByTestId('activity-countdown')).toBeVisible();

  // Reloaded, the running page reads its creature first and shows all of itself.
  const activityUrl = new URL(page.url());
  expect(activityUrl.pathname).toBe('/activity');
  await reload(page);
  await expect(running.getByRole('heading', { name: 'Hunt', level: 1 })).toBeVisible();
  // Hours 03 and 04 both pass because a four-hour activity just started reads 04:00:00 and, a
  // second later, 03:59:59.
  await expect(running.getByTestId('activity-countdown')).toHaveText(/^0[34]:\d\d:\d\d$/);
  await expect(running.getByRole('region', { name: 'Incoming Transmissions' })).toBeVisible();

  // The outcome page opened by its address claims the creature's activity, by the creature's name.
  await controls(page, ['endActivities'], (c) => c.endActivities());
  await saveWorld(page);
  const morrikInfo = activityUrl.searchParams.get('morrikInfo') ?? '';
  const attributes = activityUrl.searchParams.get('attributes') ?? '';
  expect(morrikInfo).not.toBe('');
  const outcomeAddress = `/activityOutcome?${new URLSearchParams({ morrikInfo, attributes })}`;
  await page.goto(outcomeAddress);
  await expect(page.getByRole('heading', { name: 'Hunt Complete' })).toBeVisible();
  await expect(page.getByTestId('outcome-portrait').getByText('+ 40 XP')).toBeVisible();
  // A count of 0 also holds on a page still loading, so this check comes after the heading and the
  // XP have appeared.
  await expect(page.getByText(/not in your wallet/)).toHaveCount(0);
  expect(await claimedActivities(page, name)).toBe(1);

  // The same address once more: the activity has been claimed, and nothing is claimed again.
  await reload(page);
  await expect(page.getByText('This activity has already been claimed.')).toBeVisible();
  expect(await claimedActivities(page, name)).toBe(1);
});

test('a battle page opened by a push message keeps its match in its address and reloads into it', async ({
  page,
}) => {
  await signUpNewPlayer(page);
  await claimStartingTeam(page);
  const id = await controls(
    page,
    ['startPveDemoMatch'],
    async (c) => (await c.startPveDemoMatch())?.id ?? null,
  );
  // A match that did not start gives null; stopping here keeps that null out of the message and
  // the expected address.
  expect(id).toBeTruthy();
  await saveWorld(page);
  await page.goto('/winterMain');
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  await controls(
    page,
    ['sendPush'],
    (c, matchId) =>
      c.sendPush(
        {
          messageId: `battle-${matchId}`,
          data: {
            initialPageName: 'pveBattlefield',
            parameterData: JSON.stringify({ matchRef: `matches/${matchId}` }),
          },
        },
        { title: 'Your turn' },
      ),
    id,
  );
  await page.getByTestId('local-push-open').click();
  // The message names the match by its document path, while the address keeps the bare id:
  // matches/abc becomes matchRef=abc. The closing $ rules out anything after the id.
  await expect(page).toHaveURL(new RegExp(`/battlefieldpve\\?matchRef=${id}$`));
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible();

  // The message is not sent again, so the match has to be found from the id in the address.
  await reload(page);
  await expect(page).toHaveURL(new RegExp(`/battlefieldpve\\?matchRef=${id}$`));
  await expect(topPage(page).getByTestId('battle-board')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'End Turn' })).toBeVisible();
});

test("another player's battle log and a document that does not exist show a message and a way back", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Owner');
  await claimStartingTeam(page);
  const id = await controls(page, ['startDemoMatch'], async (c) => (await c.startDemoMatch())?.id ?? null);
  expect(id).toBeTruthy();
  // The match is saved while its owner is signed in, so that it outlives the change of account and
  // the page load that opens its log.
  await saveWorld(page);
  await controls(page, ['auth'], ({ auth }) => auth.signOut());
  await signUpNewPlayer(page, 'Onlooker');

  await page.goto(`/battlefieldLog?matchRef=${id}`);
  const guard = topPage(page).getByTestId('not-your-match');
  await expect(guard.getByRole('heading', { name: 'Not your match' })).toBeVisible();
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/page-addresses-foreign-log.png' });
  // Opened first, its way back leads home.
  await guard.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();

  // A profile that does not exist, once its read has answered.
  await page.goto('/editProfile?profile=nobody');
  await expect(topPage(page).getByText('This profile cannot be shown.')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
});

/** The routes whose pages need a parameter, with what each says when opened without it. */
const WITHOUT_PARAMETERS: readonly (readonly [path: string, what: string])[] = [
  ['leagues', 'This league table'],
  ['chapter', 'This chapter'],
  ['activitySelection', 'This creature'],
  ['activity', 'This activity'],
  ['Campaign', 'This campaign'],
  ['campaignReward', 'This reward'],
  ['battlefield', 'This match'],
  ['battleStart', 'This match'],
  ['battlefieldLog', 'This match log'],
  ['editProfile', 'This profile'],
  ['battlefieldpve', 'This match'],
  ['winterBarricade', 'This barricade'],
  ['winterpve', 'This wave'],
  ['yourTeam', 'This team'],
];

test('every page opened without a parameter it needs says so and offers a way back', async ({ page }) => {
  await signUpNewPlayer(page);
  // Each round is a full page load followed by Back to the hub. For leagues the expected text is
  // "This league table cannot be shown." Passing path to expect puts the route into a failure's
  // message, which tells the rounds apart.
  for (const [path, what] of WITHOUT_PARAMETERS) {
    await page.goto(`/${path}`);
    const top = topPage(page);
    await expect(top.getByText(`${what} cannot be shown.`), path).toBeVisible();
    await top.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByTestId('winter-main'), path).toBeVisible();
  }
});

test('a link whose path starts with two slashes opens a path of this app, never another host', async ({
  page,
  context,
  baseURL,
}) => {
  await signUpNewPlayer(page);
  // A BroadcastChannel reaches only pages of its own origin, so the sender is a second tab there.
  // Opening a plain image gives it that origin without starting the app twice.
  const other = await context.newPage();
  await other.goto('/favicon.svg');
  await other.evaluate(() => {
    const channel = new BroadcastChannel('vantelo-links');
    // The path of this link is //evil.example/x. Taken as an address by itself, it would mean the
    // host evil.example with the path /x; the app has to open /evil.example/x on its own origin.
    channel.postMessage({ type: 'vantelo-link', url: 'https://vantelo.example//evil.example/x' });
    channel.close();
  });
  // The message is delivered asynchronously, so the address is polled until it changes.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/evil.example/x');
  expect(new URL(page.url()).origin).toBe(new URL(baseURL ?? '').origin);
  // No route has that path: the error page shows what the root shows.
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
});
