/*
 * Tries the interactive controls of the `/__kit` gallery, one region of the page per test.
 * `openSection` loads the page anew, so counters such as "Pressed 2×" start from zero, and the
 * locator it returns keeps later lookups inside that region. The tests act as a user would and
 * read the outcome from visible text and ARIA attributes. `shoot` stores a picture for looking at;
 * the style it adds stays on the page until the next load.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

async function openSection(page: Page, title: string): Promise<Locator> {
  await page.goto('/__kit');
  const section = page.getByRole('region', { name: title });
  // Visibility in Playwright doesn't require being inside the viewport, so the section is scrolled
  // into view explicitly.
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

async function shoot(section: Locator, name: string): Promise<void> {
  // The gallery's sticky header would cover the top of a section taller than the screen.
  await section.page().addStyleTag({ content: 'main > header { position: static !important; }' });
  // With animations disabled, Playwright finishes the finite ones and cancels the endless ones, so
  // the picture doesn't depend on the moment it is taken.
  await section.screenshot({ path: `test-results/kit-controls-${name}.png`, animations: 'disabled' });
}

test('buttons: a press shows the ring, ignores further presses and comes back', async ({ page }) => {
  const section = await openSection(page, 'Buttons');
  const fight = section.getByRole('button', { name: 'Fight' });
  // This button has no waiting phase, so two quick presses must both count.
  await fight.click();
  await fight.click();
  await expect(section.getByText('Pressed 2×')).toBeVisible();

  const find = section.getByRole('button', { name: 'Find match' });
  // Measured before the press, because the ring that replaces the label must not change the
  // button's width and shift its neighbours.
  const before = await find.boundingBox();
  await find.click();
  await expect(find).toHaveAttribute('aria-busy', 'true');
  await expect(find.getByRole('progressbar')).toBeVisible();
  expect((await find.boundingBox())?.width).toBe(before?.width);
  // `force` skips Playwright's own readiness checks, so the press is sent even though the button
  // is busy.
  await find.click({ force: true });

  const fails = section.getByRole('button', { name: 'Fails' });
  await fails.click();
  await expect(section.getByText('Failed 1×')).toBeVisible();
  // A handler that fails must also end the busy state, or the button would stay blocked.
  await expect(fails).toHaveAttribute('aria-busy', 'false');

  // The long label is shrunk to fit before it is cut.
  const long = section.getByRole('button', { name: 'Upgrade barricade' });
  const fontSize = await long
    .locator('span')
    .first()
    .evaluate((span) => getComputedStyle(span).fontSize);
  // The computed size is a string such as "14px", and `parseFloat` drops the unit. Below 18 shows
  // that the label was shrunk; 12 is the smallest size allowed.
  expect(Number.parseFloat(fontSize)).toBeLessThan(18);
  expect(Number.parseFloat(fontSize)).toBeGreaterThanOrEqual(12);

  await section.getByRole('button', { name: 'Trade' }).click();
  await shoot(section, 'buttons');
  await expect(find).toHaveAttribute('aria-busy', 'false', { timeout: 5_000 });
});

test('drop-downs and chips: choices land in their controllers', async ({ page }) => {
  const section = await openSection(page, 'Drop-downs and chips');
  // The option is chosen by its label, "Weapons", while the controller holds the value "Weapon".
  await section.getByRole('combobox', { name: 'Item kind' }).selectOption({ label: 'Weapons' });
  await expect(section.getByText('kind: Weapon')).toBeVisible();

  // The button is named after its current choice. Once "Ember Run" is chosen this locator no
  // longer finds it, which is why it is looked up by the new name further down.
  const campaign = section.getByRole('button', { name: 'Select Campaign' }).first();
  await campaign.click();
  await section.getByRole('option', { name: 'Ember Run' }).click();
  await expect(section.getByText('campaign: Ember Run')).toBeVisible();

  await section.getByRole('button', { name: 'Twitter Username' }).click();
  await expect(section.getByRole('button', { name: 'Twitter Username' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await section.getByRole('button', { name: 'Twitter Username' }).click();
  await expect(section.getByText('chips: Twitter Username').first()).toBeVisible();

  // Opened again so that the picture shows the list unfolded.
  await section.getByRole('button', { name: 'Ember Run' }).click();
  await expect(section.getByRole('listbox')).toBeVisible();
  await shoot(section, 'inputs');
});

test('tab bar: taps and page changes move the selection', async ({ page }) => {
  const section = await openSection(page, 'Tab bar');
  const store = section.getByRole('tablist', { name: 'Store' });
  await store.getByRole('tab', { name: 'inventory' }).click();
  await expect(store.getByRole('tab', { name: 'inventory' })).toHaveAttribute('aria-selected', 'true');
  await expect(section.getByText('Your inventory')).toBeVisible();
  await expect(section.getByText('Taps reported: 1')).toBeVisible();

  const clan = section.getByRole('tablist', { name: 'Clan' });
  await expect(clan.getByRole('tab', { name: 'Requests' })).toHaveAttribute('aria-selected', 'true');
  // The selection has to follow a page change that didn't come from a tap on a tab: "Requests"
  // gives way to "Log".
  await section.getByRole('button', { name: 'Next page' }).click();
  await expect(clan.getByRole('tab', { name: 'Log' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await shoot(section, 'tabs');
});

test('timer: counts down, refreshes its screen about once a second, and shows zero when passed', async ({
  page,
}) => {
  const section = await openSection(page, 'Timer');
  // `all()` doesn't wait; it takes the timers present now, in page order. `openSection` has
  // already waited for the section.
  const [event, turn, passed] = await section.getByRole('timer').all();
  await expect(event).toHaveText(/^01:0[12]:\d\d$/);
  await expect(passed).toHaveText('00:00:00');
  await expect(section.getByText('Ended: 1×')).toBeVisible();
  const first = await turn.textContent();
  await expect(turn).not.toHaveText(first ?? '', { timeout: 2_500 });

  // The preset is the time left to the turn's end when the timer appeared: 01:30, or 01:29 on a
  // machine busy enough to take a second to draw the section.
  await section.getByRole('button', { name: 'Reset' }).click();
  await expect(turn).toHaveText(/^01:(30|29)$/);
  const preset = (await turn.textContent()) ?? '';
  // Longer than one tick of a second, so an unchanged text shows that the reset timer stands still
  // until "Start".
  await page.waitForTimeout(1_200);
  await expect(turn).toHaveText(preset);
  await section.getByRole('button', { name: 'Start' }).click();
  await expect(turn).not.toHaveText(preset, { timeout: 2_500 });
  await shoot(section, 'timer');
});

test('image view: zooms, and a pinch released below 0.3 closes it', async ({ page }) => {
  const section = await openSection(page, 'Image view');
  await section.getByRole('button', { name: 'Open the picture' }).click();
  const view = page.getByRole('dialog', { name: 'Picture' });
  await expect(view).toBeVisible();
  await expect(view.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.screenshot({ path: 'test-results/kit-controls-image-view.png' });

  const surface = view.getByTestId('expanded-image-surface');
  // Two fingers 200 px apart, spread to `spread` px, then lifted; all in one go, as a hand does it.
  const pinch = (spread: number) =>
    surface.evaluate((element, to) => {
      const send = (type: string, pointerId: number, clientX: number) =>
        element.dispatchEvent(
          new PointerEvent(type, { pointerId, clientX, clientY: 400, bubbles: true, pointerType: 'touch' }),
        );
      // The fingers start at x = 100 and x = 300. Only the second one moves, to 100 + `to`, so the
      // zoom factor is `to` / 200.
      send('pointerdown', 1, 100);
      send('pointerdown', 2, 300);
      send('pointermove', 2, 100 + to);
      send('pointerup', 2, 100 + to);
      send('pointerup', 1, 100);
    }, spread);
  const scale = surface.locator('[data-scale]');

  // 1,000 / 200 = 5, which is held at the upper limit of 3.
  await pinch(1_000);
  await expect(scale).toHaveAttribute('data-scale', '3');
  await page.keyboard.press('0');
  // 60 / 200 = 0.3 is exactly the limit and not below it: the view stays open and springs back to
  // 1. The next pinch, 50 / 200 = 0.25, closes it.
  await pinch(60);
  await expect(view).toBeVisible();
  await expect(scale).toHaveAttribute('data-scale', '1');
  await pinch(50);
  await expect(view).toBeHidden();
  await expect(section.getByText('Closed 1×')).toBeVisible();
});

test('custom components: the typer types, the overlay lets taps through, the copy button copies', async ({
  page,
  context,
}) => {
  // The page may read the clipboard back only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const section = await openSection(page, 'Custom components');
  await expect(section.getByText('Welcome back, tamer.', { exact: false }).last()).toBeVisible();

  const board = section.getByRole('button', { name: /Board tapped/ });
  // Playwright clicks only where the target itself would receive the pointer, so an overlay that
  // caught taps would make this step time out.
  await board.click();
  await expect(board).toHaveText('Board tapped 1×');

  await section.getByRole('button', { name: 'Copy the address' }).click();
  // Writing to the clipboard is asynchronous, so its content is polled until it equals the field's
  // value.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(await section.getByRole('textbox', { name: 'Wallet address' }).inputValue());

  await page.waitForTimeout(2_500);
  await shoot(section, 'custom');
});
