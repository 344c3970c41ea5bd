/*
 * Three browser walks through the game's quests and log, its weekly mission and its news and story
 * pages, each as a freshly signed-up player and independent of the others. Locators for page
 * content go through top, because a covered page stays in the document and could match the same
 * role or name a second time; dialogs are looked up on the whole page. Two walks read the player's
 * creatures from the app's database first and pick one by position. Along the way each walk runs
 * accessibility checks and writes screenshots, which are only saved, not compared, so a changed
 * look alone fails nothing.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, kitScreens, saveWorld, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The page on top; covered pages stay alive (inert) below it. */
const top = (page: Page) => page.locator('[data-layer="top"]');

/** Lets the app finish its last writes and has the world kept, before a reload. */
const letWorldSave = async (page: Page) => {
  // The pause has to come before the save: a write that lands after saveWorld would be absent from
  // the world the next page load starts with.
  await page.waitForTimeout(300);
  await saveWorld(page);
};

/** The new player's creatures, in Name order. */
async function ownCreatures(page: Page) {
  // Two lookups in a chain: the signed-in user's uid finds the wallet document, and the wallet
  // value in it finds the creatures whose Owner equals it.
  return controls(page, ['db', 'auth'], async ({ db, auth }) => {
    // Only the first match is used. Without a wallet for this user it is undefined, and the next
    // query throws instead of giving an empty list.
    const wallet = (await db.getDocs(db.collection('wallet').where('uid', '==', auth.currentUser?.uid)))
      .docs[0];
    // Callers take the second or third creature by position, so the order of this result decides
    // which creature a test walks with.
    const owned = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', wallet.data().wallet));
    // The document's data is spread after id, so a stored field named id would replace the
    // document's own id.
    return owned.docs.map((d) => ({ id: d.id, ...d.data() })) as { id: string; Name: string }[];
  });
}

