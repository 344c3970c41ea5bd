/*
 * Renders the season pass widget against an account kit's database and checks what the player sees
 * after each tap. Every test gets a kit of its own, which also gathers the names of the logged
 * steps. A helper stores a profile with its missions and returns the record; the widget then reads
 * the same documents through its own queries. The first case stores nothing, the second walks
 * through both tabs and the three periods.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileRecord } from '../../../backend/schema/profile_record';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { ArenaPassWidget } from './ArenaPassWidget';

let kit: AccountTestKit;
beforeEach(async () => {
  kit = await accountTestKit();
});
afterEach(() => kit.end());

/**
 * Missions are stored under the profile's path as m0, m1 and so on. The defaults describe an
 * unclaimed mission at 1 of 3 that is running now; `fields` is spread last, so a test names only
 * what differs.
 */
async function profileWith(seasonPoints: number, missions: readonly Record<string, unknown>[]) {
  const { db } = kit.local.local;
  const ref = db.doc(`profile/${kit.uid}`);
  await db.set(ref, { uid: kit.uid, seasonPoints });
  for (const [i, fields] of missions.entries()) {
    await db.set(db.doc(`${ref.path}/missions/m${i}`), {
      amount: 3,
      progress: 1,
      reward: 10,
      claimed: false,
      startPeriod: Date.now() - 60_000,
      endPeriod: Date.now() + 60_000,
      ...fields,
    });
  }
  return ProfileRecord.getDocumentOnce(ref);
}

describe('ArenaPassWidget', () => {
  it('without a profile says so and still closes, logging its steps', () => {
    const onClose = vi.fn();
    render(<ArenaPassWidget profile={null} onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'Morrik Season 0' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(kit.log).toEqual([
      'ARENA_PASS_COMP_closeButton_ON_TAP',
      'closeButton_widget_animation',
      'closeButton_bottom_sheet',
    ]);
  });

  it('opens on the tiers around the player, then lists the chosen period’s kinds', async () => {
    const profile = await profileWith(1300, [
      { type: 'Training', frequency: 'Daily' },
      { type: 'Log In', frequency: 'Daily' },
      { type: 'Match', frequency: 'Weekly' },
      // Not started yet: not in the list.
      { type: 'Victories', frequency: 'Daily', startPeriod: Date.now() + 60_000 },
    ]);
    render(<ArenaPassWidget profile={profile} onClose={() => {}} />);
    // 1300 points: the tiers that start from 300 on (level 3 up), the sixth (1250..1500) current.
    expect(await screen.findByTestId('points-label')).toHaveTextContent('1,300/1,500');
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText('2')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Missions' }));
    // A function, so that each call reads the headings as they stand after the latest tap.
    const headings = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // Training was stored as m0 and Log In as m1, so the expected order is not the stored one.
    expect(headings()).toEqual(['Log In', 'Training']);
    fireEvent.click(screen.getByRole('tab', { name: 'Weekly' }));
    expect(headings()).toEqual(['Match']);
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly' }));
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
    // Looked up inside the Period list, since Pass and Missions are tabs too and would raise the
    // count to five.
    expect(within(screen.getByRole('tablist', { name: 'Period' })).getAllByRole('tab')).toHaveLength(3);
    // The period survives a trip to the pass tab.
    fireEvent.click(screen.getByRole('tab', { name: 'Pass' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Missions' }));
    expect(screen.getByRole('tab', { name: 'Monthly', selected: true })).toBeInTheDocument();
  });
});
