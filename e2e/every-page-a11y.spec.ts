import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signUpNewPlayer, test } from './fixtures';

// Every page a new player reaches, opened by its address with the demo world's first creature where
// the page is about a creature. The walks by taps live beside the areas' own tests; this one only
// makes sure no page is left out of the accessibility check.
const CREATURE = `morrikInfo=${encodeURIComponent('Tandrel #00101')}`;
const onCreature = (paths: readonly string[]) => paths.map((path) => `${path}?${CREATURE}`);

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
  await top.waitFor();
  await page.waitForLoadState('networkidle');
  // The page's own spinner, not a busy button's.
  await expect(top.locator('[role="progressbar"][aria-label="Loading"]:not(button *)')).toHaveCount(0);
}

for (const [area, paths] of AREAS) {
  test(`every page of ${area} passes the accessibility check`, async ({ page }) => {
    test.setTimeout(120_000);
    await signUpNewPlayer(page, 'Ada');
    for (const path of paths) {
      await test.step(path, async () => {
        await openPage(page, path);
        await expectNoSeriousA11yViolations(page);
      });
    }
  });
}
