import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { LobbyWidget } from './LobbyWidget';

// The banner stands for the whole lobby page: each draw of the page draws it once.
const banner = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('../../components/profile_banner/ProfileBannerWidget', () => ({
  ProfileBannerWidget: () => {
    banner.drawn++;
    return null;
  },
}));

// The lobby's one-time reads, kept so that a test can wait until every answer is in.
const reads = vi.hoisted(() => {
  const pending: Promise<unknown>[] = [];
  const tracked =
    <A extends unknown[], R>(read: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const answer = read(...args);
      pending.push(answer);
      return answer;
    };
  return { pending, tracked };
});
vi.mock('../../backend/queries/creature_queries', async (original) => {
  const queries = await original<typeof import('../../backend/queries/creature_queries')>();
  return { ...queries, queryRoduZarazuzRecordOnce: reads.tracked(queries.queryRoduZarazuzRecordOnce) };
});
vi.mock('../../backend/queries/users_queries', async (original) => {
  const queries = await original<typeof import('../../backend/queries/users_queries')>();
  return { ...queries, queryProfileRecordOnce: reads.tracked(queries.queryProfileRecordOnce) };
});

/** Until every read issued so far has answered, and what the answers set has been drawn. */
const settle = () =>
  act(async () => {
    let seen = -1;
    while (seen !== reads.pending.length) {
      seen = reads.pending.length;
      await Promise.allSettled(reads.pending);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });

let kit: AccountTestKit;
beforeEach(async () => {
  kit = await accountTestKit();
  banner.drawn = 0;
  reads.pending.length = 0;
  await kit.local.local.db.set(new DocumentReference(`profile/${kit.uid}`), {
    uid: kit.uid,
    username: 'Ana',
    score: 1200,
  });
});
afterEach(() => kit.end());

async function lobby() {
  // The lobby asks for the router only when it navigates, which these tests do not.
  render(
    <RouterContext.Provider value={{} as VxRouter}>
      <LobbyWidget />
    </RouterContext.Provider>,
  );
  await waitFor(() => expect(banner.drawn).toBeGreaterThan(0));
  await settle();
}

describe('LobbyWidget', () => {
  it('draws the page once for a rebuild that reads back the same profile and Minis', async () => {
    await lobby();
    const before = banner.drawn;

    fireEvent.click(screen.getByRole('tab', { name: 'Teams' }));
    await settle();

    expect(banner.drawn).toBe(before + 1);
  });

  it('draws the page again when the profile read back after a rebuild has changed', async () => {
    await lobby();
    await act(() => kit.local.local.db.update(new DocumentReference(`profile/${kit.uid}`), { score: 1300 }));
    const before = banner.drawn;

    fireEvent.click(screen.getByRole('tab', { name: 'Teams' }));
    await settle();

    expect(banner.drawn).toBe(before + 2);
  });
});
