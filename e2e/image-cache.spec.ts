/*
 * Checks how pictures in the kit gallery are loaded, cached and replaced when absent. The network
 * sample is answered by a route with a PNG built in memory, so the first test can count its
 * downloads across two boxes and a reload. The second test measures a placeholder and then
 * captures the whole image section.
 */
import { crc32, deflateSync } from 'node:zlib';
import { expect, test } from './fixtures';

/** A small real picture (a diagonal colour ramp) for the gallery's network address. */
function samplePng(size = 64): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // IEND chunk is therefore 12 bytes: 4 of length, 4 of type and 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row starts with one filter byte, left at 0 for no filtering, followed by three bytes per
  // pixel. At size 64 a row is 193 bytes and the whole buffer 12,352.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // For x = 1, y = 2 at size 64 this gives 2 * 193 + 1 + 3 = 390.
      const at = y * (1 + size * 3) + 1 + x * 3;
      rows.set([(40 + (x * 200) / size) | 0, (180 - (y * 120) / size) | 0, 220], at);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const NETWORK_SAMPLES = ['Network sample, cover', 'Network sample, contained'];

test('a network picture shown twice is downloaded once, and after a reload comes from the disk cache', async ({
  page,
}) => {
  // The array lives in the test process, so it keeps counting through the page reload.
  const downloads: string[] = [];
  await page.route('**/kit-gallery/network-sample.png', (route) => {
    downloads.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: samplePng() });
  });

  await page.goto('/__kit');
  for (const visit of ['first visit', 'after a reload']) {
    if (visit !== 'first visit') await page.reload();
    for (const name of NETWORK_SAMPLES) {
      const box = page.getByRole('img', { name });
      await box.scrollIntoViewIfNeeded();
      await expect(box, `${name}, ${visit}`).toHaveAttribute('data-state', 'loaded');
      await expect(box.locator('img'), `${name}, ${visit}`).toHaveAttribute('src', /^blob:/);
    }
  }
  // Four boxes were shown, two names on two visits, yet the route may have been reached only once.
  expect(downloads).toHaveLength(1);
});

test('an asset picture that is not there keeps its box and shows its drawn stand-in', async ({ page }) => {
  await page.route('**/kit-gallery/network-sample.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: samplePng() }),
  );
  await page.goto('/__kit');
  const box = page.getByRole('img', { name: 'Starter icon' });
  await box.scrollIntoViewIfNeeded();
  await expect(box).toHaveAttribute('data-state', 'placeholder');
  await expect(box.locator('[data-family="league"]')).toBeVisible();
  await expect(box).toHaveText('');
  expect(await box.boundingBox()).toMatchObject({ width: 72, height: 72 });

  // The reference phone, and the whole section in one picture although it is taller than the screen.
  await page.setViewportSize({ width: 390, height: 844 });
  const section = page.getByRole('region', { name: 'Images' });
  await section.scrollIntoViewIfNeeded();
  // Pictures still loading could change the layout, so all must settle before the section is
  // measured.
  await expect(section.locator('[data-state="loading"]')).toHaveCount(0);
  // The rectangle is relative to the window, but a full-page clip counts from the top of the
  // document. With a top of -120 and a scroll of 900, the clip starts at 780.
  const clip = await section.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x: x + window.scrollX, y: y + window.scrollY, width, height };
  });
  await page.screenshot({ path: test.info().outputPath('images-section.png'), fullPage: true, clip });
});
