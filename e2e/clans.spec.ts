/*
 * Takes a player through clan membership from several sides: as a member of a demo clan, as a
 * founder who accepts and then kicks another account, and as a newcomer who founds a clan from the
 * starting Power. Each test signs up its own player. The first two get what they need from the kit
 * gallery through clanSection, while the third goes through the incubator screens instead. The
 * steps of a test build on the state the earlier ones left, so reordering them breaks the later
 * member counts and names.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import {
  controls,
  expect,
  signedInUid,
  signUpNewPlayer,
  swipe,
  switchAccount,
  test,
  verifyThroughMailbox,
} from './fixtures';

// The reference phone size, at which the screenshots of the clan sheets are looked at.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The picture goes into the output directory of the running test, so a name has to be unique
 * within its test only; a second shot of the same name would replace the first.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The kit gallery's clan section, with the signed-in player's incubator ready for clans. */
async function clanSection(page: Page, alreadyOpen = false) {
  // With alreadyOpen the page must be showing the gallery already: neither the load nor the wait
  // for the database is repeated.
  if (!alreadyOpen) {
    await page.goto('/__kit');
    // The kit's demo button writes into the world's database, which opens after the page is drawn.
    await controls(page, ['db'], () => undefined);
  }
  const section = page.getByRole('region', { name: 'Clans' });
  // The demo serves whoever is signed in, so a test that switches to a new account has to come
  // through here again.
  await section.getByRole('button', { name: 'Get a Mini and Power for clans (demo)' }).click();
  await expect(section.getByLabel('Clan demo')).toHaveText(
    'Your incubator has a Mini and Power for the clans.',
  );
  // A locator is resolved again at each use, so a caller can keep this one across an account
  // switch.
  return section;
}

