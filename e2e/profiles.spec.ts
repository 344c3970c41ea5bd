/*
 * Drives the profile pages in a phone-sized viewport, from a fresh sign-up to an edited frame, and
 * then a stats dialog on the kit gallery. The long test is one chain: each step starts from the
 * page the step before left open, and the picture and title chosen early on are what the later
 * edit must leave alone. Besides the screen it checks what the app sends, through a list of calls
 * kept on the browser's window and read back by function name. The asset host is stubbed before
 * the first navigation in both tests.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, controls, expect, test } from './fixtures';
import { textsOverPictures } from './layout-check';

test.use({ viewport: { width: 390, height: 844 } });

interface Call {
  readonly name: string;
  readonly data: Record<string, unknown>;
}

/** Records every server-function call the app makes, as the local server receives it. */
async function recordCalls(page: Page) {
  // Install this once per page load, after the page has loaded: a full navigation discards the
  // window and the list with it, and a second install would wrap the wrapper, so that one call
  // would be recorded twice.
  await controls(page, ['server'], ({ server }) => {
    const w = window as unknown as { __calls: Call[] };
    w.__calls = [];
    // Taken before the property is replaced, or the wrapper would call itself without end; bound,
    // so that it still runs with the server as its `this`.
    const call = server.call.bind(server);
    server.call = (name, data, token) => {
      // Recorded before it is passed on, so a call that the server then refuses is in the list
      // too.
      w.__calls.push({ name, data: data as Record<string, unknown> });
      return call(name, data, token);
    };
  });
}

/**
 * The name goes in as an argument because the function runs in the browser and cannot see this
 * scope. It reads once, without waiting: callers first await something on screen that follows the
 * call, as an empty list would leave their first element undefined.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __calls: Call[] }).__calls.filter((c) => c.name === n), name);

/**
 * The asset host's art is not part of the repository: its addresses answer with no picture, as a
 * deployment without the art would, so each shows its placeholder.
 */
async function withoutAssetHost(page: Page) {
  // A route covers only requests made after it is set, hence the call ahead of `goto`.
  await page.route('https://assets.vantelo.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
  );
}

