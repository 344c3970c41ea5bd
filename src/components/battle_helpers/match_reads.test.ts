/*
 * Checks that the opponent and turn reads behind a battle screen are not repeated needlessly. The
 * first suite drives `KeptRead` directly with counted readers, the second renders the hook with a
 * mocked profile query. Both judge by the number of calls, since a kept answer and a fresh one can
 * look alike.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { resetCurrentUser, setCurrentAuthUser } from '../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../../auth/testing';
import { queryProfileRecordOnce } from '../../backend/queries/users_queries';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { DocumentReference } from '../../platform/ports';
import { KeptRead, useOpponentProfile } from './match_reads';

vi.mock('../../backend/queries/users_queries', () => ({ queryProfileRecordOnce: vi.fn() }));

describe('KeptRead', () => {
  it('reads once per key, again for a new key, and again after a failure', async () => {
    const kept = new KeptRead<number>();
    const read = vi.fn(async () => 7);
    await kept.get('m1|3', read);
    await kept.get('m1|3', read);
    expect(read).toHaveBeenCalledTimes(1);
    await kept.get('m1|4', read);
    expect(read).toHaveBeenCalledTimes(2);

    // The reader fails once and then gives 9. `get` attaches its own catch before it returns the
    // promise, so the rejected answer is already dropped when the second ask comes, and the same
    // key reads again.
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(9);
    await expect(kept.get('m2|1', failing)).rejects.toThrow('offline');
    await expect(kept.get('m2|1', failing)).resolves.toBe(9);
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('useOpponentProfile', () => {
  afterEach(resetCurrentUser);

  it('reads once for every snapshot of the same match and opponent, again for another opponent', async () => {
    // With "me" signed in as `user1`, the opponent is taken from `user2`, the one field the
    // snapshots vary.
    setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid: 'me' })));
    const profile = { uid: 'them' } as unknown as ProfileRecord;
    vi.mocked(queryProfileRecordOnce).mockResolvedValue([profile]);
    const snapshot = (user2: string) => ({
      reference: { path: 'matches/m1' } as DocumentReference,
      user1: 'me',
      user2,
    });
    const { result, rerender } = renderHook(({ match }) => useOpponentProfile(match), {
      initialProps: { match: snapshot('them') },
    });
    expect(result.current.hasData).toBe(false);
    await waitFor(() => expect(result.current.data).toBe(profile));
    // Each snapshot is a new object, but its key is still "matches/m1|them", so a rerender must
    // not query again.
    rerender({ match: snapshot('them') });
    rerender({ match: snapshot('them') });
    expect(queryProfileRecordOnce).toHaveBeenCalledTimes(1);
    // The key turns into "matches/m1|other" although the match path is unchanged.
    rerender({ match: snapshot('other') });
    await waitFor(() => expect(queryProfileRecordOnce).toHaveBeenCalledTimes(2));
  });
});
