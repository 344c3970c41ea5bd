/*
 * Checks the battle units on the gallery page, where their states stand side by side without a
 * match being played. The first test goes through the section figure by figure, then opens the
 * turn recap and the match card, which share the dialog role and so must follow one another. The
 * second test uses the gallery's Pass button to see how a refused turn is reported.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = process.env.BATTLE_UNIT_SHOTS;

/**
 * Takes the whole body unless a figure or another locator is given, and nothing at all while
 * `BATTLE_UNIT_SHOTS` is unset.
 */
async function shoot(page: Page, name: string, target = page.locator('body')) {
  if (SHOTS) await target.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('the gallery shows every battle unit with its demo match, readable and without errors', async ({
  page,
}) => {
  await page.goto('/__kit#battle-units');
  const section = page.getByRole('region', { name: 'Battle units' });
  await expect(section).toBeVisible();

  // Creature views: the GIF path of each state, drawn as a stand-in while the art is missing.
  const board = section.getByRole('figure').filter({ hasText: 'On-field creature views' });
  for (const [label, gif] of [
    ["Opponent's Fire Mini, look 5", 'assets/images/OF5.gif'],
    ["Opponent's Water Mini, look 2, knocked out", 'assets/images/OW2ko.gif'],
    ['Your Water Mini, look 2', 'assets/images/UW2.gif'],
    ['Your Fire Mini, look 5, knocked out', 'assets/images/F5ko.gif'],
    ['Your Plant Mini', 'assets/images/UP.gif'],
  ]) {
    await expect(board.getByRole('img', { name: label, exact: true })).toHaveAttribute('data-src', gif);
  }
  await expect(board.getByTestId('mini-battlefield-empty')).toHaveCount(1);
  await shoot(page, 'creature-views', board);

  const options = section.getByRole('figure').filter({ hasText: 'Ability options' });
  await expect(options.getByText('...', { exact: true }).first()).toBeVisible();
  await shoot(page, 'ability-options', options);

  const bars = section.getByRole('figure').filter({ hasText: 'Selected-move bar' });
  await expect(bars.getByText('Select Target')).toHaveCount(1);
  await expect(bars.getByText('Def. Spe').first()).toBeVisible();
  await shoot(page, 'selected-move-bars', bars);

  const timers = section.getByRole('figure').filter({ hasText: 'Match timer' });
  await expect(timers.getByRole('timer')).toHaveCount(5);
  // A pattern, so that a running clock cannot upset the check: anything from 01:00:00 to 02:59:59
  // passes. The last timer has run out and shows no hours.
  await expect(timers.getByRole('timer').first()).toHaveText(/^0[12]:\d\d:\d\d$/);
  await expect(timers.getByRole('timer').last()).toHaveText('00:00');
  await expect(timers.getByRole('button', { name: 'Pass' })).toBeVisible();
  await shoot(page, 'match-timers', timers);

  const log = section.getByRole('figure').filter({ hasText: 'Move log entries' });
  await expect(log.getByRole('article')).toHaveCount(4);
  await expect(log.getByText('20 hp')).toBeVisible();
  // The log writes this without the full stop that the selected-move bar has in "Def. Spe", so the
  // two texts cannot stand in for each other.
  await expect(log.getByText('Def Spe').first()).toBeVisible();
  await shoot(page, 'move-log', log);

  await expectNoSeriousA11yViolations(page, { include: '#battle-units' });

  await section.getByRole('button', { name: 'Turn recap', exact: true }).click();
  const recap = page.getByRole('dialog');
  await expect(recap.getByRole('heading', { name: 'Turn #3' })).toBeVisible();
  await expect(recap.getByText(/^Move #\d$/)).toHaveCount(4);
  await shoot(page, 'turn-recap');
  await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });
  await recap.getByRole('button', { name: 'CLOSE' }).click();
  // `recap` and `card` are the same query for a dialog, so the first must be gone from the page
  // before the second is opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await section.getByRole('button', { name: 'Match card', exact: true }).click();
  const card = page.getByRole('dialog');
  await expect(card.getByRole('heading', { name: 'Tandrel' })).toBeVisible();
  await expect(card.getByText('Lvl 7')).toBeVisible();
  await shoot(page, 'match-card');
  await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });
  await card.getByRole('button', { name: 'Page 2' }).click();
  await shoot(page, 'match-card-page-2');
  await card.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Pass ignores taps while the turn is being passed and says when it failed', async ({ page }) => {
  await page.goto('/__kit#battle-units');
  const pass = page.getByRole('button', { name: 'Pass' });
  await pass.click();
  // `force` skips the wait for a button that can take clicks, so the second tap is tried while the
  // first is still under way. If it cannot be made, the error is dropped: what counts is that the
  // message below appears exactly once.
  await pass.click({ force: true }).catch(() => {});
  // The local server refuses the gallery's match, which no signed-in player plays.
  await expect(page.getByText('The turn could not be passed. Try again.')).toHaveCount(1, {
    timeout: 15_000,
  });
});
