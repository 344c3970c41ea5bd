import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VxAppState } from '../../app_state';
import { queryRankingRecordOnce } from '../../backend/queries/arena_queries';
import type { RankingRecord } from '../../backend/schema/ranking_record';
import { useAnimations } from '../../loomkit/animations';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { asWritten } from '../../test/exact_text';
import { CommunityPage } from './CommunityPage';
import type { CommunityContext } from './IncubatorCommunity';
import { IncubatorModel } from './IncubatorModel';
import { createIncubatorAnimations } from './IncubatorWidget';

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

function Page({ ranking }: { ranking: RankingRecord }) {
  const animations = useAnimations(createIncubatorAnimations);
  return (
    <CommunityPage
      model={model}
      record={null}
      ranking={ranking}
      element="Fire"
      context={{ ...context, animations } satisfies CommunityContext}
    />
  );
}

describe('the community page', () => {
  it.each([
    ['Clan Wars', 'Clan  Wars  -  The  Start'],
    // The kit's player has no wallet linked.
    ['Referral', 'Link  your  wallet  to  claim  referrals'],
  ])('the %s tab reads "%s" as written', async (tab, text) => {
    const [ranking] = await queryRankingRecordOnce({ singleRecord: true });
    render(<Page ranking={ranking!} />);
    await userEvent.setup().click(screen.getByRole('tab', { name: tab }));
    const page = screen.getByRole('tabpanel', { name: tab });
    expect(await within(page).findByText(text, asWritten)).toBeVisible();
  });
});
