/*
 * Follows a creature's activities through the screens: choosing one, running it, claiming its
 * outcome, levelling up and reading the log, then the refusals for a hurt creature, the main hub's
 * start pop-up and the adventure map. Each test signs up its own new player and counts on the
 * state that player starts with, such as the energy and the order of the creatures. The creature's
 * name is read from the hub's link and carried along to recognise it on later screens. Steps
 * within a test build on one another, so they cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, kitScreens, openByLink, saveWorld, signUpNewPlayer, test } from './fixtures';

// The upright format matters beyond the screenshots: the hunt test expects the outcome's portrait
// arrangement and a hidden landscape one.
test.use({ viewport: { width: 390, height: 844 } });

/** The stats page of the new player's creature at that place in the hub's list. */
async function openStats(page: Page, index: number): Promise<string> {
  // `nth` counts from zero, so index 3 opens the fourth creature in the list.
  const button = (await kitScreens(page)).getByRole('link', { name: /^Stats of / }).nth(index);
  await expect(button).toBeVisible();
  // The name is what remains of the link's label: "Stats of Brook" gives "Brook".
  const name = ((await button.getAttribute('aria-label')) ?? '').replace('Stats of ', '');
  await button.click();
  // The heading has to carry the name from the link, which shows that the page belongs to the
  // chosen creature before the name is handed back.
  await expect(page.getByTestId('morrik-stats-page').getByRole('heading', { level: 1, name })).toBeVisible();
  return name;
}

test('a new player hunts with a creature, ends the hunt with the demo clock, claims it and levels up', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Ivo');
  const name = await openStats(page, 0);
  await page.getByTestId('morrik-stats-page').getByRole('button', { name: 'Pick Activity' }).click();

  const selection = page.getByTestId('activity-selection-page');
  await expect(selection.getByRole('heading', { name: 'Activity Selection' })).toBeVisible();
  // The starting energy. The hunt below costs 2, so the same meter has to read 4 once it is over.
  await expect(selection.getByRole('meter', { name: 'Energy' })).toHaveAttribute('aria-valuetext', '6');
  const tiles = selection.getByRole('list', { name: 'Activities' }).getByRole('button');
  // Given a list, `toHaveText` checks number and order too: exactly these four tiles, with no
  // RECOVER for a healthy creature.
  await expect(tiles).toHaveText([/SLEEP/, /PLAY/, /HUNT/, /EXPLORE/]);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-selection.png', fullPage: true });

  await selection.getByRole('button', { name: /HUNT/ }).click();
  const running = page.getByTestId('activity-page');
  await expect(running.getByRole('heading', { name: 'Hunt', level: 1 })).toBeVisible();
  await expect(running.getByText('4 Hours - 2 Energy')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-prepare.png', fullPage: true });
  const start = running.getByRole('button', { name: 'Hunt', exact: true });
  // A second tap while the start runs is not sent again: one start, one reminder.
  await start.dblclick();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // This counts the whole collection, so it also relies on the new player's world holding no
  // reminders before the start. Two starts that each wrote one would give 2.
  expect(
    await controls(
      page,
      ['db'],
      async ({ db }) => (await db.getDocs(db.collection('vx_user_push_notifications'))).size,
    ),
  ).toBe(1);

  // Back on the running page: the countdown from four hours, the first transmission.
  await page.goBack();
  // Both hours are allowed because the display may still read 04:00:00 or already be at 03:59:59.
  await expect(running.getByTestId('activity-countdown')).toHaveText(/^0[34]:\d\d:\d\d$/);
  const first = await running.getByTestId('activity-countdown').textContent();
  // The assertion retries until the text differs from the one just read, which proves that the
  // countdown is ticking and not merely drawn.
  await expect(running.getByTestId('activity-countdown')).not.toHaveText(first ?? '');
  await expect(running.getByRole('region', { name: 'Incoming Transmissions' })).toContainText(
    `${name} picked up a trail in the tall grass.`,
  );
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-running.png', fullPage: true });

  // This hunt and the one the third creature was already on.
  expect(await controls(page, ['endActivities'], (c) => c.endActivities())).toBe(2);
  // The countdown began at about four hours, so the claim has to come after the demo clock has
  // ended the activities.
  await running.getByRole('button', { name: 'Claim' }).click();

  await expect(page.getByRole('heading', { name: 'Hunt Complete' })).toBeVisible();
  // A phone held upright shows the portrait arrangement only.
  const outcome = page.getByTestId('outcome-portrait');
  // `toBeHidden` also passes for an element that is not in the document. The checks around it look
  // inside the portrait block, so a hidden landscape copy with the same texts could not make them
  // ambiguous.
  await expect(page.getByTestId('outcome-landscape')).toBeHidden();
  // The creature's first hunt is the next step of a quest, so the outcome carries that step's title.
  await expect(outcome.getByRole('heading', { name: 'Tracks in the Mud' })).toBeVisible();
  await expect(outcome.getByText('+ 40 XP')).toBeVisible();
  await expect(outcome.getByRole('list', { name: 'Rewards' })).toContainText('12');
  await expect(outcome.getByText('Shiny Pebble')).toBeVisible();
  // A unique outcome holds Continue back for five seconds.
  await expect(outcome.getByRole('img', { name: 'Special event' })).toBeVisible();
  // Taken before the wait for Continue, to catch the outcome while the button is still held back.
  await page.screenshot({ path: 'test-results/activities-outcome-held.png', fullPage: true });
  // Playwright's default wait is five seconds, the same as the hold, so it could run out just
  // before the button appears. Eight seconds leave three to spare.
  await expect(outcome.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 8000 });
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-outcome.png', fullPage: true });

  // The first Continue does not leave the outcome: it brings up the level-up, which has to be
  // dismissed before the second Continue further down leads back to the selection.
  await outcome.getByRole('button', { name: 'Continue' }).click();
  const levelUp = page.getByTestId('level-up');
  await expect(levelUp).toContainText(`${name} is levelling up!`);
  await expect(levelUp).toContainText('+1 Luck and Level 5');
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-level-up.png' });
  // No name is given, so this works only while the level-up holds a single button; a second one
  // would make the click ambiguous.
  await levelUp.getByRole('button').click();
  await expect(levelUp).toBeHidden();

  await outcome.getByRole('button', { name: 'Continue' }).click();
  await expect(selection.getByRole('heading', { name: 'Activity Selection' })).toBeVisible();
  // 6 at the start less the hunt's 2 leaves 4, so the energy was charged once despite the double
  // tap.
  await expect(selection.getByRole('meter', { name: 'Energy' })).toHaveAttribute('aria-valuetext', '4');
  // A count of zero is stricter than hidden: the outcome page must have left the document, not
  // just be covered by the selection.
  await expect(page.getByTestId('activity-outcome-page')).toHaveCount(0);

  // The quests and logs page of the creature shows the step done and the hunt in the log.
  await selection.getByRole('button', { name: 'Activity log' }).click();
  // Looking only inside the top layer keeps texts elsewhere in the document from matching.
  const top = page.locator('[data-layer="top"]');
  await expect(top.getByRole('heading', { name: 'Quests & Logs' })).toBeVisible();
  const marsh = top.getByTestId('quest-card').filter({ hasText: 'Shadows in the Marsh' });
  // With a list, `toContainText` wants matching steps in this order but tolerates others around
  // them. The step after the finished one shows only dots in place of a title.
  await expect(marsh.getByTestId('quest-step')).toContainText(['Tracks in the Mud', '...']);
  await top.getByRole('tab', { name: 'Log' }).click();
  // One hunt, one row: the count would expose a hunt logged twice, which the text checks below
  // would let through.
  await expect(top.getByTestId('log-row')).toHaveCount(1);
  await expect(top.getByTestId('log-row')).toContainText(['Tracks in the Mud']);
  await expect(top.getByTestId('log-row')).toContainText(['Shiny Pebble']);
  await page.screenshot({ path: 'test-results/activities-quest-log.png' });
});

