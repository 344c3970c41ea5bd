import type { Page } from '@playwright/test';
import { controls, expect, landOnHubWithProfile, openByLink, test } from './fixtures';

// How pages come: a pushed page enters drawn (its code fetched first), the first screen follows
// the splash without a blank frame, and a page whose code does not come shows a way out.

type Seen = { route: string; drawn: boolean; animated: boolean };
type Watched = Window & {
  __entered: Seen[];
  __afterSplash: { drawn: boolean }[];
  __texts: string[];
};

const topPage = (page: Page) => page.locator('[data-layer="top"]');

async function signUp(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByLabel('Repeat password', { exact: true }).fill('secret-1');
  await page.getByRole('button', { name: 'sign up' }).click();
  await landOnHubWithProfile(page);
}

/** Pushes the laboratory over the page on top, as an opened link does. */
const openLaboratory = (page: Page) => openByLink(page, '/laboratory', { arrives: false });

/** The hub's page view on its store: state of the hub page that a covered hub keeps. */
const hubPages = (page: Page) => topPage(page).getByRole('navigation', { name: 'Winter hub pages' });

/**
 * From the page's first moment: each page layer as it is first put in the document (before the
 * browser paints it), whether it has its screen's content and an entering animation; and the
 * texts the page ever showed, for what comes before the splash.
 */
async function watchPages(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__entered = [];
    w.__afterSplash = [];
    w.__texts = [];
    const known = new WeakSet<Element>();
    let splash = false;
    new MutationObserver(() => {
      const text = document.body?.textContent?.trim();
      if (text && w.__texts.at(-1) !== text) w.__texts.push(text);
      for (const layer of document.querySelectorAll('[data-layer]')) {
        if (known.has(layer)) continue;
        known.add(layer);
        w.__entered.push({
          route: (layer as HTMLElement).dataset.route ?? '',
          drawn: layer.querySelector('main, [data-testid="page-error"], [data-testid="login-page"]') !== null,
          animated: /scaleIn|fadeIn/.test(layer.className),
        });
      }
      const now = document.querySelector('[data-testid="splash"]') !== null;
      if (splash && !now) {
        const top = document.querySelector('[data-layer="top"]');
        w.__afterSplash.push({ drawn: top?.querySelector('main, [data-testid="login-page"]') != null });
      }
      splash = now;
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

test('a pushed page whose code is slow enters drawn, after a spinner, and takes the focus', async ({
  page,
}) => {
  await watchPages(page);
  await page.goto('/');
  await signUp(page, 'pusher@example.com');

  // The laboratory's code comes late, as over a slow network.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/laboratory-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openLaboratory(page);
  await expect(page.getByTestId('page-pending').getByRole('progressbar')).toBeVisible();
  // The hub stays on top meanwhile.
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  release();
  await expect(topPage(page).getByTestId('laboratory-page')).toBeVisible();
  await expect(page.getByTestId('page-pending')).toHaveCount(0);

  const entered = await page.evaluate(() => (window as unknown as Watched).__entered);
  const laboratory = entered.filter((seen) => seen.route === 'laboratory');
  expect(laboratory).toEqual([{ route: 'laboratory', drawn: true, animated: true }]);
  // The focus moved into the new page, to its heading.
  await expect(topPage(page).getByRole('heading', { name: 'Laboratory' })).toBeFocused();

  await page.goBack();
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  await expect(page.locator(':focus')).toHaveCount(1);
  expect(await topPage(page).evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
});

test('the splash of the page markup shows first, and a signed-in reload goes from splash to the hub drawn', async ({
  page,
}) => {
  await page.goto('/');
  await signUp(page, 'reloader@example.com');
  await watchPages(page);
  await page.reload();
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  const { texts, afterSplash } = await page.evaluate(() => {
    const w = window as unknown as Watched;
    return { texts: w.__texts, afterSplash: w.__afterSplash };
  });
  // Nothing but the splash before the hub: no text screen, and the hub drawn once the splash goes.
  expect(texts.some((text) => /Starting/.test(text))).toBe(false);
  expect(afterSplash).toEqual([{ drawn: true }]);
});

test('the page markup itself shows the splash before any script has run', async ({ page, consoleErrors }) => {
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  const box = await page.getByTestId('boot-splash').boundingBox();
  expect(box?.height).toBe(page.viewportSize()?.height);
  expect(await page.evaluate(() => document.body.textContent?.trim())).toBe('');
  // The app's code was kept from coming on purpose.
  expect(consoleErrors.filter((line) => !/index-.*\.js/.test(line))).toEqual([]);
  consoleErrors.length = 0;
});

test('a page whose code does not come shows a message with Retry and Back; the stack is kept', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await signUp(page, 'offline@example.com');
  // State on the hub that must survive the failure.
  await hubPages(page).getByRole('button', { name: 'Store' }).click();
  await expect(hubPages(page).getByRole('button', { name: 'Store' })).toHaveAttribute('aria-current', 'page');

  await page.route('**/assets/laboratory-*.js', (route) => route.abort());
  await openLaboratory(page);
  const error = topPage(page).getByTestId('page-error');
  await expect(error).toBeVisible();
  await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(error.getByRole('heading')).toBeFocused();

  // Retry while the code is still out of reach: the message stays.
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(error.getByRole('button', { name: 'Retry' })).toBeEnabled();
  await expect(error).toBeVisible();

  await error.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  await expect(hubPages(page).getByRole('button', { name: 'Store' })).toHaveAttribute('aria-current', 'page');

  // Once the code can come, Retry brings the page.
  await openLaboratory(page);
  await expect(topPage(page).getByTestId('page-error')).toBeVisible();
  await page.unroute('**/assets/laboratory-*.js');
  await topPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topPage(page).getByTestId('laboratory-page')).toBeVisible();
  await page.goBack();
  await expect(hubPages(page).getByRole('button', { name: 'Store' })).toHaveAttribute('aria-current', 'page');

  const reports = await controls(page, ['crash'], ({ crash }) => crash.records());
  expect(reports.length).toBeGreaterThan(0);
  for (const report of reports)
    expect(report).toMatchObject({
      fatal: false,
      reason: 'page laboratory',
      message: expect.stringContaining('laboratory-'),
    });

  // The blocked fetches are the only errors.
  const unexpected = consoleErrors.filter(
    (line) => !/laboratory-|ERR_FAILED|dynamically imported module/.test(line),
  );
  expect(unexpected).toEqual([]);
  consoleErrors.length = 0;
});
