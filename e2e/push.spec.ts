import type { Page } from '@playwright/test';
import { controls, expect, givePlainProfile, landOnHubWithProfile, saveWorld, test } from './fixtures';

type Message = { messageId: string | null; data: Record<string, string> };

const topPage = (page: Page) => page.locator('[data-layer="top"]');

async function signUp(page: Page, email: string) {
  await controls(
    page,
    ['auth'],
    async ({ auth }, address) => {
      await auth.createUserWithEmailAndPassword(address, 'secret-1');
    },
    email,
  );
}

/** The app, signed in as a new player, on the winter hub. */
async function openAppSignedIn(page: Page) {
  // Signed out, the hub's address leads to the sign-in page and is kept for after the sign-in.
  await page.goto('/winterMain');
  await expect(page).toHaveURL(/\/login$/);
  await signUp(page, 'keeper@example.com');
  await landOnHubWithProfile(page);
}

const sendPush = (page: Page, message: Message, title: string) =>
  controls(page, ['sendPush'], (c, { message, title }) => c.sendPush(message, { title }), { message, title });

test('a reminder the app writes arrives at its time, and a tap opens its page with its parameters', async ({
  page,
}) => {
  // The gallery writes the reminder for the signed-in player; it arrives while the app is open.
  await page.goto('/__kit');
  const section = page.getByRole('region', { name: 'Push notifications' });
  await expect(section.getByText('Signed out', { exact: false })).toBeVisible();
  await signUp(page, 'keeper@example.com');
  await expect(section.getByText('Signed in', { exact: true })).toBeVisible();
  // With a profile, the hub that the app opens on below stays on top.
  await givePlainProfile(page, 'Keeper');
  await section.getByRole('button', { name: 'Remind me in 5 s' }).click();
  await expect(section.getByLabel('Last reminder')).toHaveText('reminder asked for');
  const requests = () =>
    controls(
      page,
      ['db'],
      async ({ db }) => (await db.getDocs(db.collection('vx_user_push_notifications'))).size,
    );
  await expect.poll(requests).toBe(1);
  await saveWorld(page);

  await page.goto('/');
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  await expect(page.getByTestId('local-push-banner')).toHaveCount(0);
  const banner = page.getByTestId('local-push-banner');
  await expect(banner).toContainText('Activity Completed', { timeout: 10_000 });
  await expect(banner).toContainText('Your Morrik is back from its activity.');
  await banner.getByTestId('local-push-open').click();
  await expect(banner).toHaveCount(0);
  await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', '3');
  // The address carries the page's parameters, so that a reload opens the same page.
  await expect(page).toHaveURL(/\/incubator\?currentPage=3$/);

  // Delivered once: one page over the first (the incubator refuses the browser's back), and no
  // second banner after a reload.
  await expect(page.locator('[data-layer]')).toHaveCount(2);
  await page.waitForTimeout(300);
  await saveWorld(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('local-push-banner')).toHaveCount(0);
});

test('a message sent through the dev control opens its page once, with a reference given as a path', async ({
  page,
}) => {
  await openAppSignedIn(page);
  const match: Message = {
    messageId: 'dev-1',
    data: { initialPageName: 'winterLog', parameterData: '{"matchRef":"pveMatch/m1"}' },
  };
  await sendPush(page, match, 'Your turn');
  await page.getByTestId('local-push-open').click();
  // The run log opens on the match the message names, its address naming it too; there is no
  // such match, which the page says once its read has answered.
  await expect(page).toHaveURL(/\/winterLog\?matchRef=m1$/);
  await expect(topPage(page).getByText('This run log cannot be shown.')).toBeVisible();

  // The same message again, and one for a page that does not exist: neither opens anything.
  await page.goBack();
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
  await sendPush(page, match, 'Your turn');
  await page.getByTestId('local-push-open').click();
  await sendPush(page, { messageId: 'dev-2', data: { initialPageName: 'nowhere' } }, 'Lost');
  await page.getByTestId('local-push-open').click();
  await page.waitForTimeout(300);
  await expect(topPage(page).getByTestId('winter-main')).toBeVisible();
});

test('a service worker registration that the browser aborts is a warning, never a crash', async ({
  page,
}) => {
  // As Chromium aborts it on a full disk.
  await page.addInitScript(() => {
    ServiceWorkerContainer.prototype.register = () =>
      Promise.reject(
        new DOMException('Failed to register a ServiceWorker: The operation was aborted.', 'AbortError'),
      );
  });
  const warned = page.waitForEvent(
    'console',
    (message) =>
      message.type() === 'warning' && message.text().includes('service worker could not be registered'),
  );
  await page.goto('/');
  await warned;
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await controls(page, ['crash'], ({ crash }) => crash.records())).toEqual([]);
});

test("the service worker's start address opens the tapped message's page once the app has started", async ({
  page,
}) => {
  await openAppSignedIn(page);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toMatch(
    /\/sw\.js$/,
  );
  // As the worker opens the app when a tap finds it closed.
  const message: Message = {
    messageId: 'start-1',
    data: { initialPageName: 'incubator', parameterData: '{"currentPage":2}' },
  };
  await page.goto(`/?__push=${encodeURIComponent(JSON.stringify(message))}`);
  await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', '2');
  await expect(page).toHaveURL(/\/incubator\?currentPage=2$/);
});

test('a message without an id opens one page, however many pages are live', async ({ page }) => {
  await openAppSignedIn(page);
  // The hub and five pages over it: six live pages.
  for (let n = 1; n <= 5; n++) {
    const message = {
      messageId: `stack-${n}`,
      data: { initialPageName: 'incubator', parameterData: `{"currentPage":${n}}` },
    };
    await sendPush(page, message, `Page ${n}`);
    await page.getByTestId('local-push-open').click();
    await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', String(n));
  }
  await expect(page.locator('[data-layer]')).toHaveCount(6);

  await sendPush(
    page,
    { messageId: null, data: { initialPageName: 'lobby', parameterData: '{"tab":1}' } },
    'Go',
  );
  await page.getByTestId('local-push-open').click();
  await expect(topPage(page).getByTestId('lobby-page')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="lobby"]')).toHaveCount(1);
  await page.goBack();
  await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', '5');
});

test('a link another tab of the app hands over opens its page once', async ({ page, context }) => {
  await openAppSignedIn(page);
  // Another page of the same origin (a second tab) hands the link over.
  const other = await context.newPage();
  await other.goto('/favicon.svg');
  const handOver = (url: string) =>
    other.evaluate((link) => {
      const channel = new BroadcastChannel('vantelo-links');
      channel.postMessage({ type: 'vantelo-link', url: link });
      channel.close();
    }, url);
  await handOver('https://vantelo.example/incubator?currentPage=2');
  await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', '2');
  // The same link while its page shows opens nothing more: the first page and this one only.
  await handOver('https://vantelo.example/incubator?currentPage=2');
  await page.waitForTimeout(300);
  await expect(page.locator('[data-layer]')).toHaveCount(2);
});