test("a hurt creature's selection offers the recovery and says why it cannot explore", async ({ page }) => {
  await signUpNewPlayer(page, 'Rae');
  // The fourth creature of a new player is the hurt one, with full energy, and both refusals below
  // depend on that.
  await openStats(page, 3);
  await page.getByTestId('morrik-stats-page').getByRole('button', { name: 'Pick Activity' }).click();
  const selection = page.getByTestId('activity-selection-page');
  const tiles = selection.getByRole('list', { name: 'Activities' }).getByRole('button');
  await expect(tiles).toHaveText([/SLEEP/, /PLAY/, /HUNT/, /EXPLORE/, /RECOVER/]);

  await selection.getByRole('button', { name: /EXPLORE/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Low Health' });
  await expect(sheet).toContainText(
    "Your Morrik needs to be in better shape if they don't want to disappear!",
  );
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-low-health.png' });
  await sheet.getByRole('button', { name: 'Okay' }).click();
  // The sheet must be closed before the next tile is pressed, since an open one could take the
  // tap.
  await expect(sheet).toBeHidden();

  await selection.getByRole('button', { name: /SLEEP/ }).click();
  await expect(page.getByRole('dialog', { name: 'Full Energy!' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Full Energy!' }).getByRole('button', { name: 'Okay' }).click();

  await selection.getByRole('button', { name: /RECOVER/ }).click();
  const running = page.getByTestId('activity-page');
  // The test stops at the offer: the recovery's duration and price are checked, but it is not
  // started.
  await expect(running.getByText('12 Hours - 25 Rorovi - Regain HP')).toBeVisible();
});

test('the main hub sends a creature to play through the start pop-up', async ({ page }) => {
  await signUpNewPlayer(page, 'Tia');
  const first = (await kitScreens(page)).getByRole('link', { name: /^Stats of / }).first();
  // Read while the hub's list is on screen, because the name is needed later to pick the same
  // creature in the main hub.
  const name = ((await first.getAttribute('aria-label')) ?? '').replace('Stats of ', '');
  await controls(page, ['db', 'auth'], ({ db, auth }) => {
    const uid = auth.currentUser?.uid ?? '';
    return db.set(db.doc(`profile/${uid}`), { uid, username: 'Tia', title: 'Rookie', score: 10 });
  });
  const top = page.locator('[data-layer="top"]');
  // The goto below loads a new document, so the player and the profile just written have to
  // outlive it for the banner to greet Tia. The save therefore goes after the write and before the
  // load.
  await saveWorld(page);
  await page.goto('/winterMain');
  await expect(page.getByTestId('winter-main')).toBeVisible();
  await openByLink(page, '/main');
  await expect(top.getByTestId('main-banner')).toContainText('Tia');
  await top.getByRole('button', { name: 'Morriks', exact: true }).click();
  await top.getByRole('button', { name: 'Choose a Morrik' }).click();
  // An exact match keeps a button whose longer label merely contains the name from being picked as
  // well.
  await top.getByRole('button', { name, exact: true }).click();
  await top.getByRole('button', { name: 'Play', exact: true }).click();

  const sheet = page.getByRole('dialog', { name: 'Play' });
  await expect(sheet.getByRole('heading', { name: 'Play' })).toBeVisible();
  await expect(sheet.getByRole('region', { name: 'Equipment' }).getByRole('button')).toHaveCount(3);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-start-pop-up.png' });
  // Searched within the sheet, because the button that opened it is called Play too.
  await sheet.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(sheet).toBeHidden();
  // The countdown in the main hub shows that the activity really started and that the sheet did
  // not simply close.
  await expect(top.getByTestId('countdown')).toBeVisible();
});

test("the main hub opens the creature's adventure map, its sections and its cards", async ({ page }) => {
  await signUpNewPlayer(page, 'Mae');
  const first = (await kitScreens(page)).getByRole('link', { name: /^Stats of / }).first();
  const name = ((await first.getAttribute('aria-label')) ?? '').replace('Stats of ', '');
  await controls(page, ['db', 'auth'], ({ db, auth }) => {
    const uid = auth.currentUser?.uid ?? '';
    return db.set(db.doc(`profile/${uid}`), { uid, username: 'Mae', title: 'Rookie', score: 10 });
  });
  const top = page.locator('[data-layer="top"]');
  // Same order as in the test before: write the profile, save, then load the page anew.
  await saveWorld(page);
  await page.goto('/winterMain');
  await expect(page.getByTestId('winter-main')).toBeVisible();
  await openByLink(page, '/main');
  await expect(top.getByTestId('main-banner')).toContainText('Mae');
  await top.getByRole('button', { name: 'Morriks', exact: true }).click();
  await top.getByRole('button', { name: 'Choose a Morrik' }).click();
  await top.getByRole('button', { name, exact: true }).click();
  await top.getByRole('button', { name: 'Adventure map' }).click();

  const map = page.getByTestId('adventure-map');
  await expect(map.getByRole('button', { name: 'Whispering Woods' })).toBeVisible();
  await expect(map.getByRole('img', { name: 'Section 0, 0' })).toBeVisible();
  // Section 0, 0 has no way down, and the arrow says so through `data-open` instead of
  // disappearing.
  await expect(map.getByRole('button', { name: 'Map down' })).toHaveAttribute('data-open', 'false');
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-map.png' });

  await map.getByRole('button', { name: 'Map right' }).click();
  await expect(map.getByRole('button', { name: 'River Crossing' })).toBeVisible();
  await expect(map.getByRole('img', { name: 'Section 1, 0' })).toBeVisible();
  // The map ends at section 1, 0, so a second press to the right changes nothing. It is not
  // counted either: a single press to the left then leads from 1 back to 0, where Whispering Woods
  // is.
  await map.getByRole('button', { name: 'Map right' }).click();
  await expect(map.getByRole('img', { name: 'Section 1, 0' })).toBeVisible();
  await map.getByRole('button', { name: 'Map left' }).click();

  await map.getByRole('button', { name: 'Whispering Woods' }).click();
  const card = page.getByTestId('adventure-card');
  const past = card.getByRole('list', { name: 'Past events' }).getByRole('button');
  // Plain strings must equal the whole text of each button, so this also shows that the events are
  // still folded, with only their titles in view.
  await expect(past).toHaveText(['The First Whisper', 'Lost Trail']);
  await past.nth(1).click();
  // The opened event holds its title and its story in the same button, hence a check for contained
  // text and not for the full text.
  await expect(past.nth(1)).toContainText('The path vanishes under moss');
  await expect(card.getByText('Equipment needed')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/activities-adventure-card.png' });
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toBeHidden();

  // A place whose turn has not come opens a different card, one that names what must be completed
  // first.
  await map.getByRole('button', { name: 'Crystal Cave' }).click();
  const later = page.getByTestId('adventure-later-card');
  await expect(later).toContainText('Complete Old Well first');
  await page.screenshot({ path: 'test-results/activities-later-card.png' });
  await later.getByRole('button', { name: 'Close' }).click();
  await expect(later).toBeHidden();
});
