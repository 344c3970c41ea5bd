import type { Locator, Page } from '@playwright/test';
import { claimStartingTeam, expect, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/** The creature page's Mini list in each of its two hosts. */
const HOSTS: readonly { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'incubator',
    open: async (page) => {
      await page.goto('/incubator?currentPage=3&minimorrik=1');
      return topPage(page).getByTestId('incubator-page');
    },
  },
  {
    name: 'winter hub',
    open: async (page) => {
      await page.goto('/winterMain?currentPage=2');
      const hub = topPage(page).getByTestId('winter-main');
      await hub.getByRole('tab', { name: 'RoduZarazuz' }).click();
      return hub;
    },
  },
];

/**
 * The points of a box on a three-by-three grid (picture, texts and the space between) that reach
 * neither `own` nor the entry's clan place, each with what lies on top there.
 */
async function pointsMissing(own: Locator, box: Locator): Promise<string[]> {
  const bounds = await box.boundingBox();
  if (!bounds) throw new Error('the entry is not on screen');
  const points = [0.1, 0.5, 0.9].flatMap((x) =>
    [0.2, 0.5, 0.8].map((y) => [bounds.x + bounds.width * x, bounds.y + bounds.height * y] as const),
  );
  return own.evaluate(
    (target, at) =>
      at.flatMap(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        // The clan place on the entry is a control of its own, with its own sheet.
        return hit && (target.contains(hit) || hit.closest('button[aria-label*=": clan "]'))
          ? []
          : [`${Math.round(x)},${Math.round(y)}: ${hit?.getAttribute('class') || hit?.tagName}`];
      }),
    points,
  );
}

for (const host of HOSTS) {
  test(`a tap anywhere on a Mini's entry opens its card, in the ${host.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    await signUpNewPlayer(page, 'Tapper');
    await claimStartingTeam(page);
    const screen = await host.open(page);
    const entries = screen.getByTestId('mini-entry');
    await expect(entries.first()).toBeVisible();

    const entry = entries.first();
    const tap = entry.getByRole('button', { name: / card$/ });
    await entry.scrollIntoViewIfNeeded();
    expect(await pointsMissing(tap, entry), 'points of the entry that tap nothing').toEqual([]);

    // The picture itself, tapped as the player taps it, opens the card.
    const name = ((await tap.getAttribute('aria-label')) ?? '').replace(/ card$/, '');
    const picture = entry.locator('[data-state]').first();
    const box = await picture.boundingBox();
    if (!box) throw new Error('the picture is not on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('dialog', { name: `${name} card` })).toBeVisible();
  });
}
