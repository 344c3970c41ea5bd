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

/** The hub's settings control, brought into view every way it may be: the hub stays on the page. */
async function expectHeldOnCreatures(page: Page, settings: Locator) {
  for (const align of ['end', 'center', 'start', 'nearest'] as const) {
    expect(await bringIntoView(settings, align), align).toEqual({ drawn: [2, 2], marked: [] });
    await expect(hubTab(page, 'My creatures')).toHaveAttribute('aria-current', 'page');
  }
}

// A phone browser that never tells the end of a scroll: every `scrollend` listener is dropped.
const dropScrollEnd = () => {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<typeof add>) {
    if (args[0] !== 'scrollend') add.apply(this, args);
  };
};

for (const browser of ['with', 'without'] as const) {
  test(`the hub stays on its page when a control on it is brought into view, and follows a finger and a wheel, ${browser} scrollend`, async ({
    page,
  }) => {
    if (browser === 'without') await page.addInitScript(dropScrollEnd);
    await signUpNewPlayer(page, 'Pia');
    const creatures = await myCreatures(page);
    const settings = creatures.getByRole('button', { name: 'Settings' });
    await expect(settings).toBeVisible();
    await expectHeldOnCreatures(page, settings);

    // A finger swiping across the page's header still turns the page view, to the store beside it.
    await swipe(page, creatures, 'right');
    await expect(hubTab(page, 'Store')).toHaveAttribute('aria-current', 'page');
    // A sideways wheel over the store's header turns it back, most of a page's width at once.
    const store = page.locator('[data-layer="top"]').getByRole('region', { name: 'Store' });
    await expect(store).toBeInViewport({ ratio: 1 });
    const box = await store.boundingBox();
    if (!box) throw new Error('the store is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + 80);
    // The wheel's figures are the screen's pixels.
    const ratio = await page.evaluate(() => devicePixelRatio);
    await page.mouse.wheel(box.width * 0.8 * ratio, 0);
    await expect(hubTab(page, 'My creatures')).toHaveAttribute('aria-current', 'page');
    await expect(settings).toBeInViewport({ ratio: 1 });
    await expectHeldOnCreatures(page, settings);
  });
}
