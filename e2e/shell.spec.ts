import type { Page } from '@playwright/test';
import {
  controls,
  expect,
  landOnHubWithProfile,
  onControlsHungUp,
  openByLink,
  saveWorld,
  test,
} from './fixtures';

type Traced = Window & { __trace: { at: number; what: string }[] };

const topPage = (page: Page) => page.locator('[data-layer="top"]');

/** Through the sign-in page: a new account ('sign up'), or a sign-in ('sign in') with the address confirmed. */
async function enter(page: Page, email: string, button: 'sign up' | 'sign in' = 'sign up') {
  if (button === 'sign in') {
    // The sign-in page takes only a player whose address is confirmed onwards.
    await controls(
      page,
      ['auth'],
      ({ auth }, address) => {
        const account = auth.accounts().find((a) => a.email === address);
        if (account) auth.setEmailVerified(account.uid, true);
      },
      email,
    );
  }
  await page.getByRole('tab', { name: button === 'sign up' ? 'Sign Up' : 'Sign In' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  if (button === 'sign up') await page.getByLabel('Repeat password', { exact: true }).fill('secret-1');
  await page.getByRole('button', { name: button }).click();
}

/** The hub's page view: which of its pages shows is state that a covered hub keeps. */
const hubPages = (page: Page) => topPage(page).getByRole('navigation', { name: 'Winter hub pages' });

/** Records, from the page's first moment, when the splash comes and goes and what a parameter shows. */
async function traceShell(page: Page, testId: string) {
  await page.addInitScript((testId) => {
    const trace: { at: number; what: string }[] = [];
    (window as unknown as Traced).__trace = trace;
    let splash = false;
    let shown: string | null = null;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="splash"]') !== null;
      if (now !== splash) trace.push({ at: performance.now(), what: now ? 'splash' : 'no splash' });
      splash = now;
      // A placeholder shows its parameter as text, the trade page its item as its title; the incubator screen names its route page.
      const text =
        document.querySelector(`[data-testid="${testId}"]`)?.textContent ??
        (testId === 'param-currentPage'
          ? (document.querySelector('[data-route-page]')?.getAttribute('data-route-page') ?? null)
          : null);
      if (text !== null && text !== shown) trace.push({ at: performance.now(), what: text });
      shown = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, testId);
}

const traceOf = (page: Page) => page.evaluate(() => (window as unknown as Traced).__trace);

/**
 * How long the splash shows when `open` starts the app, in the page's own time: the page's clock
 * stands still from before the document starts (so the root screen starts the moment the splash is
 * first drawn) and is then run on by exactly a second, so a loaded machine that draws late changes
 * nothing. The clock runs freely again afterwards. Needs `traceShell` and an installed clock.
 */
async function splashTime(page: Page, open: () => Promise<unknown>): Promise<number> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await open();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.clock.resume();
  const trace = await traceOf(page);
  const shown = trace.find((step) => step.what === 'splash');
  const gone = trace.find((step) => step.what === 'no splash');
  if (!shown || !gone) throw new Error(`the splash was not seen to come and go: ${JSON.stringify(trace)}`);
  return gone.at - shown.at;
}

test('a signed-out player who opens the incubator signs in and arrives there once, after a second of splash', async ({
  page,
}) => {
  await page.clock.install();
  await traceShell(page, 'param-currentPage');
  // Signed out, the user stream holds its value back for the same second.
  expect(await splashTime(page, () => page.goto('/incubator?currentPage=2'))).toBe(1000);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await enter(page, 'keeper@example.com');
  await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', '2');
  await expect(page).toHaveURL(/\/incubator\?currentPage=2$/);
  expect((await traceOf(page)).filter((step) => step.what === '2')).toHaveLength(1);

  // Signed in, the user is there at once: the second is the splash's own.
  await saveWorld(page);
  expect(await splashTime(page, () => page.reload())).toBe(1000);
  await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', '2');

  // The stored location was taken once: the next sign-in lands on the winter hub, which sends a
  // player without a profile on to make one.
  await controls(page, ['auth'], ({ auth }) => auth.signOut());
  await expect(page.getByTestId('login-page')).toBeVisible();
  await enter(page, 'keeper@example.com', 'sign in');
  await expect(page).toHaveURL(/\/createProfile$/);
});

test('a page opened by its address waits for its document and is drawn with the record', async ({ page }) => {
  await page.goto('/');
  await enter(page, 'reader@example.com');
  await landOnHubWithProfile(page);
  await controls(page, ['db'], ({ db }) => db.set(db.doc('tradeableItems/fluff'), { itemName: 'Fluff' }));
  await saveWorld(page);

  // The document is read slowly, as over a slow network, so that the page shows before it comes.
  await onControlsHungUp(page, ({ db }) => {
    const read = db.getDoc.bind(db);
    db.getDoc = async (ref) => {
      if (ref.path.startsWith('tradeableItems/')) await new Promise((resolve) => setTimeout(resolve, 500));
      return read(ref);
    };
  });
  // The trade page titles itself with its item; it is built once the record has come, as after a
  // tap that read it first, so it never shows without it.
  await traceShell(page, 'market-title');
  await page.goto('/p2pMarket?item=fluff');
  await expect(page.getByTestId('market-title')).toHaveText('Fluff');
  const shown = (await traceOf(page)).map((step) => step.what).filter((what) => !what.includes('splash'));
  expect(shown).toEqual(['Fluff']);

  // Any route opens by its address, with its parameters read from the query: the run log of a match
  // that does not exist says it cannot be shown, with a way back.
  await page.goto('/winterLog?matchRef=w1');
  await expect(topPage(page).getByText('This run log cannot be shown.')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: /Back/ })).toBeVisible();
});

test('the back button pops the page on top; covered pages keep their state, deep ones are built again', async ({
  page,
}) => {
  await page.goto('/');
  await enter(page, 'walker@example.com');
  await landOnHubWithProfile(page);
  await page.waitForTimeout(400);
  const listeners = () => controls(page, ['db'], ({ db }) => db.listenerCount());

  await hubPages(page).getByRole('button', { name: 'Store' }).click();
  await expect(hubPages(page).getByRole('button', { name: 'Store' })).toHaveAttribute('aria-current', 'page');
  await openByLink(page, '/walletInventory');
  await expect(page.locator('[data-route="winterMain"]')).toHaveAttribute('inert', '');

  await page.goBack();
  await expect(page).toHaveURL(/\/winterMain$/);
  await expect(hubPages(page).getByRole('button', { name: 'Store' })).toHaveAttribute('aria-current', 'page');
  // The player's wallet stream that the wallet inventory opened is the app's cache, kept for later pages.
  await page.waitForTimeout(400);
  const before = await listeners();

  const deeper = [
    '/walletInventory',
    '/sporesTransfer',
    '/sporedeposit',
    '/claimCode',
    '/linkZealy',
    '/settings',
  ];
  for (const location of deeper) await openByLink(page, location);
  // The hub lies six pages down: beyond the five covered pages kept alive.
  await expect(page.locator('[data-route="winterMain"]')).toHaveCount(0);

  for (const _ of deeper) await page.goBack();
  await expect(page).toHaveURL(/\/winterMain$/);
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  await expect(hubPages(page).getByRole('button', { name: 'Winter challenge' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // Every page gone has taken its listeners with it.
  await page.waitForTimeout(400);
  expect(await listeners()).toBe(before);
});
