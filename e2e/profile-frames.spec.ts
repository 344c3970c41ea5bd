import type { Locator, Page } from '@playwright/test';
import { expect, newPlayerWithProfile, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The middle half of the banner's picture, as the screen shows it. */
async function pictureMiddle(page: Page, picture: Locator): Promise<Buffer> {
  const box = await picture.boundingBox();
  if (!box) throw new Error('the banner shows no picture');
  return page.screenshot({
    clip: {
      x: box.x + box.width / 4,
      y: box.y + box.height / 4,
      width: box.width / 2,
      height: box.height / 2,
    },
    animations: 'disabled',
  });
}

/**
 * The share of pixels that differ plainly (by more than a fifth in a colour) between two shots of
 * one place: the edges of a drawing may fall a little differently from one paint to the next.
 */
async function differingShare(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      let differing = 0;
      for (let i = 0; i < one.length; i += 4) {
        const apart = Math.max(...[0, 1, 2].map((c) => Math.abs(one[i + c] - two[i + c])));
        if (apart > 51) differing++;
      }
      return differing / (one.length / 4);
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

test("a frame chosen on the profile lies around the player's picture on the hub's banner, which shows through it", async ({
  page,
}) => {
  await newPlayerWithProfile(page, 'Frida');
  const top = page.locator('[data-layer="top"]');
  const banner = top.getByRole('button', { name: /^Profile of Frida/ });
  // The banner's first picture is the player's own; a frame is laid over it.
  const pictures = banner.locator('[data-state]');
  await expect(pictures).toHaveCount(1);
  await expect(pictures.first().locator('[data-family="portrait"]')).toBeVisible();
  const bare = await pictureMiddle(page, pictures.first());

  await banner.click();
  await page
    .getByTestId('user-profile')
    .getByRole('button', { name: /Tap to edit/ })
    .click();
  const edit = page.getByTestId('edit-profile');
  await edit.getByRole('button', { name: 'Frost' }).click();
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(edit).toBeHidden();

  // The frame's picture is laid over the player's, and drawn.
  await expect(pictures).toHaveCount(2);
  await expect(pictures.nth(1).locator('[data-family]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('hub-banner-frost.png') });
  const framed = await pictureMiddle(page, pictures.first());
  expect(await differingShare(page, bare, framed)).toBeLessThan(0.1);
});