test("a creature's quests and logs: a done step's story, a completed quest's recap, the log", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Quinn');
  // Needs at least three creatures; with fewer, third is undefined and reading its Name throws.
  const [, , third] = await ownCreatures(page);
  // From the kit gallery: the third creature's stats, its running hunt, the activity log picture.
  await (await kitScreens(page)).getByRole('link', { name: `Stats of ${third.Name}` }).click();
  // A name given as a string matches any part of a button's name, ignoring case; exact keeps this
  // to the button called just Hunt.
  await top(page).getByTestId('morrik-stats-page').getByRole('button', { name: 'Hunt', exact: true }).click();
  await top(page).getByTestId('activity-page').getByRole('button', { name: 'Activity log' }).click();
  await expect(top(page).getByRole('heading', { name: 'Quests & Logs' })).toBeVisible();
  await expect(page).toHaveURL(/\/activityLog\?morrikInfo=/);
  // A locator is looked up afresh at each use, so this one still finds the card after the reload
  // at the end of the test.
  const lost = top(page).getByTestId('quest-card').filter({ hasText: 'The Lost Spores' });
  // With a list, toContainText wants these texts in this order but tolerates further steps between
  // or after them. The dots are literal text here, the label of a step not yet done.
  await expect(lost.getByTestId('quest-step')).toContainText(['A Strange Glow', 'The Hidden Grove', '...']);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-quests.png' });

  await lost.getByRole('button', { name: /A Strange Glow/ }).click();
  const story = page.getByRole('dialog', { name: 'Quest story' });
  await expect(story.getByRole('heading', { name: 'A Strange Glow' })).toBeVisible();
  await expect(story.getByText('a faint green light pulses')).toBeVisible();
  await page.screenshot({ path: 'test-results/story-quest-story.png' });
  await story.getByRole('button', { name: 'Close' }).click();
  // The story must be gone before the next click, or the count of dialogs after it would still
  // include this one.
  await expect(story).toHaveCount(0);
  // A step not yet done opens nothing.
  await lost.getByRole('button', { name: /\.\.\./ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await top(page).getByRole('tab', { name: 'Side  Quests' }).click();
  const dream = top(page).getByTestId('quest-card').filter({ hasText: 'Dream Walker' });
  await dream.getByRole('button', { name: /Completed/ }).click();
  const recap = page.getByRole('dialog', { name: 'Quest recap' });
  await expect(recap.getByRole('heading', { name: 'Dream Walker' })).toBeVisible();
  await expect(recap.getByRole('heading', { name: 'The First Dream' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-quest-recap.png' });
  await recap.getByRole('button', { name: 'Close' }).click();

  await top(page).getByRole('tab', { name: 'Log' }).click();
  const rows = top(page).getByTestId('log-row');
  // The count waits for the whole log to be drawn before single rows are read from it.
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('Back on its Feet');
  await expect(rows.filter({ hasText: 'The Hidden Grove' })).toContainText('-5');
  await expect(rows.first()).toContainText('Berry Basket');
  await page.screenshot({ path: 'test-results/story-log.png' });

  // By its address, as a push message opens it: the router reads the creature named there.
  await letWorldSave(page);
  await page.reload();
  await expect(top(page).getByRole('heading', { name: 'Quests & Logs' })).toBeVisible();
  await expect(lost.getByTestId('quest-step')).toContainText(['A Strange Glow', 'The Hidden Grove', '...']);
});

test('a weekly mission: pick a difficulty, partake once, see the rewards and the leaderboard', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Wren');
  const [, second] = await ownCreatures(page);
  // The goto below loads the app anew, just as a reload does, so the new player has to be saved
  // first.
  await letWorldSave(page);
  // Encoded so that a character such as & or # in the id cannot end the parameter early.
  await page.goto(`/Communication?morrikInfo=${encodeURIComponent(second.id)}`);
  await top(page).getByRole('button', { name: 'Weekly Mission' }).click();
  await expect(top(page).getByRole('heading', { name: 'Pick Difficulty' })).toBeVisible();
  await expect(top(page).getByRole('button')).toContainText(['Achievable', 'Unthinkable', 'Vain']);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-difficulty.png' });

  await top(page).getByRole('button', { name: 'Unthinkable' }).click();
  await expect(top(page).getByRole('heading', { name: 'Marsh Siege' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: second.Name })).toBeVisible();
  await expect(top(page).getByRole('meter', { name: 'Strength' })).toHaveAttribute(
    'aria-valuetext',
    '1,900 / 2,000',
  );
  await expect(top(page).getByText('-1')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-weekly-mission.png' });

  await top(page).getByRole('button', { name: 'Partake' }).click();
  // Checks that the strength moved away from 1,900 / 2,000, not which figure it reached.
  await expect(top(page).getByRole('meter', { name: 'Strength' })).not.toHaveAttribute(
    'aria-valuetext',
    '1,900 / 2,000',
  );
  await page.screenshot({ path: 'test-results/story-weekly-partaken.png' });
  // Once per creature and mission: the second time the server refuses.
  await top(page).getByRole('button', { name: 'Partake' }).click();
  const refusal = page.getByRole('dialog', { name: 'Ooops...' });
  await expect(refusal.getByText('Your Morrik already took part in this mission.')).toBeVisible();
  await refusal.getByRole('button', { name: 'Okay' }).click();

  await top(page).getByRole('button', { name: 'Leaderboard and rewards' }).click();
  await expect(top(page).getByRole('heading', { name: 'Weekly Mission Summary' })).toBeVisible();
  const rewards = top(page).getByTestId('mission-rewards');
  await expect(rewards.getByText('Token Prizepool')).toBeVisible();
  await expect(rewards.getByText('200,000')).toBeVisible();
  await expect(rewards.getByText('1 - Golden Spade')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-summary-rewards.png' });
  await top(page).getByRole('button', { name: 'Page 2' }).click();
  const board = top(page).getByTestId('mission-leaderboard');
  await expect(board.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  // Partake was pressed twice, yet one entry stands: the refused second attempt added none.
  await expect(board.getByTestId('leaderboard-entry')).toHaveCount(1);
  await expect(board.getByTestId('leaderboard-entry')).toContainText(second.Name);
  await page.screenshot({ path: 'test-results/story-summary-leaderboard.png' });
  await board.getByRole('button', { name: `Find ${second.Name}` }).click();
  await expect(page).toHaveURL(/\/searchMorrik\?morrikName=/);
});

test('the story page: news bright until seen, then season 1 and its chapters', async ({ page }) => {
  await signUpNewPlayer(page, 'Nell');
  await page.goto('/story?latestNews=5');
  await expect(top(page).getByRole('heading', { name: 'News & Story' })).toBeVisible();
  const items = top(page).getByTestId('news-item');
  // Unlike toContainText, toHaveText with a list demands exactly these five headings, in this
  // order and with their full text.
  await expect(items.getByRole('heading')).toHaveText([
    'The incubator is open',
    'Season 1 begins',
    'Weekly Missions',
    'Campaigns are here',
    'Welcome, Allies!',
  ]);
  await expect(items.first()).toHaveAttribute('data-unread', 'true');
  // nth counts from zero, so this is the second item, Season 1 begins.
  await expect(items.nth(1)).toContainText('2 days ago');
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-news.png' });
  // Five seconds on the page make the newest news seen; it dims when the page is drawn again.
  await page.waitForTimeout(5500);
  await page.goto('/story');
  // Checking the first and the last item covers both ends of the list, the newest news included.
  await expect(items.first()).toHaveAttribute('data-unread', 'false');
  await expect(items.last()).toHaveAttribute('data-unread', 'false');

  await top(page).getByRole('button', { name: 'Page 2' }).click();
  await top(page).getByRole('button', { name: 'Season 1' }).click();
  await expect(top(page).getByRole('heading', { name: 'Season 1' })).toBeVisible();
  // Other buttons may stand among these; only the presence and order of the six are required.
  await expect(top(page).getByRole('button')).toContainText([
    'Chapter 1',
    'Chapter 2',
    'Chapter 3',
    'Chapter 4',
    'Chapter 5',
    'Conclusion',
  ]);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-season1.png' });
  await top(page).getByRole('button', { name: 'Chapter 1' }).click();
  await expect(top(page).getByRole('heading', { name: 'Chapter 1' })).toBeVisible();
  await expect(top(page).getByTestId('squad-section').getByRole('heading')).toHaveText([
    'MorrikStars',
    'Redcaps',
    'Fungus Force 3',
    'Morrikasters',
    'Champignons',
  ]);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/story-chapter.png' });
  // Conclusion is opened from the season's page, so the walk leaves the chapter first.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Conclusion' }).click();
  await expect(top(page).getByTestId('squad-section')).toHaveCount(2);
});
