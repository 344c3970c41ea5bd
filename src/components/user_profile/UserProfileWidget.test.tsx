/*
 * Opens a second player's profile sheet as "alice" and checks what it shows with and without the
 * score. The shared setup stores Bob, his team and two Minis, so each test only chooses the flag
 * and waits for the team to appear. That wait matters because the profile, the team and the Minis
 * arrive one after another.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { endProfileTest, opened, profileTestWorld } from '../testing/profile_fixtures';
import { showUserProfileSheet } from './UserProfileWidget';

afterEach(endProfileTest);

async function world(showScore: boolean) {
  const setup = profileTestWorld('alice');
  const { db } = setup;
  // Frame and title banner are empty, so neither image is drawn. No picture is given either, which
  // the default-face test relies on.
  const data = { uid: 'bob', username: 'Bob', score: 900, frame: '', titleBanner: '' };
  // The profile must be stored as well as passed in, since the sheet reads it again through its
  // reference.
  await db.set(db.doc('profile/bob'), data);
  await db.set(db.doc('miniTeams/t1'), { owner: 'bob', name: 'Reds', rank: 1200, league: 'Germ 2' });
  for (const n of [1, 2])
    await db.set(db.doc(`roduZarazuz/m${n}`), { owner: 'bob', teamName: 'Reds', name: `M${n}` });
  opened(() => showUserProfileSheet(recordFromData(ProfileRecord, data, db.doc('profile/bob')), showScore));
  return setup;
}

describe("another player's profile sheet", () => {
  it('without the score shows no score, no league icons, no rank and no way to edit', async () => {
    const { events } = await world(false);
    const team = await screen.findByTestId('top-team');
    expect(team).toHaveTextContent('Reds');
    expect(within(team).queryAllByTestId('league-icon')).toHaveLength(0);
    expect(team).not.toHaveTextContent('1,200');
    expect(screen.queryByText('Tap to edit')).toBeNull();
    await userEvent.click(screen.getByText('Bob'));
    // Exactly one event shows that the tap was counted and stopped before the navigation step,
    // which logs an event of its own.
    expect(events()).toEqual(['USER_PROFILE_COMP_Column_ob71oygd_ON_TAP']);
  });

  it('with the score shows it, the rank and both icons, and a team of two shows two Minis', async () => {
    await world(true);
    const team = await screen.findByTestId('top-team');
    expect(screen.getByTestId('user-profile')).toHaveTextContent('900');
    expect(team).toHaveTextContent('1,200');
    expect(within(team).getAllByTestId('league-icon')).toHaveLength(2);
    expect(await within(team).findAllByRole('listitem')).toHaveLength(2);
  });

  it("of a player who chose no picture shows the banner's default face, not an empty picture", async () => {
    await world(false);
    await screen.findByTestId('top-team');
    const picture = within(screen.getByTestId('profile-picture'));
    expect(await picture.findByTestId('stand-in')).toHaveAttribute('data-family', 'portrait');
  });
});
