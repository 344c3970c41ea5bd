import type { Locator, Page } from '@playwright/test';
import { settle } from './a11y';
import { claimStartingTeam, controls, expect, signUpNewPlayer, test } from './fixtures';

// Words and figures laid over a drawn picture, at the reference phone size: each stays clear of
// what would hide it.
test.use({ viewport: { width: 390, height: 844 } });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, `${locator} has a box`).not.toBeNull();
  return found as NonNullable<typeof found>;
}

/** Each stat's label lies under its bars, none of it over them, and the chart inside its card. */
async function expectChartClear(page: Page, card: Locator, bar: (label: string) => Locator) {
  await settle(page);
  const edge = await box(card);
  for (const label of ['HP', 'ATT', 'DEF', 'AGI']) {
    const text = await box(card.getByText(label, { exact: true }));
    const bars = await box(bar(label));
    expect(text.y, `${label} under its bar`).toBeGreaterThanOrEqual(bars.y + bars.height - 0.5);
    expect(text.y + text.height, `${label} inside the card`).toBeLessThanOrEqual(edge.y + edge.height);
  }
  await page.screenshot({ path: test.info().outputPath('chart.png') });
}

test('the stat charts of the match card and the creature card keep their labels under the bars', async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Stat');
  await claimStartingTeam(page);
  await page.goto('/__kit');
  await page.getByRole('button', { name: 'Match card', exact: true }).click();
  const matchCard = page.getByRole('dialog', { name: 'Tandrel' }).getByRole('region', { name: 'Tandrel' });
  await expect(matchCard.getByText('AGI', { exact: true })).toBeVisible();
  await expectChartClear(page, matchCard, (label) => matchCard.locator(`[data-stat="${label}0"]`));
  await page.getByRole('dialog', { name: 'Tandrel' }).getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('button', { name: 'Brook', exact: true }).click();
  const miniCard = page.getByTestId('mini-card').getByRole('region', { name: 'Brook card' });
  await expect(miniCard.getByText('AGI', { exact: true })).toBeVisible();
  await expectChartClear(page, miniCard, (label) => miniCard.getByTestId(`bar-${label}-0`));
});

test("the clan pop-up's picture lies below its title", async ({ page }) => {
  await signUpNewPlayer(page, 'Clara');
  await page.goto('/__kit');
  // The kit's demo button writes into the world's database, which opens after the page is drawn.
  await controls(page, ['db'], () => undefined);
  await page.getByRole('region', { name: 'Clans' }).getByRole('button', { name: 'Clan pop-up' }).click();
  const popup = page.getByRole('dialog', { name: 'Clans' });
  await expect(popup.locator('[data-family]').first()).toBeVisible();
  // Measured at rest: the sheet slides in.
  await settle(page);
  const title = await box(popup.getByText('Create  or  Join  a  clan'));
  const picture = popup.locator('[data-family]').first();
  await expect(picture).toHaveAttribute('data-family', 'icon');
  const drawn = await box(picture);
  expect(drawn.y).toBeGreaterThanOrEqual(title.y + title.height);
  await page.screenshot({ path: test.info().outputPath('clan-popup.png') });
});
