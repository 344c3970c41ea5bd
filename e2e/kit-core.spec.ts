/*
 * Checks the base of the kit on the `/__kit` gallery: theme, animations, and the stacking, focus
 * and closing of sheets and dialogs. The tests open sheets with the gallery's buttons and read
 * what came back from the "Last result" label. Animations are mostly examined through the
 * browser's own animation objects, since timing them from outside would depend on the machine's
 * speed. The closing group only stores pictures, taken with reduced motion and loaded fonts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

async function openGallery(page: Page) {
  await page.goto('/__kit');
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
}

/**
 * Takes the last dialog in document order as the top one and asks whether it holds the focused
 * element. With no dialog open the answer is false.
 */
const focusedInsideDialog = (page: Page) =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const top = dialogs[dialogs.length - 1];
    return top?.contains(document.activeElement) ?? false;
  });

test('the gallery shows the theme, animation and sheet sections', async ({ page }) => {
  await openGallery(page);
  for (const title of ['Theme', 'Animations', 'Sheets and snack bar']) {
    await expect(page.getByRole('region', { name: title })).toBeVisible();
  }
  // The theme's custom properties reach the page, and the self-hosted face loads.
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--lk-primary').trim(),
  );
  // A custom property comes back as the text written in the style sheet, not as a computed `rgb()`
  // colour, so the spelling of the hex value matters.
  expect(primary).toBe('#2de6ca');
  // A font face loads in the background, so the check is repeated until the browser has it.
  await expect.poll(() => page.evaluate(() => document.fonts.check('600 16px Geo'))).toBe(true);
});

test('a sheet traps the focus, stacks, closes on Escape and gives the focus back', async ({ page }) => {
  await openGallery(page);
  const opener = page.getByRole('button', { name: 'Bottom sheet', exact: true });
  await opener.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');

  // Five steps forward and four back, with a check after each key, so focus that slips out at
  // either end is noticed at the key that caused it.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedInsideDialog(page)).toBe(true);
  }

  await sheet.getByRole('button', { name: 'Open another' }).click();
  await expect(page.getByRole('heading', { name: 'Sheet 2' })).toBeVisible();
  // Only the top sheet takes input: the one below is inert.
  await expect(page.locator('[inert] [role="dialog"]')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Sheet 2' })).toHaveCount(0);
  // Closing the upper sheet gives the focus back to the button that opened it, inside the sheet
  // below, and not to the page.
  await expect(page.getByRole('button', { name: 'Open another' })).toBeFocused();

  await page.getByRole('dialog').getByLabel('Name').fill('Tandrel');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(page.getByLabel('Last result')).toHaveText('Tandrel');

  // Opened a second time to tell the two ways out apart: "Done" returned the typed name, while
  // Escape returns no value and replaces the earlier "Tandrel".
  await opener.click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('Last result')).toHaveText('closed without a value');
});

test('a tap outside a sheet neither closes it nor reaches the page; a dialog may ask to close on one', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Bottom sheet', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // This point is near the top of the screen, well above a sheet that sits at the bottom.
  await page.mouse.click(200, 60);
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  // "Done" with nothing typed returns "sheet 1", which also shows that the sheet was still working
  // after the tap outside.
  await expect(page.getByLabel('Last result')).toHaveText('sheet 1');

  await page.getByRole('button', { name: 'Dialog', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'A dialog' })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('animations run on the browser: page-load effects end in place, a press goes down and back', async ({
  page,
}) => {
  await openGallery(page);
  const section = page.getByRole('region', { name: 'Animations' });
  await section.scrollIntoViewIfNeeded();
  // Takes one reading of the element's current style without waiting, so a caller that expects a
  // change has to poll it.
  const look = (text: string) =>
    section.getByText(text, { exact: true }).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        opacity: Number(style.opacity),
        transform: style.transform,
        running: element.getAnimations().length,
      };
    });
  // Hidden for its first second, then faded in. The delay is read off the animation itself: a
  // look at the clock would depend on how fast a busy machine reaches this line.
  const delayed = await section.getByText('after 1 s', { exact: true }).evaluate((element) =>
    element.getAnimations().map((animation) => {
      // The general type of `effect` has no `getKeyframes()`; the cast gives access to it.
      const effect = animation.effect as KeyframeEffect;
      return { delay: effect.getTiming().delay, from: effect.getKeyframes()[0]?.opacity };
    }),
  );
  // The kit adds its effects to the element's own style: -1 on an opacity of 1 is hidden.
  expect(delayed).toContainEqual({ delay: 1000, from: '-1' });
  // This wait comes first for a reason: the next line reads its element only once, and by then the
  // undelayed effect has had more than a second to end.
  await expect.poll(async () => (await look('after 1 s')).opacity, { timeout: 5000 }).toBe(1);
  expect(await look('fade + move')).toMatchObject({ opacity: 1, transform: 'matrix(1, 0, 0, 1, 0, 0)' });

  const press = section.getByRole('button', { name: '7 px' });
  // The resting place is noted before the press, so that the button can be shown to return to the
  // same height.
  const rest = await press.boundingBox();
  // The press runs on the button's own animations: read them, since a busy machine can poll past
  // the whole 600 ms down and back.
  const moves = await press.evaluate(async (element) => {
    // The click and the reading of the animations happen in one go inside the page, so the short
    // press can't be over before it is looked at.
    (element as HTMLElement).click();
    return element.getAnimations().map((animation) => {
      const frames = (animation.effect as KeyframeEffect).getKeyframes();
      return frames.map((frame) => String(frame.transform ?? ''));
    });
  });
  // One keyframe with a 7 px shift is enough. Keyframes without a transform were turned into empty
  // strings and don't match.
  expect(moves.flat().some((transform) => /7px/.test(transform))).toBe(true);
  await expect.poll(async () => (await press.boundingBox())?.y).toBe(rest?.y);
  // The press goes onto the button itself: no box of its own in the row.
  expect(await press.evaluate((element) => element.parentElement?.children.length)).toBe(4);
});

test.describe('screenshots', () => {
  test.beforeEach(async ({ page }) => {
    // Reduced motion is set before the gallery loads, so effects that start with the page already
    // see it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page);
    await page.evaluate(() => document.fonts.ready);
  });

  test('theme', async ({ page }) => {
    await page.getByRole('region', { name: 'Theme' }).getByText('Text styles').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/kit-core-theme.png' });
  });

  test('animations', async ({ page }) => {
    const section = page.getByRole('region', { name: 'Animations' });
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: '7 px' }).click();
    await section.screenshot({ path: 'test-results/kit-core-animations.png' });
  });

  test('sheets and snack bar', async ({ page }) => {
    await page.getByRole('region', { name: 'Sheets and snack bar' }).scrollIntoViewIfNeeded();
    // Pressed before the sheet opens, because an open sheet keeps taps from reaching the page.
    await page.getByRole('button', { name: 'Replace, with action' }).click();
    await page.getByRole('button', { name: 'Bottom sheet', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-core-sheet.png' });
    // The first sheet has to go before the next button on the page can be reached.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Alert dialog' }).click();
    await expect(page.getByRole('dialog', { name: 'Email Not Verified' })).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-core-dialog.png' });
  });
});
