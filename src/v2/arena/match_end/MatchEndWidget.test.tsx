import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../../auth/testing';
import type { VxRouter } from '../../../loomkit/nav/nav';
import { RouterContext } from '../../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../../platform/ports';
import { layOutRow } from '../../../test/page_row';
import { arenaWorld } from '../testing/arena_test_world';
import { MatchEndWidget } from './MatchEndWidget';

// Every picture the pages draw, counted: a page drawn again draws its pictures again.
const drawn = vi.hoisted(() => ({ pictures: 0 }));
vi.mock('../../../loomkit/image/LoomkitImage', async (original) => {
  const actual = await original<typeof import('../../../loomkit/image/LoomkitImage')>();
  return {
    ...actual,
    LoomkitImage: (props: Parameters<typeof actual.LoomkitImage>[0]) => {
      drawn.pictures++;
      return actual.LoomkitImage(props);
    },
  };
});

afterEach(endAuthTest);

const navigator = { goNamed: () => {}, pushNamed: async () => {} } as unknown as VxRouter;
const entry = (name: string) => ({ name, image: `${name}.png`, health: 10 });

function show(ref: DocumentReference) {
  render(
    <StrictMode>
      <RouterContext.Provider value={navigator}>
        <MatchEndWidget matchRef={ref} />
      </RouterContext.Provider>
    </StrictMode>,
  );
}

describe('MatchEndWidget', () => {
  it("shows the player's side with a column per own entry, and the opponent's first three Minis", async () => {
    const { put, uid } = await arenaWorld();
    await put('miniLevels/l3', { level: 3, xp: 1000 });
    await put('roduZarazuz/a', { name: 'Ash', owner: uid, image: 'ash.png', level: 3, xp: 750 });
    // A Mini at a level without a row: its picture and line, no bar.
    await put('roduZarazuz/b', { name: 'Birch', owner: uid, image: 'birch.png', level: 9, xp: 20 });
    await put('roduZarazuz/c', { name: 'Cole', owner: uid, image: 'cole.png', level: 3, xp: 1000 });
    // Someone else's Mini of an own entry's name does not count.
    await put('roduZarazuz/x', { name: 'Dusk', owner: 'rival', image: 'dusk.png', level: 3, xp: 1 });
    await put('matches/m1', {
      user1: 'rival',
      user2: uid,
      user1Team: {
        teamName: 'Rivals',
        profile: { username: 'Rook' },
        roduZarazuz: ['r1', 'r2', 'r3', 'r4', 'r5'].map(entry),
      },
      user2Team: { teamName: 'Mine', roduZarazuz: ['Ash', 'Birch', 'Cole', 'Dusk'].map(entry) },
      completed: true,
      conclusion: { winner: { uid, points: 20 }, loser: { uid: 'rival', points: -10 } },
    });
    show(new DocumentReference('matches/m1'));

    const teams = await screen.findByTestId('match-end-teams');
    expect(within(teams).getByRole('img', { name: 'Victory' })).toBeInTheDocument();
    const opponent = within(teams).getByRole('region', { name: 'Opponent' });
    expect(within(opponent).getByText('Rivals')).toBeInTheDocument();
    expect(within(opponent).getByText('Rook')).toBeInTheDocument();
    expect(
      within(opponent)
        .getAllByRole('img')
        .map((img) => img.getAttribute('aria-label') ?? img.getAttribute('alt')),
    ).toEqual(['r1', 'r2', 'r3']);

    const own = within(teams).getByRole('region', { name: 'Your team' });
    expect(within(own).getByText('Mine')).toBeInTheDocument();
    expect(await within(own).findAllByTestId('mini-xp')).toHaveLength(3);
    // Every own Mini reads the win's 100, whatever its health.
    expect(within(own).getAllByText('+ 100 xp')).toHaveLength(3);
    const bars = await within(own).findAllByRole('meter');
    expect(bars.map((bar) => bar.getAttribute('aria-valuetext'))).toEqual(['750/1,000', '1,000/1,000']);
    expect(own.children[1].children).toHaveLength(4);
  });

  it('on page 2 shows the points, rank and league of the team and the open match missions', async () => {
    const { put, uid } = await arenaWorld();
    await put('miniTeams/t', { name: 'Mine', owner: uid, league: 'Germ 1', rank: 1234 });
    await put(`profile/${uid}`, { uid });
    const open = {
      claimed: false,
      startPeriod: Date.now() - 60_000,
      endPeriod: Date.now() + 3_600_000,
      progress: 1,
    };
    await put(`profile/${uid}/missions/m3`, { ...open, type: 'Match', frequency: 'Daily', amount: 3 });
    await put(`profile/${uid}/missions/v2`, { ...open, type: 'Victories', frequency: 'Daily', amount: 2 });
    await put(`profile/${uid}/missions/l1`, { ...open, type: 'Log In', frequency: 'Daily', amount: 1 });
    await put('matches/m2', {
      user1: uid,
      user2: 'rival',
      user1Team: { teamName: 'Mine', roduZarazuz: [] },
      completed: true,
      conclusion: { winner: { uid: 'rival', points: 20 }, loser: { uid, points: -10 } },
    });
    show(new DocumentReference('matches/m2'));

    const result = await screen.findByTestId('match-end-result');
    expect(within(result).getByRole('img', { name: 'Defeat' })).toBeInTheDocument();
    expect(await within(result).findByTestId('match-points')).toHaveTextContent('-10');
    expect(within(result).getByTestId('team-rank')).toHaveTextContent('1,234');
    expect(within(result).getByRole('img', { name: 'Germ 1 league' })).toBeInTheDocument();
    expect(await within(result).findByText('Play 3 matches')).toBeInTheDocument();
    const missions = within(result).getByRole('region', { name: 'Missions' });
    expect(within(missions).getByTestId('mission-Match')).toBeInTheDocument();
    // A lost match shows no "Victories" panel.
    expect(within(missions).queryByTestId('mission-Victories')).toBeNull();
  });

  it('follows a swipe past half-way in its dots without drawing the pages again', async () => {
    const { put, uid } = await arenaWorld();
    await put('matches/m3', {
      user1: uid,
      user2: 'rival',
      user1Team: { teamName: 'Mine', roduZarazuz: [entry('Ash')] },
      completed: true,
      conclusion: { winner: { uid, points: 20 }, loser: { uid: 'rival', points: -10 } },
    });
    show(new DocumentReference('matches/m3'));
    await screen.findByTestId('match-end-teams');
    const row = screen.getByTestId('match-end-pages');
    layOutRow(row);
    await act(async () => {});
    const before = drawn.pictures;
    expect(before).toBeGreaterThan(0);
    fireEvent.touchStart(row, { touches: [{}] });
    act(() => {
      row.scrollLeft = 60;
      fireEvent.scroll(row);
    });
    expect(screen.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
    expect(drawn.pictures).toBe(before);
  });
});
