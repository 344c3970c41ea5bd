/*
 * Changes the hat of a starting Mini through the picker on its card: a swap for another hat first,
 * then taking it off. The helper walks a new player through profile creation and the starting team
 * to the card, and the test then moves between card and picker, checking that the slot's name
 * follows each change.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { claimStartingTeam, expect, signUpToCreateProfile, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** A new player with a profile, on the card of the first starting Mini, Cinder (Fire). */
async function openCinder(page: Page) {
  await signUpToCreateProfile(page, 'Tam');
  const dialogue = page.getByTestId('dialogue');
  await expect(dialogue).toContainText('-Press to Continue-');
  // The dialogue has three lines to press through before the profile form can be confirmed.
  for (let line = 0; line < 3; line++) await dialogue.getByRole('button').click();
  await page.getByTestId('create-profile').getByRole('button', { name: 'Confirm' }).click();
  // Has to come before the profile is opened, since the Mini is picked from the top team's list
  // there.
  await claimStartingTeam(page);
  await page.getByRole('button', { name: 'Profile of Tam' }).click();
  await page
    .getByTestId('user-profile')
    .getByRole('list', { name: 'Top team Minis' })
    .getByRole('button')
    .first()
    .click();
  const card = page.getByTestId('mini-card');
  await expect(card.getByRole('heading', { name: 'Cinder' })).toBeVisible();
  return card;
}

test("a new player picks a hat for a Mini on its card's picker, then takes it off again", async ({
  page,
}) => {
  const card = await openCinder(page);
  await expect(card.getByTestId('slot-Hat')).toHaveAccessibleName('Acorn Cap HAT');
  await card.getByTestId('slot-Hat').click();
  const picker = page.getByTestId('list-mini-items');
  await expect(picker.getByRole('heading', { name: 'SELECT ITEM' })).toBeVisible();
  await expect(picker.getByRole('region', { name: 'Equipped' })).toContainText('Acorn Cap');
  const list = picker.getByRole('list', { name: 'Hat items' });
  // A Fire Mini sees the Neutral and Fire hats, not the Water or Plant ones.
  await expect(list.getByRole('button')).toHaveCount(2);
  await expect(list).toContainText('Ember Helm');
  await expect(list).toContainText('Moss Beret');
  // No Equip button exists until a hat is selected. Exact matters, because "Equip" is also part of
  // "Unequip".
  await expect(picker.getByRole('button', { name: 'Equip', exact: true })).toHaveCount(0);
  await list.getByRole('button', { name: /Ember Helm/ }).click();
  await expect(list.getByRole('button', { name: /Ember Helm/ })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/mini-items-picker.png' });
  await expectNoSeriousA11yViolations(page);
  // Equipping closes the picker by itself, while unequipping below leaves it open until Close is
  // pressed.
  await picker.getByRole('button', { name: 'Equip', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(card.getByTestId('slot-Hat')).toHaveAccessibleName('Ember Helm HAT');

  await card.getByTestId('slot-Hat').click();
  await expect(picker.getByRole('region', { name: 'Equipped' })).toContainText('Ember Helm');
  await picker.getByRole('button', { name: 'Unequip' }).click();
  await expect(picker.getByRole('region', { name: 'Equipped' })).toHaveCount(0);
  // With nothing worn, all the hats that fit are listed: Ember Helm joins Moss Beret and the Acorn
  // Cap that the swap put back, 3 in all.
  await expect(list.getByRole('button')).toHaveCount(3);
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toBeHidden();
  await expect(card.getByTestId('slot-Hat')).toHaveAccessibleName('Empty HAT');
});
