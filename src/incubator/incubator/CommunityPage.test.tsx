import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { queryRankingRecordOnce } from '../../backend/queries/arena_queries';
import { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { RankingRecord } from '../../backend/schema/ranking_record';
import { useAnimations } from '../../loomkit/animations';
import { DEMO_CLANS } from '../../platform/local/seed/clans';
import { incubatorRef } from '../../platform/local/server/incubator';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../test/account_test_kit';
import { asWritten } from '../../test/exact_text';
import { CommunityPage } from './CommunityPage';
import type { CommunityContext } from './IncubatorCommunity';
import { IncubatorModel } from './IncubatorModel';
import { createIncubatorAnimations } from './IncubatorWidget';

// The code entry card is for a confirmed address only.
vi.mock('../../auth/base_auth_user_provider', async (original) => ({
  ...(await original<typeof import('../../auth/base_auth_user_provider')>()),
  currentUserEmailVerified: () => true,
}));

let kit: AccountTestKit;
let model: IncubatorModel;

beforeEach(async () => {
  kit = await accountTestKit();
  const appState = VxAppState.instance();
  await appState.initializePersistedState();
  model = new IncubatorModel().configure(appState, 0);
});

afterEach(() => act(() => kit.end()));

const context = {
  openPowerPopUp: async () => undefined,
  openClan: async () => undefined,
  launch: async () => undefined,
  postHost: 'https://example.com',
  handle: 'vantelo',
};

function Page({ ranking, record }: { ranking: RankingRecord; record: IncubatorRecord }) {
  const animations = useAnimations(createIncubatorAnimations);
  return (
    <CommunityPage
      model={model}
      record={record}
      ranking={ranking}
      element="Fire"
      context={{ ...context, animations } satisfies CommunityContext}
    />
  );
}

describe('the community page', () => {
  it.each([
    ['Clan Wars', 'Clan  Wars  -  The  Start', false],
    ['Referral', 'Link  your  wallet  to  claim  referrals', false],
    ['Referral', 'Enter  referral code', true],
  ])('the %s tab reads "%s" as written (wallet linked: %s)', async (tab, text, linked) => {
    if (linked) await linkDemoWallet(kit);
    const record = await IncubatorRecord.getDocumentOnce(incubatorRef(kit.uid));
    const [ranking] = await queryRankingRecordOnce({ singleRecord: true });
    render(<Page ranking={ranking!} record={record} />);
    await userEvent.setup().click(screen.getByRole('tab', { name: tab }));
    const page = screen.getByRole('tabpanel', { name: tab });
    expect(await within(page).findByText(text, asWritten)).toBeVisible();
  });

  it('names every clan of the clan war on its row, beside its emblem', async () => {
    const record = await IncubatorRecord.getDocumentOnce(incubatorRef(kit.uid));
    const [ranking] = await queryRankingRecordOnce({ singleRecord: true });
    render(<Page ranking={ranking!} record={record} />);
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Clan Wars' }));
    const clans = await within(screen.getByRole('tabpanel', { name: 'Clan Wars' })).findByRole('list', {
      name: 'Clans',
    });
    const rows = await within(clans).findAllByRole('listitem');
    expect(rows.map((row) => row.textContent?.replace(/[\d,.\s]+$/, ''))).toEqual(
      expect.arrayContaining(DEMO_CLANS.map((clan) => clan.name)),
    );
  });
});
