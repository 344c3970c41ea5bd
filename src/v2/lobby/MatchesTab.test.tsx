/*
 * Renders the open-matches tab over a local test database and checks which page each match lands
 * on, what a card shows once its deadline is past, and that a swipe draws no card again. The first
 * suite needs a single static render. The second uses a model that really rebuilds, because the
 * redraw check means something only when the tab renders again during the swipe. A mocked league
 * icon counts the draws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnimations } from '../../loomkit/animations';
import { useModel } from '../../loomkit/model';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { layOutRow } from '../../test/page_row';
import { createLobbyAnimations, LobbyModel } from './LobbyModel';
import { MatchesTab } from './MatchesTab';
import { lobbyForTest } from './testing';

// Every league icon a card draws, counted: a card drawn again draws its two icons again.
const leagueIcons = vi.hoisted(() => ({ drawn: 0 }));
// vi.mock is lifted above the imports, so the counter it uses has to come from vi.hoisted to exist
// by then.
vi.mock('../../components/league_image/LeagueImageWidget', () => ({
  LeagueImageWidget: () => {
    leagueIcons.drawn++;
    return null;
  },
}));

let kit: AccountTestKit;
beforeEach(async () => {
  kit = await accountTestKit();
});
afterEach(() => kit.end());

const mini = (n: number) => ({ name: `M${n}`, image: `https://x/m${n}.png` });
/**
 * The username falls back to the team name, and minis sets how many creatures the team holds,
 * named M1, M2 and so on.
 */
const team = (teamName: string, minis: number, username = teamName) => ({
  teamName,
  rank: 1200,
  league: 'Germ 1',
  profile: { username },
  roduZarazuz: Array.from({ length: minis }, (_, i) => mini(i + 1)),
});

function Tab() {
  const { model, context } = lobbyForTest();
  const animations = useAnimations(createLobbyAnimations);
  return <MatchesTab model={model} context={context} animations={animations} />;
}

describe('MatchesTab', () => {
  it('puts each open match on its page, with "Pass" on a late Waiting card and "00:00" on a late Your Turn card', async () => {
    const { db } = kit.local.local;
    const past = Date.now() - 1000;
    // The given data is spread last, so a test can add to or override the default players and
    // sides.
    const match = (id: string, data: Record<string, unknown>) =>
      db.set(db.doc(`matches/${id}`), { players: [kit.uid, 'o'], user1: kit.uid, user2: 'o', ...data });
    await match('late-mine', {
      deadline: past,
      turnNumber: 3,
      user1Team: team('Five', 5, 'Ari'),
      user2Team: team('Empty', 0, 'Rook'),
    });
    // user1Done moves the match to the Waiting page. No second team is stored, so the card's label
    // falls back to "Team" for the opponent.
    await match('late-theirs', { deadline: past, user1Done: true, user1Team: team('Waits', 3) });
    // The tab's query filters on the player alone and does return this match; it has to be dropped
    // when the matches are split into pages.
    await match('over', { completed: true, user1Team: team('Over', 3) });
    render(<Tab />);

    const yourTurn = await screen.findByRole('region', { name: 'Your Turn' });
    const waiting = screen.getByRole('region', { name: 'Waiting' });
    const mine = within(yourTurn).getByRole('article', { name: 'Five against Empty' });
    expect(within(mine).getByText('Turn #3')).toBeInTheDocument();
    expect(within(mine).getByRole('timer')).toHaveTextContent('00:00');
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(within(mine).queryByRole('button', { name: 'Pass' })).toBeNull();
    // One rank for each side, 1200 shown with its thousands separator.
    expect(within(mine).getAllByText('1,200')).toHaveLength(2);
    // Five Minis show three pictures, a team without Minis none.
    expect(
      within(mine)
        .getAllByRole('img', { name: /^M\d$/ })
        .map((img) => img.getAttribute('aria-label')),
    ).toEqual(['M1', 'M2', 'M3']);

    const theirs = within(waiting).getByRole('article', { name: 'Waits against Team' });
    expect(within(theirs).getByRole('button', { name: 'Pass' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: /^Over/ })).toBeNull();
  });
});

/** The lobby's own model, rebuilt as the lobby rebuilds. */
function Lobby() {
  const model = useModel(LobbyModel);
  // Held in state so that each render passes the same context: a new object would fail the cards'
  // property comparison and make them draw again.
  const [{ context }] = useState(() => lobbyForTest());
  const animations = useAnimations(createLobbyAnimations);
  return <MatchesTab model={model} context={context} animations={animations} />;
}

describe('MatchesTab, a swipe across its pages', () => {
  it('moves the highlight at the half-way point and draws no card again', async () => {
    const { db } = kit.local.local;
    // One match for each page, so that cards on both sides of the swipe are counted.
    for (const [id, done] of [
      ['a', false],
      ['b', true],
    ] as const) {
      await db.set(db.doc(`matches/${id}`), {
        players: [kit.uid, 'o'],
        user1: kit.uid,
        user2: 'o',
        user1Done: done,
        deadline: Date.now() + 3_600_000,
        user1Team: team(`Team ${id}`, 3),
      });
    }
    render(<Lobby />);
    await screen.findByRole('article', { name: 'Team b against Team' });
    const row = screen.getByTestId('matches-pages');
    // The test DOM computes no layout, so the row needs its sizes set before scrolling means
    // anything. The steps below go by pages 100 wide: 40 is still the first page, 60 is past
    // half-way.
    layOutRow(row);
    // Lets pending updates settle first, so that late draws from loading are not counted against
    // the swipe.
    await act(async () => {});
    const drawn = leagueIcons.drawn;
    // Guards the final comparison: if the mocked icon were never drawn, 0 would equal 0 and the
    // test would prove nothing.
    expect(drawn).toBeGreaterThan(0);
    fireEvent.touchStart(row, { touches: [{}] });
    for (const [to, page] of [
      [40, 'Your Turn'],
      [60, 'Waiting'],
      [100, 'Waiting'],
    ] as const) {
      act(() => {
        row.scrollLeft = to;
        fireEvent.scroll(row);
      });
      expect(screen.getByRole('button', { name: page })).toHaveAttribute('aria-pressed', 'true');
    }
    // The highlight changed at 60, so the lobby did rebuild; a single redrawn card would have
    // added two to the count.
    expect(leagueIcons.drawn).toBe(drawn);
  });
});