/**
 * Kept among the test's output for looking at; no shot is compared with an earlier one.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a new player creates a profile, opens the banner, the profile sheet and a Mini card, and changes only the frame', async ({
  page,
}) => {
  await withoutAssetHost(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('mira@example.com');
  await page.getByRole('textbox', { name: 'Username' }).fill('Mira');
  // Without `exact`, "Password" would also match the "Repeat password" field, and the fill would
  // fail on two matches.
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByLabel('Repeat password', { exact: true }).fill('secret-1');
  await page.getByRole('button', { name: 'sign up' }).click();
  await recordCalls(page);

  // No profile yet: the hub sends the player on to the create-profile page.
  const dialogue = page.getByTestId('dialogue');
  await expect(dialogue).toContainText('Quorvale');
  await expect(dialogue).toContainText('-Press to Continue-');
  await claimStartingTeam(page);
  await shot(page, 'create-profile-dialogue');
  await expectNoSeriousA11yViolations(page);
  // One press for each of three lines; the dialogue has to be gone after the third.
  for (let line = 0; line < 3; line++) await dialogue.getByRole('button').click();
  await expect(dialogue).toBeHidden();

  const create = page.getByTestId('create-profile');
  await expect(create.getByRole('heading', { name: 'Profile Picture' })).toBeVisible();
  // A title is already chosen on arrival, so the later pick of Sprout replaces Rookie.
  await expect(create.getByRole('button', { name: 'Title Rookie' })).toHaveAttribute('aria-pressed', 'true');
  // Not offered: a picture whose "available" is false or missing.
  await expect(create.getByRole('button', { name: 'Founder' })).toHaveCount(0);
  await expect(create.getByRole('button', { name: 'Mystery' })).toHaveCount(0);
  await create.getByRole('button', { name: 'Ember' }).click();
  await create.getByRole('button', { name: 'Title Sprout' }).click();
  await expect(create.getByRole('button', { name: 'Ember' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'create-profile');
  await expectNoSeriousA11yViolations(page);
  await create.getByRole('button', { name: 'Confirm' }).click();

  // The hub now shows the player's banner.
  const banner = page.getByRole('button', { name: 'Profile of Mira' });
  await expect(banner).toBeVisible();
  await shot(page, 'winter-hub-banner');
  const [created] = await calls(page, 'createProfile');
  // The whole payload is compared: a further field with a value, such as a frame, would fail here.
  expect(created.data).toEqual({
    title: 'Sprout',
    image: 'assets/images/profile/pictures/ember.png',
  });

  await banner.click();
  const sheet = page.getByTestId('user-profile');
  await expect(sheet.getByRole('heading', { name: 'Top Team' })).toBeVisible();
  await expect(sheet.getByText('Tap to edit')).toBeVisible();
  // The words leave the player's own picture whole to see.
  expect(await textsOverPictures(sheet.getByRole('button', { name: /Tap to edit/ }))).toEqual([]);
  await expect(sheet.getByTestId('top-team')).toContainText('Starter Team');
  const minis = sheet.getByRole('list', { name: 'Top team Minis' }).getByRole('button');
  await expect(minis).toHaveCount(3);
  // The order counts as well as the names: the first must be Cinder, whose card is opened next.
  for (const [i, name] of ['Cinder', 'Brook', 'Sprig'].entries()) {
    await expect(minis.nth(i)).toHaveAccessibleName(name);
  }
  await shot(page, 'user-profile');
  await expectNoSeriousA11yViolations(page);

  await minis.first().click();
  const card = page.getByTestId('mini-card');
  await expect(card.getByRole('heading', { name: 'Cinder' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Clan Brave Fungi Brotherhood' })).toBeVisible();
  // The owner sees the equipment: three items worn, no shield.
  await expect(card.getByRole('region', { name: 'Equipment' })).toBeVisible();
  // A slot's accessible name is the item's name followed by the slot's in capitals, with "Empty"
  // standing in where nothing is worn.
  await expect(card.getByTestId('slot-Hat')).toHaveAccessibleName('Acorn Cap HAT');
  await expect(card.getByTestId('slot-Shield')).toHaveAccessibleName('Empty SHIELD');
  await shot(page, 'mini-card');
  await expectNoSeriousA11yViolations(page);
  await card.getByTestId('slot-Hat').click();
  const picker = page.getByRole('dialog', { name: 'Select item' });
  await expect(picker).toContainText('SELECT  ITEM');
  await expect(picker.getByRole('region', { name: 'Equipped' })).toContainText('Acorn Cap');
  await shot(page, 'list-mini-items');
  await picker.getByRole('button', { name: 'Close' }).click();
  // The picker lies over the card and the card over the sheet, so they are closed in that order
  // before the sheet is clicked again.
  await card.getByRole('button', { name: 'Okay' }).click();
  await expect(card).toBeHidden();

  // The own profile area opens the edit page.
  await sheet.getByRole('button', { name: /Tap to edit/ }).click();
  const edit = page.getByTestId('edit-profile');
  await expect(edit.getByRole('button', { name: 'Close' })).toBeVisible();
  await edit.getByRole('button', { name: 'Leafy' }).click();
  await expect(edit.getByRole('button', { name: 'Update' })).toBeVisible();
  await shot(page, 'edit-profile');
  await expectNoSeriousA11yViolations(page);
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(banner).toBeVisible();
  const [edited] = await calls(page, 'editProfile');
  // Fields left untouched go out as null, not as their current values: Sprout and the ember
  // picture are not sent again, and only the frame carries a path.
  expect(edited.data).toEqual({
    title: null,
    image: null,
    frame: 'assets/images/profile/frames/leafy.png',
  });
});

test('the unlock-stats dialog and the title banner on the kit gallery', async ({ page }) => {
  await withoutAssetHost(page);
  await page.goto('/__kit#profiles');
  await expect(page.getByRole('heading', { name: 'Laboratory' })).toBeVisible();
  await page.getByRole('button', { name: 'Unlock stats' }).click();
  const dialog = page.getByTestId('confirm-stats');
  await expect(dialog.getByRole('heading', { name: 'Unlock stats' })).toBeVisible();
  // Playwright collapses white space when it is given a string, so this holds the words and their
  // order, not the double spaces or the blank line.
  await expect(dialog.locator('p')).toHaveText(
    "Unlock  your  MiniMorrik's  stats\n\nAbilities  can't  be  changed  after",
  );
  await shot(page, 'confirm-stats');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
});
