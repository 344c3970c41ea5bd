import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, expect, newPlayerWithProfile, readComic, readDialogue, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/winter-hub-${name}.png` });

const topPage = (page: Page) => page.locator('[data-layer="top"]');
const hub = (page: Page) => topPage(page).getByTestId('winter-main');

test('a new player lands on the hub, joins the winter challenge, starts a run and reaches the wave', async ({
  page,
}) => {
  // A long road on a shared machine.
  test.setTimeout(120_000);
  await newPlayerWithProfile(page, 'Frost');
  await claimStartingTeam(page);
  await expect(hub(page).getByRole('button', { name: /^Profile of Frost/ })).toBeVisible();
  await expect(hub(page).getByRole('button', { name: "I'm  Ready" })).toBeVisible();
  await shot(page, 'join');
  await expectNoSeriousA11yViolations(page);

  await hub(page).getByRole('button', { name: "I'm  Ready" }).click();
  // The comic of the event, read panel by panel to its end.
  await readComic(page);
  // The story of the event, then the challenge itself.
  await expect(page.getByTestId('dialogue')).toContainText('The Shiver is coming down');
  await shot(page, 'start-dialogue');
  await readDialogue(page);

  const panel = hub(page).getByTestId('challenge-panel');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('Level  1');
  await expect(panel).toContainText('1,000/1,000');
  // No winter team yet: the panel leads to the team selection first.
  await expect(panel.getByRole('button', { name: 'Select  team' })).toBeVisible();
  await page.waitForTimeout(1500);
  await shot(page, 'challenge');
  await expectNoSeriousA11yViolations(page);

  // The missions sheet: the event's missions first, then the daily ones.
  await panel.getByRole('button', { name: 'Winter missions' }).click();
  const missions = page.getByTestId('winter-missions');
  await expect(missions.getByRole('heading', { name: 'missions', exact: true })).toBeVisible();
  await expect(missions.getByTestId('mission-0-Waves')).toContainText('0/10');
  await expect(missions.getByTestId('mission-0-Runs')).toContainText('0/5');
  await shot(page, 'missions');
  await expectNoSeriousA11yViolations(page);
  await missions.getByRole('button', { name: 'Show Daily missions' }).click();
  await expect(missions.getByTestId('mission-1-Waves')).toContainText('0/3');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(missions).toBeHidden();

  // The run needs a winter team: the team selection picks the starter team and closes.
  await panel.getByRole('button', { name: 'Select  team' }).click();
  const starter = topPage(page).getByTestId('winter-teams').getByRole('article', { name: 'Starter Team' });
  await starter.getByRole('button', { name: 'Select' }).click();
  await expect(panel.getByRole('button', { name: /card$/ })).toHaveCount(3);

  // A player below wave 10 starts an easy run at once.
  await panel.getByRole('button', { name: 'Start Run' }).click();
  const fight = panel.getByRole('button', { name: 'Fight' });
  await expect(fight).toBeVisible();
  await expect(panel.getByTestId('run-area')).toContainText('Run');
  await shot(page, 'run');
  await fight.click();
  // The winter battle of the wave's match, with its three mobs.
  await expect(page).toHaveURL(/\/winterpve\?.*matchRef=/);
  await expect(topPage(page).getByTestId('mob-area')).toHaveAttribute('data-count', '3');
  await page.waitForTimeout(800);
  await shot(page, 'battle');

  const battle = page.url();
  // The first wave opens with its dialogue, read to its end with a tap.
  const dialogue = page.getByRole('dialog', { name: 'Dialogue' });
  await expect(dialogue).toBeVisible();
  await dialogue.getByRole('button').click();
  await expect(dialogue).toBeHidden();

  // Back on the hub the wave is open: the hub offers Resume, which leads to the same match.
  await page.goBack();
  await expect(hub(page).getByRole('button', { name: 'Resume' })).toBeVisible();
  await expect(hub(page).getByRole('button', { name: 'Fight' })).toHaveCount(0);
  await hub(page).getByRole('button', { name: 'Resume' }).click();
  await expect(page).toHaveURL(battle);
  await expect(topPage(page).getByTestId('mob-area')).toHaveAttribute('data-count', '3');
  // A reload of the hub reads the open wave too.
  await page.goto('/winterMain');
  await expect(hub(page).getByRole('button', { name: 'Resume' })).toBeVisible();
});

test('the hub swipes to the store and to the creature page with the winter host', async ({ page }) => {
  await newPlayerWithProfile(page, 'Sleet');
  await hub(page).getByRole('button', { name: 'My creatures' }).click();
  const creatures = hub(page).getByRole('region', { name: 'My creatures' });
  await expect(creatures.getByRole('tab', { name: 'RoduZarazuz' })).toBeVisible();
  await expect(hub(page).getByRole('button', { name: 'My creatures' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.waitForTimeout(600);
  await shot(page, 'creatures');
  await expectNoSeriousA11yViolations(page);
  await hub(page).getByRole('button', { name: 'Store' }).click();
  await expect(hub(page).getByRole('button', { name: 'Store' })).toHaveAttribute('aria-current', 'page');
  // The shared store page with the winter host: its own colours, no incubator shop in its Shop tab.
  const store = hub(page).locator('[data-store-host="winterMain"]');
  await expect(store.getByText('Airdrop Balance')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'store');
  await expectNoSeriousA11yViolations(page);
  await hub(page).getByRole('button', { name: 'Winter challenge' }).click();
  await expect(hub(page).getByRole('button', { name: "I'm  Ready" })).toBeVisible();
});