test('a new player joins a demo clan through the join sheet, boosts it and leaves it', async ({ page }) => {
  await signUpNewPlayer(page, 'Clara');
  const section = await clanSection(page);

  await section.getByRole('button', { name: 'Clan pop-up' }).click();
  const popup = page.getByRole('dialog', { name: 'Clans' });
  await expect(popup.getByTestId('clan-balance')).toHaveText('2,500');
  await expect(popup.getByText('Create  or  Join  a  clan')).toBeVisible();
  await shot(page, '1-clan-popup');
  await expectNoSeriousA11yViolations(page);
  // A plain string would match "join" anywhere in a button's name, in any case; the anchored
  // pattern takes only a name that begins with "Join".
  await popup.getByRole('button', { name: /^Join/ }).click();

  const join = page.getByRole('dialog', { name: 'Join a clan' });
  const clans = join.getByRole('list', { name: 'Clans' });
  // Fewest members first; the full clan shows its cap.
  await expect(clans.getByRole('button').first()).toHaveAccessibleName('Ancient Savant Circle 2/100');
  await expect(clans.getByRole('button', { name: 'Fierce Warrior Gang 20/20' })).toBeVisible();
  await expect(join.getByRole('button', { name: /^Request 30,000/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The count in this name is the base for the later checks: 3 members now, 4 once the player is
  // in, 3 again after leaving.
  await clans.getByRole('button', { name: 'Mystic Hunter Pack 3/20' }).click();
  // Waiting for the pressed state makes sure the choice has registered before the request, which
  // was disabled while no clan was picked.
  await expect(clans.getByRole('button', { name: 'Mystic Hunter Pack 3/20' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, '2-join-sheet');
  await expectNoSeriousA11yViolations(page);
  await join.getByRole('button', { name: /^Request 30,000/ }).click();
  // A sent request closes the join sheet and the pop-up beneath it, which leaves the gallery free
  // for the next click.
  await expect(join).toBeHidden();
  await expect(popup).toBeHidden();

  // The demo clan's leader accepts a moment later; until then the request can be withdrawn.
  await expect(section.getByRole('button', { name: 'Your clan' })).toBeEnabled();
  await section.getByRole('button', { name: 'Your clan' }).click();
  const own = page.getByRole('dialog', { name: 'Your clan' });
  // The pattern allows any run of blanks between the words of the label.
  const boost = own.getByRole('button', { name: /^Boost\s+max\s+members/ });
  await expect(boost).toBeVisible();
  await expect(own.getByText('45,000/100,000 Power')).toBeVisible();
  await expect(own.getByText('4/20 Members')).toBeVisible();
  // A count of zero also holds for a sheet that is still empty, so this check comes after those
  // that prove the clan's details are drawn. An ordinary member gets no Manage button.
  await expect(own.getByRole('button', { name: 'Manage' })).toHaveCount(0);
  await shot(page, '3-own-clan');
  await expectNoSeriousA11yViolations(page);

  await boost.click();
  const countdown = own.getByRole('timer');
  // The boost runs for a day: the timer may still read 24:00:00 or already 23:59:59, and both
  // match.
  await expect(countdown).toHaveText(/^2[34]:\d\d:\d\d$/);
  // The text is read once, and the next check retries until the timer shows something else, which
  // proves that it ticks without fixing a time.
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');
  // The boost adds 1,000 to the clan's Power, from 45,000 to 46,000.
  await expect(own.getByText('46,000/100,000 Power')).toBeVisible();
  await shot(page, '4-boosted');

  await own.getByRole('button', { name: 'Leave clan' }).click();
  const leave = page.getByRole('dialog', { name: 'Leave the clan' });
  await expect(leave.getByText("You'll get 50% of the spores back")).toBeVisible();
  await shot(page, '5-leave');
  await expectNoSeriousA11yViolations(page);
  await leave.getByRole('button', { name: 'Leave' }).click();
  await expect(leave).toBeHidden();
  // The sheet stays open on the clan after the player has left, now one member down and without
  // the button to leave.
  await expect(own.getByText('3/20 Members')).toBeVisible();
  await expect(own.getByRole('button', { name: 'Leave clan' })).toHaveCount(0);
  await own.getByRole('button', { name: 'Close' }).click();
  await expect(own).toBeHidden();
});

test('a new player founds a clan through the wizard, accepts a second account and kicks it', async ({
  page,
}) => {
  // Two account switches and the whole wizard have to fit into this one test, so it gets more than
  // Playwright's default of 30 seconds.
  test.setTimeout(90_000);
  // The returned address is kept for two later uses: signing the founder in again and checking
  // that the sheet does not show it.
  const leader = await signUpNewPlayer(page, 'Fenna');
  const section = await clanSection(page);

  await section.getByRole('button', { name: 'Clan pop-up' }).click();
  const popup = page.getByRole('dialog', { name: 'Clans' });
  await popup.getByRole('button', { name: /^Create/ }).click();
  const wizard = page.getByRole('dialog', { name: 'Create your clan' });
  await expect(wizard.getByRole('heading', { name: 'Pick  a  class' })).toBeVisible();
  // Each wizard step needs a choice before it can be left; here no class has been picked yet.
  await expect(wizard.getByRole('button', { name: 'Next' })).toHaveAttribute('aria-disabled', 'true');
  await wizard.getByRole('button', { name: 'Hunter' }).click();
  await expect(wizard.getByRole('button', { name: 'Hunter' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, '6-wizard-class');
  await expectNoSeriousA11yViolations(page);
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByRole('heading', { name: 'Pick  a  Type' })).toBeVisible();
  await wizard.getByRole('button', { name: 'Pack' }).click();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByRole('heading', { name: 'Pick  a  Description' })).toBeVisible();
  // "Mystic Hunter Pack" is a demo clan: its word is not offered.
  await expect(wizard.getByRole('button', { name: 'Mystic' })).toHaveCount(0);
  // A word is not blocked merely because some clan uses it: "Fierce Warrior Gang" exists, yet
  // "Fierce" is still on offer for a Hunter Pack.
  await expect(wizard.getByRole('button', { name: 'Fierce' })).toBeVisible();
  await shot(page, '7-wizard-description');
  await wizard.getByRole('button', { name: 'Fierce' }).click();
  await wizard.getByRole('button', { name: 'Next' }).click();
  // The name puts the last choice first: description, class, type. Hunter, Pack and Fierce
  // therefore give "Fierce Hunter Pack".
  await expect(wizard.getByTestId('clan-name')).toHaveText('Fierce  Hunter  Pack');
  await shot(page, '8-wizard-confirm');
  await expectNoSeriousA11yViolations(page);
  await wizard.getByRole('button', { name: /^Create/ }).click();
  await expect(wizard).toBeHidden();
  await expect(popup).toBeHidden();

  // The second account asks to join the new clan. It has no username of its own: it is named by
  // its Mini, never by its address.
  const askerEmail = `asker-${Date.now()}@example.com`;
  // The time in the address keeps it new on each run, as befits an account created here; the later
  // switch back to the founder passes false for an account that exists.
  await switchAccount(page, askerEmail, true);
  await clanSection(page, true);
  await section.getByRole('button', { name: 'Clan pop-up' }).click();
  await popup.getByRole('button', { name: /^Join/ }).click();
  const join = page.getByRole('dialog', { name: 'Join a clan' });
  await join.getByRole('button', { name: /^Fierce Hunter Pack/ }).click();
  await join.getByRole('button', { name: /^Request 30,000/ }).click();
  await expect(join).toBeHidden();
  // The uid has to be read before the switch back, while the asker is still the one signed in.
  const asker = await signedInUid(page);
  // The name ends in the first four characters of the uid in capitals: a uid beginning "ab12"
  // gives "Plant Zaru AB12".
  const askerMini = `Plant Zaru ${asker.slice(0, 4).toUpperCase()}`;

  // The founder manages the requests.
  await switchAccount(page, leader, false);
  await expect(section.getByRole('button', { name: 'Your clan' })).toBeEnabled();
  await section.getByRole('button', { name: 'Your clan' }).click();
  const own = page.getByRole('dialog', { name: 'Your clan' });
  await expect(own.getByText('Fierce Hunter Pack')).toBeVisible();
  // The leader is the username the founder signed up with, and no part of an address shows.
  await expect(own.getByText('Leader', { exact: true }).locator('xpath=following-sibling::p[1]')).toHaveText(
    'Fenna',
  );
  await expect(own).not.toContainText(leader.split('@')[0]);
  // The founder's sheet is the reverse of a member's: Manage is there and Leave clan is not.
  await expect(own.getByRole('button', { name: 'Leave clan' })).toHaveCount(0);
  await own.getByRole('button', { name: 'Manage' }).click();
  const manage = page.getByRole('dialog', { name: 'Manage the clan' });
  await manage.getByRole('tab', { name: 'Requests' }).click();
  const request = manage.getByRole('listitem', { name: `Request of ${askerMini}` });
  await expect(request).toBeVisible();
  await expect(manage).not.toContainText(askerEmail.split('@')[0]);
  await shot(page, '9-manage-requests');
  await expectNoSeriousA11yViolations(page);
  await request.getByRole('button', { name: 'Accept' }).click();
  await expect(request).toHaveCount(0);

  // A swipe back to the first view selects its tab.
  await swipe(page, manage.getByTestId('tab-views'), 'right');
  await expect(manage.getByRole('tab', { name: 'Members', selected: true })).toBeVisible();
  await manage.getByRole('button', { name: `Kick ${askerMini}` }).click();
  const kick = page.getByRole('dialog', { name: 'Kick a member' });
  await expect(kick.getByText('Confirm  you  want  to  kick')).toBeVisible();
  // The name may stand in the dialog more than once, and an assertion on several matches would
  // fail, hence the first.
  await expect(kick.getByText(askerMini).first()).toBeVisible();
  // The cost must begin with a zero that stands alone as a number: "0" followed by a word matches,
  // "05" does not.
  await expect(kick.getByTestId('kick-cost')).toHaveText(/^0\b/);
  await shot(page, '10-kick');
  await expectNoSeriousA11yViolations(page);
  await kick.getByRole('button', { name: /^Kick/ }).click();
  await expect(kick).toBeHidden();
  await expect(manage.getByRole('button', { name: `Kick ${askerMini}` })).toHaveCount(0);
  await manage.getByRole('button', { name: 'Close' }).click();
  // The founder makes 1, the accepted asker made it 2, and the kick brings it back to 1.
  await expect(own.getByText('1/20 Members')).toBeVisible();
});

test("a new player's starting Power founds a clan after the first draw, and the Mini's card shows it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = await signUpNewPlayer(page, 'Ilse');
  await verifyThroughMailbox(page, email);
  await page.goto('/incubator');
  // Narrowing to the top layer keeps the later lookups away from anything with the same test id in
  // another layer.
  const screen = page.locator('[data-layer="top"]').getByTestId('incubator-page');
  await screen.getByRole('button', { name: 'Plant' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Element confirmation' });
  await confirmation.getByRole('button', { name: 'yes' }).click();
  await expect(confirmation).toBeHidden();

  // The first draw, from the Mini's card on the creature page.
  await screen.getByRole('button', { name: 'My creatures' }).click();
  await screen.getByRole('tab', { name: 'RoduZarazuz' }).click();
  const card = screen.getByRole('region', { name: 'Incubating' });
  await card.getByRole('button', { name: 'Attribute 1: Unlock' }).click();
  await page.getByRole('dialog', { name: 'Draw attribute 1' }).getByRole('button', { name: 'Draw' }).click();
  const result = page.getByRole('dialog', { name: 'Attribute 1 result' });
  await result.getByRole('button', { name: 'Okay' }).click();
  await expect(result).toBeHidden();

  // What is left of the starting Power is a founding's worth.
  await card.getByRole('button', { name: 'Join Clan' }).click();
  const popup = page.getByRole('dialog', { name: 'Clans' });
  await expect(popup.getByText('Create  or  Join  a  clan')).toBeVisible();
  const create = popup.getByRole('button', { name: /^Create/ });
  // No demo button was used here, so an enabled Create shows that the Power left after the draw is
  // enough.
  await expect(create).not.toHaveAttribute('aria-disabled', 'true');
  await create.click();
  const wizard = page.getByRole('dialog', { name: 'Create your clan' });
  // The words follow the wizard's steps of class, type and description, so their order matters:
  // each is offered only on its own step.
  for (const word of ['Warrior', 'Circle', 'Fierce']) {
    await wizard.getByRole('button', { name: word }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
  }
  await expect(wizard.getByTestId('clan-name')).toHaveText('Fierce  Warrior  Circle');
  await wizard.getByRole('button', { name: /^Create/ }).click();
  await expect(wizard).toBeHidden();
  await expect(popup).toBeHidden();

  // Once the clan is founded, the card shows its emblem in place of the Join Clan button, without
  // a reload.
  const emblem = card.getByRole('button', { name: 'Clan Fierce Warrior Circle' });
  await expect(emblem).toContainText('Fierce Warrior Circle');
  await expect(emblem.getByRole('img', { name: 'Clan leader' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Join Clan' })).toHaveCount(0);
});
