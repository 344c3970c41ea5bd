import type { Locator, Page } from '@playwright/test';
import { expect, myCreatures, signUpNewPlayer, swipe, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const hubTab = (page: Page, name: string) =>
  page
    .locator('[data-layer="top"]')
    .getByRole('navigation', { name: 'Winter hub pages' })
    .getByRole('button', { name });

/**
 * Brings `control` into view aligned as given, as a keyboard's focus or a screen reader may: gives
 * the page view's position in pages as the next two frames draw it, and the pages its bottom bar
 * marked as shown meanwhile.
 */
function bringIntoView(control: Locator, align: ScrollLogicalPosition) {
  return control.evaluate(async (element, align) => {
    const hub = element.closest('[data-testid="winter-main"]');
    const pager = element.closest('section[aria-label]')?.parentElement;
    if (!hub || !pager) throw new Error('the control is not on a page of the hub');
    const marked = new Set<string>();
    const bar = new MutationObserver(() => {
      for (const tab of hub.querySelectorAll('nav [aria-current="page"]'))
        marked.add(tab.getAttribute('aria-label') ?? '');
    });
    bar.observe(hub, { subtree: true, attributeFilter: ['aria-current'] });
    element.scrollIntoView({ block: align, inline: align });
    const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
    const drawn: number[] = [];
    for (let i = 0; i < 2; i++) {
      await frame();
      drawn.push(pager.scrollLeft / pager.clientWidth);
    }
    bar.disconnect();
    return { drawn, marked: [...marked] };
  }, align);
}

test("the hub stays on its page when a control on it is brought into view, and follows the player's swipe", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Pia');
  const creatures = await myCreatures(page);
  const settings = creatures.getByRole('button', { name: 'Settings' });
  await expect(settings).toBeVisible();

  for (const align of ['end', 'center', 'start', 'nearest'] as const) {
    expect(await bringIntoView(settings, align), align).toEqual({ drawn: [2, 2], marked: [] });
    await expect(hubTab(page, 'My creatures')).toHaveAttribute('aria-current', 'page');
  }

  // A finger swiping across the page's header still turns the page view, to the store beside it.
  await swipe(page, creatures, 'right');
  await expect(hubTab(page, 'Store')).toHaveAttribute('aria-current', 'page');
});
