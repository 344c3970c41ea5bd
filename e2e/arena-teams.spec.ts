/*
 * Takes players through the arena lobby: one who collects the starting team, edits it and forms a
 * second, one who already has it, and one without a profile. The first two are set up by the same
 * helper, which signs up through the real form and then writes the profile straight to the
 * database, so the amounts shown in the lobby are known. Pictures are answered locally in each
 * test, which keeps the pages independent of the network. The long first test is one chain: who is
 * free for the second team depends on the changes made to the first.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, landOnHubWithProfile, openByLink, test } from './fixtures';

const PASSWORD = 'secret-1';

test.use({ viewport: { width: 390, height: 844 } });

// The asset host is not reachable from the test machine: its pictures are drawn as labelled discs.
test.beforeEach(async ({ page }) => {
  // The route has to be in place before a test opens its first page, as requests sent earlier
  // would go out to the network.
  await page.route('https://assets.vantelo.example/**', (route) => {
    // The label is the file name without folder, query or extension: a path ending in
    // `/minis/Red%20Fox.png` gives "Red Fox". The path is split before decoding, so an encoded
    // slash stays part of the name.
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '').replace(
      /\.\w+$/,
      '',
    );
    const body = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="#2b375b"/><text x="50" y="56" font-size="16" text-anchor="middle" fill="#fff" font-family="sans-serif">${name}</text></svg>`;
    // The browser goes by the content type and not by the address, so the drawing shows even where
    // a `.png` was requested.
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body });
  });
});

/**
 * A new player signs up and, as if through the create-profile page, has a profile. The demo world
 * gives every new player a starting team for the demo match; `withoutStartingTeam` takes it away
 * again, for a player who has not got one yet.
 */
async function newPlayerWithProfile(
  page: Page,
  email: string,
  username: string,
  withoutStartingTeam = false,
) {
  await page.goto('/login');
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Repeat password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'sign up' }).click();
  await landOnHubWithProfile(page, username);
  await controls(
    page,
    ['auth', 'db'],
    async ({ auth, db }, username) => {
      const uid = auth.currentUser?.uid ?? '';
      // These amounts come back in the lobby's balance button as "12,345" and "7". The player is
      // tied to the profile by the `uid` field; the document's own id has a prefix.
      await db.set(db.doc(`profile/profile-${uid}`), { uid, username, fungi: 12345, shard: 7, score: 0 });
    },
    username,
  );
  // This decides what the lobby shows: Sam, with the default, finds the team there, while Tess,
  // with `true`, is offered it first.
  if (!withoutStartingTeam) await claimStartingTeam(page);
}

