/*
 * Plays campaigns to their reward or their surrender, with two accounts taking turns in one
 * browser page in the first test. The pages are addressed by a creature's id, so `creaturesOf`
 * reads the ids after a sign-up and `openCampaigns` enters through the communication page. Where
 * that leads depends on the creature: to the dashboard, to its running campaign or to the reward
 * of a finished one. `advance` moves campaigns on through a development control, so the order of
 * its calls and the checks between them decide which phase the test is in.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, signUpNewPlayer, switchAccount, test } from './fixtures';

// The reference phone size, at which the campaign screenshots are looked at.
test.use({ viewport: { width: 390, height: 844 } });

interface Creature {
  id: string;
  Name: string;
}

const PASSWORD = 'quartz-lantern-77';
/**
 * A page can stay in the document beneath the one opened over it. Searching the top layer alone
 * keeps buttons of the same name on lower pages out of the matches.
 */
const top = (page: Page) => page.locator('[data-layer="top"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/campaigns-${name}.png` });

/** The signed-in player's creatures, in number order. */
async function creaturesOf(page: Page): Promise<Creature[]> {
  return controls(page, ['db', 'auth'], async ({ db, auth }) => {
    const wallet = (await db.getDoc(db.doc(`wallet/${auth.currentUser?.uid}`))).data();
    const owned = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', wallet?.wallet));
    // The order gives the creatures their parts: the first test takes the first one, the second
    // test the second and third. Names are compared as text, so this is number order as long as
    // the numbers have equally many digits.
    return owned.docs
      .map((d) => ({ id: d.id, Name: String(d.data().Name) }))
      .sort((a, b) => a.Name.localeCompare(b.Name));
  });
}

const advance = (page: Page) => controls(page, ['advanceCampaigns'], (c) => c.advanceCampaigns());

async function openCampaigns(page: Page, creature: Creature) {
  // Encoding keeps an id whole in the query; a bare "#" in it, for example, would cut the address
  // off there.
  await page.goto(`/Communication?morrikInfo=${encodeURIComponent(creature.id)}`);
  await top(page).getByRole('button', { name: 'Campaigns' }).click();
}

test('a new player starts a private campaign, a second account joins, both play it to its reward', async ({
  page,
}) => {
  // Kept for the switch back to this account after Bob's turn.
  const alice = await signUpNewPlayer(page, 'Alice');
  const [first] = await creaturesOf(page);
  await page.waitForTimeout(1500);
  await openCampaigns(page, first);

  const dashboard = top(page).getByTestId('campaign-dashboard');
  await expect(dashboard.getByRole('heading', { name: 'Join Campaign' })).toBeVisible();
  await expect(dashboard.getByRole('article')).toHaveCount(3);
  await expect(dashboard.getByRole('img', { name: 'Private' })).toHaveCount(1);
  await expect(dashboard.getByText('Difiiculty').first()).toBeVisible();
  await shot(page, '1-dashboard');
  await expectNoSeriousA11yViolations(page);

  await dashboard.getByRole('button', { name: 'New Campaign' }).click();
  const create = page.getByRole('dialog', { name: 'Start New Campaign' });
  await expect(create.getByRole('combobox', { name: 'Select Campaign' })).toHaveValue('Mossy Hollow');
  // The field exists only while the switch is on: absent here, then present and focused as soon as
  // the switch is checked.
  await expect(create.getByLabel('Password')).toHaveCount(0);
  await create.getByRole('switch').check();
  await expect(create.getByLabel('Password')).toBeFocused();
  await create.getByLabel('Password').fill(PASSWORD);
  await shot(page, '2-new-campaign');
  await expectNoSeriousA11yViolations(page);
  await create.getByRole('button', { name: 'Create' }).click();
  await expect(create).toBeHidden();
  const campaign = top(page).getByTestId('campaign-page');
  await expect(campaign.getByRole('heading', { name: 'Mossy Hollow' })).toBeVisible();
  await expect(campaign.getByText('Phase 1/3')).toBeVisible();
  // Creating a campaign puts the player straight on its page, already at phase 1 but not yet
  // running.
  await expect(campaign.getByText('Waiting on other Morriks')).toBeVisible();
  await shot(page, '3-waiting');

  // A second local account joins with the password; a wrong one is refused by the server.
  await switchAccount(page, `bob-${Date.now()}@example.com`, true);
  const [bobs] = await creaturesOf(page);
  await page.goto(`/CampaignDashboard?morrikInfo=${encodeURIComponent(bobs.id)}`);
  // Found by the name of Alice's creature, because the title does not single it out: the demo
  // campaign is a Mossy Hollow as well.
  const card = top(page).getByRole('article').filter({ hasText: first.Name });
  await card.getByRole('button', { name: 'Join Mossy Hollow' }).click();
  const join = page.getByRole('dialog', { name: 'Join this Campaign?' });
  await expect(join.getByText(first.Name)).toBeVisible();
  await join.getByLabel('Password').fill('not it');
  await shot(page, '4-join');
  await join.getByRole('button', { name: 'Join' }).click();
  const refused = page.getByRole('dialog', { name: 'Ooops...' });
  await expect(refused.getByText('Wrong password.')).toBeVisible();
  await refused.getByRole('button', { name: 'Okay' }).click();
  // The refusal closes the join dialog too, so the second try has to start from the card again.
  await expect(join).toBeHidden();
  await card.getByRole('button', { name: 'Join Mossy Hollow' }).click();
  await join.getByLabel('Password').fill(PASSWORD);
  await join.getByRole('button', { name: 'Join' }).click();
  // A second member does not start the campaign: both are in, and it still waits until `advance`
  // is called.
  await expect(campaign.getByText('Waiting on other Morriks')).toBeVisible();
  await expect(campaign.getByTestId('members').getByRole('article')).toHaveCount(2);

  // The development control starts it; Bob contributes.
  expect(await advance(page)).toBeGreaterThanOrEqual(1);
  await expect(campaign.getByRole('button', { name: 'Partake' })).toBeVisible();
  await campaign.getByRole('button', { name: 'Partake' }).click();
  // Taking part costs strength. The amount is left open; the bar only has to have left 100.
  await expect(campaign.getByRole('meter', { name: 'Strength' })).not.toHaveAttribute('aria-valuenow', '100');

  // Alice comes back to it from the communication page, contributes and runs it to the end.
  await switchAccount(page, alice, false);
  // The same way in showed the dashboard at first. It now opens the campaign, because Alice's
  // creature belongs to one.
  await openCampaigns(page, first);
  await expect(campaign.getByRole('button', { name: 'Partake' })).toBeVisible();
  await expect(campaign.getByText('-1')).toBeVisible();
  await campaign.getByRole('button', { name: 'Partake' }).click();
  await shot(page, '5-running');
  await expectNoSeriousA11yViolations(page);
  for (const phase of ['Phase 2/3', 'Phase 3/3']) {
    // One call for each phase, and the new phase must be on show before the next call, so none is
    // passed over unseen.
    await advance(page);
    await expect(campaign.getByText(phase)).toBeVisible();
  }
  // This call ends the last phase, and only then can the rewards be claimed. With the one that
  // started the campaign and the two in the loop, it is the fourth in all.
  await advance(page);
  await campaign.getByRole('button', { name: 'Claim Rewards' }).click();

  const reward = top(page).getByTestId('campaign-reward');
  await expect(reward.getByRole('heading', { name: 'Campaign Completed' })).toBeVisible();
  await expect(reward.getByText('Congratulations!')).toBeVisible();
  const rules = reward.getByRole('region', { name: 'Rewards' });
  // The texts of neighbouring elements are joined without a space, hence "guaranteed150" here and
  // the run of item names below.
  await expect(rules).toContainText("You're guaranteed150");
  await expect(rules).toContainText('And one of the followingGlow MossRiver StoneHoney Cake');
  await shot(page, '6-reward');
  await expectNoSeriousA11yViolations(page);
  await reward.getByRole('button', { name: 'Redeem' }).click();
  const won = page.getByRole('dialog', { name: 'Campaign Reward' });
  // The item may be any one of the three listed, so its name is left open; the 150 is guaranteed
  // and checked as it stands.
  await expect(won.getByText(/^You've won /)).toBeVisible();
  await expect(won).toContainText('and 150');
  await shot(page, '7-reward-popup');
  await won.getByRole('button', { name: 'Great!' }).click();
  await expect(top(page).getByTestId('campaign-dashboard')).toBeVisible();
});

test('a new player surrenders the demo campaign and finds the finished one with its reward', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Sura');
  // The first creature is passed over because the test needs two that are already in campaigns:
  // the second is a member of the running demo campaign, the third has a finished one.
  const [, second, third] = await creaturesOf(page);
  await page.waitForTimeout(1500);
  await openCampaigns(page, second);
  const campaign = top(page).getByTestId('campaign-page');
  await expect(campaign.getByRole('heading', { name: 'Mossy Hollow' })).toBeVisible();
  await expect(campaign.getByTestId('members').getByRole('article')).toHaveCount(3);
  await campaign.getByRole('button', { name: 'Surrender' }).click();
  const sheet = page.getByRole('dialog', { name: 'Surrender?' });
  await expect(sheet.getByText('Are you sure you want to surrender?', { exact: false })).toBeVisible();
  await shot(page, '8-surrender');
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('button', { name: 'Yes...' }).click();
  await expect(sheet).toBeHidden();
  // A surrender leads to the dashboard, without the reward page that a finished campaign opens.
  await expect(top(page).getByTestId('campaign-dashboard')).toBeVisible();

  // The finished campaign opens its reward page above the dashboard.
  await openCampaigns(page, third);
  await expect(top(page).getByTestId('campaign-reward')).toBeVisible();
});
