/*
 * Renders the banner against a test world signed in as alice and checks it as a player meets it:
 * by accessible name, by visible text and by what a tap opens. Each test first stores a profile
 * through `world`, then renders the banner with the record made from the same data.
 * `endProfileTest` runs after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import type { WriteData } from '../../platform/ports';
import { endProfileTest, profileTestWorld } from '../testing/profile_fixtures';
import { ProfileBannerWidget } from './ProfileBannerWidget';

afterEach(endProfileTest);

/**
 * Stores the data before building the record, both under `profile/p1`, so that a sheet reading the
 * document finds what the banner was given.
 */
async function world(data: WriteData & Record<string, unknown>) {
  const setup = profileTestWorld('alice');
  await setup.db.set(setup.db.doc('profile/p1'), data);
  const profile = recordFromData(ProfileRecord, data, setup.db.doc('profile/p1'));
  return { ...setup, profile };
}

describe('the player banner', () => {
  it('shows an opponent score as 1,234 and no score when not asked', async () => {
    const { profile } = await world({ uid: 'bob', username: 'Bob', score: 1234, title: 'Rookie' });
    const { unmount } = render(<ProfileBannerWidget profile={profile} isOpponent showScore />);
    // The accessible name holds every text the banner shows, and its content reads them as words.
    expect(screen.getByRole('button', { name: 'Profile of Bob Rookie 1,234' })).toHaveTextContent(
      /^Bob Rookie 1,234$/,
    );
    unmount();
    // A string name must match in full, so this also proves that the score is gone from the label
    // and not just from the content.
    render(<ProfileBannerWidget profile={profile} isOpponent={false} showScore={false} />);
    expect(screen.getByRole('button', { name: 'Profile of Bob Rookie' })).not.toHaveTextContent('1,234');
  });

  // With an empty picture nothing is drawn for the title, so `bannerLabel` drops it and the name
  // ends at "Bob".
  it.each([
    ['its picture', 'assets/images/titles/rookie.png', 'Profile of Bob Rookie'],
    ['an empty picture', '', 'Profile of Bob'],
  ])('names the title shown as %s only when the picture is drawn', async (_label, titleBanner, name) => {
    const { profile } = await world({ uid: 'bob', username: 'Bob', title: 'Rookie', titleBanner });
    render(<ProfileBannerWidget profile={profile} isOpponent showScore={false} />);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it("opens the own profile's sheet with the banner's score flag: no score, but the way to edit", async () => {
    const { profile, events } = await world({ uid: 'alice', username: 'Alice', score: 1234 });
    render(<ProfileBannerWidget profile={profile} isOpponent={false} showScore={false} />);
    // This profile has no title, so the label goes on with "..." after the name; the pattern
    // therefore matches only its start.
    await userEvent.click(screen.getByRole('button', { name: /^Profile of Alice/ }));
    const sheet = await screen.findByTestId('user-profile');
    expect(await screen.findByRole('button', { name: /Tap to edit/ })).toBeVisible();
    expect(sheet).not.toHaveTextContent('1,234');
    // Only the first two events belong to the banner, which logs them before it opens the sheet;
    // later ones are left out of the comparison.
    expect(events().slice(0, 2)).toEqual([
      'PROFILE_BANNER_Container_4dw2vaqs_ON_TAP',
      'Container_bottom_sheet',
    ]);
  });
});
