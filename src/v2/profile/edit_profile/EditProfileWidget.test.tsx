/*
 * Takes the edit-profile page through one whole visit with a real user-event session: waiting for
 * the profile, showing it, picking a frame and sending the update. The profile comes in as a prop
 * and its live version from the test store, so both have to hold the same data for the page to
 * start unchanged.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileRecord } from '../../../backend/schema/profile_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { endProfileTest, profileTestWorld } from '../../../components/testing/profile_fixtures';
import type { VxRouter } from '../../../loomkit/nav/nav';
import { RouterContext } from '../../../loomkit/nav/navigator_context';
import { EditProfileWidget } from './EditProfileWidget';

afterEach(endProfileTest);

describe('the edit-profile page', () => {
  it('starts from the profile once the router has read it, then offers "Update" for a new frame and sends only it', async () => {
    const { db, call } = profileTestWorld('alice');
    const data = {
      uid: 'alice',
      image: 'own.png',
      frame: '',
      title: 'Rookie',
      profileFrames: [{ name: 'Leafy', image: 'leafy.png' }],
    };
    // Stored before the page gets its profile, because the page shows its choices only once the
    // live document has arrived.
    await db.set(db.doc('profile/alice'), data);
    const router = { pushNamed: vi.fn().mockResolvedValue(undefined) } as unknown as VxRouter;
    const page = (profile: ProfileRecord | null) => (
      <RouterContext.Provider value={router}>
        <EditProfileWidget profile={profile} />
      </RouterContext.Provider>
    );
    // Opened by its address: the parameter is null until its document has been read.
    const { rerender } = render(page(null));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(page(recordFromData(ProfileRecord, data, db.doc('profile/alice'))));

    // findByRole waits for the live document. "Close" shows that the choice was copied from the
    // profile and matches it.
    expect(await screen.findByRole('button', { name: 'Close' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Leafy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Picture and title still equal the live profile and are sent as null; the frame went from ''
    // to 'leafy.png'.
    expect(call).toHaveBeenCalledWith(
      'editProfile',
      { title: null, image: null, frame: 'leafy.png' },
      expect.anything(),
    );
    expect(router.pushNamed).toHaveBeenCalledWith('winterMain');
  });
});
