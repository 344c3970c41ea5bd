/*
 * Sets up and tears down the surroundings of a sheet test: profileTestWorld comes first, `opened`
 * then shows a sheet in the mounted ModalHost, and endProfileTest undoes the global state.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { resetCurrentUser, setCurrentAuthUser } from '../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../../auth/testing';
import { closeAllModals, ModalHost } from '../../loomkit/modal';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import { type Platform, passThroughImageCache } from '../../platform/ports';

/** The component tests of the profile sheets: a fresh database, a signed-in player, the modal layer. */
export function profileTestWorld(uid = 'alice') {
  const db = new LocalDatabase();
  // Each backend function call resolves to null unless a test overrides it.
  const call = vi.fn().mockResolvedValue(null);
  const logEvent = vi.fn();
  setPlatform({
    store: db,
    functions: { call },
    analytics: { logEvent },
    imageCache: passThroughImageCache,
  } as unknown as Platform);
  setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid })));
  render(<ModalHost />);
  // Reads the mock when called, so it includes events logged since setup; names only, without
  // parameters.
  const events = () => logEvent.mock.calls.map(([name]) => name as string);
  return { db, call, logEvent, events };
}

export async function endProfileTest(): Promise<void> {
  act(() => closeAllModals());
  // Lets pending promise callbacks run while the user and platform still exist.
  await act(async () => {});
  resetCurrentUser();
  setPlatform(null);
}

/** Opens a sheet; gives whether its opener's promise has settled. */
export function opened(show: () => Promise<void>) {
  // Changed in place later: keep the object and read `closed` from it, as a destructured copy
  // would stay false.
  const state = { closed: false };
  act(() => {
    void show().then(() => {
      state.closed = true;
    });
  });
  return state;
}
