/*
 * Checks that Back leaves a freshly created campaign. The communication page is addressed by a
 * creature's id, so the test first reads one from the database, then creates the campaign through
 * the dashboard and its dialog.
 */
import type { Page } from '@playwright/test';
import { controls, expect, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const top = (page: Page) => page.locator('[data-layer="top"]');

/** The document id of the signed-in player's first creature, in number order. */
const firstCreature = (page: Page) =>
  controls(page, ['db', 'auth'], async ({ db, auth }) => {
    // Creatures carry their owner's wallet and not the user id, so the wallet has to be read
    // first.
    const wallet = (await db.getDoc(db.doc(`wallet/${auth.currentUser?.uid}`))).data();
    const owned = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', wallet?.wallet));
    return owned.docs
      .map((d) => ({ id: d.id, name: String(d.data().Name) }))
      .sort((a, b) => a.name.localeCompare(b.name))[0]?.id;
  });

test("Back on a new campaign's page leaves it, though Create replaced the pages before it", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Cora');
  const creature = await firstCreature(page);
  // With no creature found the id is undefined, and the test stops here instead of opening a page
  // for "undefined".
  expect(creature).toBeTruthy();
  await page.goto(`/Communication?morrikInfo=${encodeURIComponent(creature as string)}`);
  await top(page).getByRole('button', { name: 'Campaigns' }).click();
  await top(page).getByTestId('campaign-dashboard').getByRole('button', { name: 'New Campaign' }).click();
  const create = page.getByRole('dialog', { name: 'Start New Campaign' });
  await create.getByRole('button', { name: 'Create' }).click();
  await expect(create).toBeHidden();
  const campaign = top(page).getByTestId('campaign-page');
  await expect(campaign.getByRole('heading', { name: 'Mossy Hollow' })).toBeVisible();

  await campaign.getByRole('button', { name: 'Back' }).click();
  await expect(campaign).toHaveCount(0);
  // The group ends the match right after the name, so `/CampaignDashboard` is still an allowed
  // place to land.
  await expect(page).not.toHaveURL(/\/Campaign(\?|$)/);
});