async function openLobby(page: Page) {
  await openByLink(page, '/lobby');
  await expect(page.getByTestId('lobby-page')).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/arena-${name}.png` });

test('a new player gets the starting team, manages it and creates a second team', async ({ page }) => {
  await newPlayerWithProfile(page, 'tess@example.com', 'Tess', true);
  await openLobby(page);

  const starting = page.getByRole('region', { name: 'Starting Team' });
  await expect(starting).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Teams' })).toHaveAttribute('aria-selected', 'true');
  // Fungi and shards are pinned to the seeded values. The profile written above sets no spores, so
  // any number is accepted for them.
  await expect(page.getByRole('button', { name: /^Fungi 12,345 Spores [\d,]+ Shards 7$/ })).toBeVisible();
  await shot(page, 'lobby-new');
  await starting.getByRole('button', { name: 'Get My team' }).click();

  const team = page.getByRole('article', { name: 'Starter Team' });
  await expect(team).toBeVisible();
  await expect(starting).toBeHidden();
  await expect(team).toHaveAttribute('data-league', 'Starter');
  await expect(team.getByText('FIGHT')).toBeVisible();
  await expect(team.getByRole('img', { name: 'Fight energy 3 of 5' })).toBeVisible();
  // Accepts two or three pairs of digits, such as 04:59 or 01:04:59, since the time left depends
  // on when the test looks.
  await expect(team.getByRole('timer')).toHaveText(/^\d\d(:\d\d){1,2}$/);
  await expect(page.getByRole('region', { name: 'Create new team' })).toBeVisible();
  await shot(page, 'lobby-teams');
  await expectNoSeriousA11yViolations(page);

  // The other tabs show an empty body until their screens come.
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByText('Your Turn')).toBeVisible();
  await page.getByRole('tab', { name: 'Teams' }).click();

  await team.getByRole('button', { name: /Starter Team/ }).click();
  const yourTeam = page.getByTestId('your-team-page');
  await expect(yourTeam.getByRole('heading', { name: 'Starter Team' })).toBeVisible();
  await expect(yourTeam.getByTestId('mini-card')).toHaveCount(3);
  // Three Minis fill a team, so the button for adding one stays away until one has been removed.
  await expect(yourTeam.getByRole('button', { name: 'Add Mini to team' })).toBeHidden();
  await shot(page, 'your-team-full');
  await expectNoSeriousA11yViolations(page);

  await yourTeam.getByRole('button', { name: 'Remove Brook' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove from team' });
  await expect(confirm.getByText('Remove Brook from Starter Team?')).toBeVisible();
  await shot(page, 'remove-confirm');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(confirm).toBeHidden();
  // With two left there is room again, which is what makes the add button available for the next
  // step.
  await expect(yourTeam.getByTestId('mini-card')).toHaveCount(2);

  await yourTeam.getByRole('button', { name: 'Add Mini to team' }).click();
  const editTeam = page.getByTestId('edit-team-page');
  await expect(editTeam.getByRole('heading', { name: 'Starter Team' })).toBeVisible();
  await expect(editTeam.getByText('Select A minimorrik')).toBeVisible();
  await editTeam.getByTestId('mini-card').filter({ hasText: 'Pebblo' }).click();
  // The choice stays listed, marked.
  await expect(editTeam.getByTestId('mini-card').filter({ hasText: 'Pebblo' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await shot(page, 'edit-team');
  await editTeam.getByRole('button', { name: 'Add', exact: true }).click();
  // Adding opens a second your-team page while the first is still in the document beneath it. Two
  // elements then match the test id, and the last is the new one.
  const pushedTeam = page.getByTestId('your-team-page').last();
  await expect(pushedTeam.getByTestId('mini-card').filter({ hasText: 'Pebblo' })).toBeVisible();
  await expect(pushedTeam.getByTestId('mini-card')).toHaveCount(3);
  // A Mini that just joined rests in its team: its remove button counts the cooldown down, sunk.
  const resting = pushedTeam.getByRole('button', { name: 'Remove Pebblo' });
  await expect(resting).toHaveText(/\d\d:\d\d/);
  await expect(resting).toHaveAttribute('aria-disabled', 'true');

  // Back through the add-to-team page and the first your-team page, to the lobby.
  await pushedTeam.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('edit-team-page').getByRole('button', { name: 'Back' }).click();
  // There is no `last()` here: this relies on the second your-team page having gone with the
  // earlier Back, as two matches would make the click fail.
  await page.getByTestId('your-team-page').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('lobby-page')).toBeVisible();

  await page.getByRole('button', { name: 'Create Team' }).click();
  const create = page.getByTestId('create-team-page');
  await expect(create.getByText('Select 3 minimorriks')).toBeVisible();
  await create.getByRole('textbox', { name: 'Team Name' }).fill('Night Owls');
  // Brook can be chosen because the removal above set it free. Pebblo cannot serve here, having
  // just joined the Starter Team. Three picks are what the page asks for.
  for (const name of ['Brook', 'Cindra', 'Mossy'])
    await create.getByTestId('mini-card').filter({ hasText: name }).click();
  await shot(page, 'create-team');
  await expectNoSeriousA11yViolations(page);
  await create.getByRole('button', { name: 'CREATE' }).click();
  await expect(page.getByTestId('lobby-page')).toBeVisible();
  // The article has to appear in the lobby without a reload, so the list must pick up the new team
  // by itself.
  await expect(page.getByRole('article', { name: 'Night Owls' })).toBeVisible();
  await shot(page, 'lobby-two-teams');
});

test("the starting team, once taken, shows on the lobby with the player's free Minis to form a team", async ({
  page,
}) => {
  await newPlayerWithProfile(page, 'sam@example.com', 'Sam');
  // A function and not a value, so that the poll at the end gets a fresh count on each try.
  const listeners = () => controls(page, ['db'], ({ db }) => db.listenerCount());
  // Gives the hub time to open its own live reads. A baseline taken too early would be too low,
  // and the count could not come back down to it after the visit.
  await page.waitForTimeout(300);
  const before = await listeners();
  await openLobby(page);
  await expect(page.getByRole('article', { name: 'Starter Team' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Starting Team' })).toBeHidden();
  await expect(page.getByRole('region', { name: 'Create new team' })).toBeVisible();

  // Leaving the lobby takes its live reads with it.
  await page.goBack();
  await expect(page.getByTestId('winter-main')).toBeVisible();
  // Polled because reads may close slightly after the page changes. The count must match exactly:
  // a higher one means the lobby left a read open, a lower one that the hub lost one of its own.
  await expect.poll(listeners).toBe(before);
});

test('a player without a profile is offered to make one', async ({ page }) => {
  // The form is filled in here and not through the helper, because the helper would also write a
  // profile, the very thing this player must lack.
  await page.goto('/login');
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('noprofile@example.com');
  await page.getByRole('textbox', { name: 'Username' }).fill('Nop');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Repeat password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'sign up' }).click();
  // Without a profile the hub sends the player on to make one; the lobby says so too.
  await expect(page.getByTestId('dialogue')).toBeVisible();
  // Opened by its address, since the hub sends this player away before a link to the lobby could
  // be used.
  await page.goto('/lobby');
  await expect(page.getByText('Create your profile to enter the arena.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Create profile' }).click();
  // The pattern is not anchored at its end, so the address may carry a query after the path.
  await expect(page).toHaveURL(/\/createProfile/);
});
