import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls, expect, signUpNewPlayer, test, topPageAtRest, verifyThroughMailbox } from './fixtures';

const topPage = (page: Page) => page.locator('[data-layer="top"]');

// The reference phone size, at which the screenshots of each stage are looked at.
test.use({ viewport: { width: 390, height: 844 } });

// The post form of the share opens in a window of its own, on the network the settings name (the
// default build's `VITE_POST_HOST`); here it stays off the network.
const POST_FORM = /^https:\/\/x\.com\/intent\/tweet\?/;
test.beforeEach(async ({ context }) => {
  await context.route(POST_FORM, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: 'post' }),
  );
});
const shots = process.env.INCUBATOR_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openIncubator(page: Page, query = '', region = 'Hatchery') {
  await page.goto(`/incubator${query}`);
  const screen = topPage(page).getByTestId('incubator-page');
  await expect(screen.getByRole('region', { name: region })).toBeVisible();
  return screen;
}

/** Moves the signed-in player's demo incubator one stage on. */
const advance = (page: Page) => controls(page, ['advanceIncubator'], (c) => c.advanceIncubator());

/** Adds the next demo event now instead of waiting for the scheduler. */
async function nextEvent(page: Page) {
  await controls(page, ['db'], async ({ db }) => {
    const latest = await db.getDocs(db.collection('incubatorEvent').orderBy('timestamp', 'desc').limit(1));
    const last = latest.docs[0]?.data() as { event: string; timestamp: number } | undefined;
    const order = ['Fix', 'Fill', 'Nurture'];
    const event = order[(order.indexOf(last?.event ?? '') + 1) % 3];
    const timestamp = Math.max(Date.now(), (last?.timestamp ?? 0) + 1);
    await db.set(db.doc(`incubatorEvent/event-${timestamp}`), { event, timestamp, points: 4000 });
  });
}

test('an unverified player sees the reminder and no element confirmation', async ({ page }) => {
  await signUpNewPlayer(page, 'Una');
  const screen = await openIncubator(page);
  await expect(screen.getByRole('img', { name: 'Verify your e-mail address to start' })).toBeVisible();
  await screen.getByRole('button', { name: 'Water' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a new player walks the incubation road to a revealed and shared Mini', async ({ page }) => {
  test.setTimeout(90_000);
  const email = await signUpNewPlayer(page, 'Ines');
  await verifyThroughMailbox(page, email);
  const screen = await openIncubator(page);
  // A new player's incubator waits for the element choice, with the demo's starting Power.
  await expect(screen.getByTestId('incubator-power')).toHaveText('120,000');
  await expect(screen.getByRole('button', { name: '  MiniMorrik' })).toBeVisible();
  await shot(page, '1-element-choice');
  await expectNoSeriousA11yViolations(page);

  // The element: "yes" waits for the server, then the hatchery shows the event buttons.
  await screen.getByRole('button', { name: 'Plant' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Element confirmation' });
  await expect(confirmation).toContainText('Do   you  confirm  your  choice?');
  await shot(page, '2-element-confirmation');
  await confirmation.getByRole('button', { name: 'yes' }).click();
  await expect(confirmation).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Fill' })).toBeVisible();
  await expect(screen.getByTestId('incubator-power')).toHaveText('120,000');

  // An event answered with its taps: the last one calls, points go up, the gauge rises.
  await topPageAtRest(page);
  const fillBefore = await screen
    .getByTestId('gauge-fill')
    .evaluate((el) => el.getBoundingClientRect().height);
  await nextEvent(page);
  const current = await controls(page, ['db'], async ({ db }) => {
    const latest = await db.getDocs(db.collection('incubatorEvent').orderBy('timestamp', 'desc').limit(1));
    return String(latest.docs[0]?.data().event ?? '');
  });
  const taps = { Fix: 6, Fill: 9, Nurture: 1 }[current] ?? 1;
  const button = screen.getByRole('button', { name: current, exact: true });
  await shot(page, '3-event');
  for (let i = 0; i < taps; i++) await button.click();
  await expect(screen.getByTestId('incubator-power')).toHaveText('124,000');
  const fillAfter = await screen
    .getByTestId('gauge-fill')
    .evaluate((el) => el.getBoundingClientRect().height);
  expect(fillAfter).toBeGreaterThan(fillBefore);
  await shot(page, '4-gauge');

  // The starting Power pays both draws and a clan's founding: attribute 1 from the creature page.
  await screen.getByRole('button', { name: 'My creatures' }).click();
  await screen.getByRole('tab', { name: 'RoduZarazuz' }).click();
  await expect(screen.getByRole('region', { name: 'Incubating' })).toBeVisible();
  await screen.getByRole('button', { name: 'Attribute 1: Unlock' }).click();
  const draw = page.getByRole('dialog', { name: 'Draw attribute 1' });
  await expect(draw).toContainText('20,000  Power');
  await shot(page, '5-draw');
  await draw.getByRole('button', { name: 'Draw' }).click();
  const result = page.getByRole('dialog', { name: 'Attribute 1 result' });
  await expect(result).toContainText('Your  morrik  just  learned');
  await expect(result.getByRole('button', { name: 'ReDraw' })).toBeVisible();
  await page.waitForTimeout(2_700);
  await shot(page, '6-result');
  await result.getByRole('button', { name: 'Okay' }).click();
  await expect(result).toBeHidden();

  // The second attribute through the stage control, then the end of the incubation.
  expect(await advance(page)).toBe('attributes');
  await screen.getByRole('button', { name: 'End Incubation' }).click();
  const end = page.getByRole('dialog', { name: 'End Incubation' });
  await expect(end).toContainText('Your  Minimorrik  will  get  ready  to  exit  incubation');
  await shot(page, '7-end');
  await end.getByRole('button', { name: 'confirm' }).click();
  await expect(end).toBeHidden();

  // The countdown runs; the stage control lets it run out, and EXIT appears.
  await screen.getByRole('button', { name: 'Incubator', exact: true }).click();
  await expect(screen.getByRole('timer')).toBeVisible();
  await shot(page, '8-countdown');
  expect(await advance(page)).toBe('ready');
  await expect(screen.getByRole('button', { name: 'EXIT' })).toBeVisible({ timeout: 5_000 });
  await shot(page, '9-exit');
  await screen.getByRole('button', { name: 'EXIT' }).click();

  // Creation, then the reveal once the Mini has its picture.
  const creation = page.getByRole('dialog', { name: 'MiniMorrik creation' });
  await expect(creation).toContainText('Care');
  await shot(page, '10-creation');
  const revealButton = creation.getByRole('button', { name: 'Reveal MiniMorrik' });
  await expect(revealButton).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(700);
  await revealButton.click();
  const reveal = page.getByRole('dialog', { name: 'Your new MiniMorrik' });
  const share = reveal.getByRole('button', { name: 'Share  MiniMorrik' });
  await expect(share).toBeVisible();
  await page.waitForTimeout(2_700);
  await shot(page, '11-reveal');

  // The post form opens inside the tap; the player lands on the incubator's creature page.
  const popup = page.waitForEvent('popup');
  await share.click();
  const post = await popup;
  await post.waitForURL(POST_FORM);
  expect(decodeURIComponent(new URL(post.url()).searchParams.get('text') ?? '')).toMatch(/Plant\/\d+$/);
  await post.close();
  await expect(page).toHaveURL(/\/incubator\?currentPage=3&minimorrik=1$/);
  await expect(topPage(page).getByTestId('incubator-page')).toHaveAttribute('data-route-page', '3');
});
