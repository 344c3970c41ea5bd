/*
 * Checks the finished-match cards at two levels. The first suite signs a user in and hands
 * hand-built records straight to logCard, comparing result, points, colours and tap event. The
 * second stores matches in a test world, renders the tab over them and follows one tap as far as
 * the open recap. Both depend on the signed-in user, which is shared state, so it is set before a
 * card is computed and cleared after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentAuthUser } from '../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { authUser, endAuthTest } from '../../auth/testing';
import { closeAllModals } from '../../loomkit/modal';
import { openModals } from '../../loomkit/modal/modals';
import { arenaWorld, matchRecord } from '../arena/testing/arena_test_world';
import { LogsTab } from './LogsTab';
import { logCard } from './log_card';
import { lobbyForTest } from './testing';

// Open sheets and the signed-in user outlive a single test, so one left behind would change what
// the next test sees.
afterEach(() => {
  closeAllModals();
  resetCurrentUser();
  endAuthTest();
});

/**
 * logCard takes only the match and learns the viewer from the signed-in user, so this has to run
 * before it.
 */
const signIn = (uid: string) => setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid })));
const team = (name: string, league = 'Starter') => ({
  teamName: name,
  league,
  profile: { username: `${name} owner` },
});

describe('a card of the logs tab', () => {
  const green = { fill: '#03620e', border: '#1c8529' };
  const red = { fill: '#6f1e1c', border: '#8f2b2a' };
  // Each case fixes the viewer, then the outcome. The side shown as own decides the tap event,
  // while the points follow whether the viewer is the winner: u3 is neither player, gets the first
  // side, and reads Defeat with -10 against 20. Without a conclusion both points are 0.
  it.each([
    {
      label: 'a win on the first side',
      uid: 'u1',
      conclusion: { winner: { uid: 'u1', points: 30 }, loser: { uid: 'u2', points: 10 } },
      card: { result: 'Victory', own: 'Ones', ownPoints: 30, opponentPoints: 10, ...green },
      event: 'LOBBY_PAGE_Container_s7fob5y4_ON_TAP',
    },
    {
      label: 'a loss on the second side',
      uid: 'u2',
      conclusion: { winner: { uid: 'u1', points: 20 }, loser: { uid: 'u2', points: -12 } },
      card: { result: 'Defeat', own: 'Twos', ownPoints: -12, opponentPoints: 20, ...red },
      event: 'LOBBY_PAGE_Container_poyk5r7y_ON_TAP',
    },
    {
      label: 'a match without a conclusion',
      uid: 'u1',
      conclusion: undefined,
      card: { result: 'Defeat', own: 'Ones', ownPoints: 0, opponentPoints: 0, ...red },
      event: 'LOBBY_PAGE_Container_s7fob5y4_ON_TAP',
    },
    {
      label: 'an onlooker, shown the first side',
      uid: 'u3',
      conclusion: { winner: { uid: 'u1', points: 20 }, loser: { uid: 'u2', points: -10 } },
      card: { result: 'Defeat', own: 'Ones', ownPoints: -10, opponentPoints: 20, ...red },
      event: 'LOBBY_PAGE_Container_s7fob5y4_ON_TAP',
    },
  ])('$label', ({ uid, conclusion, card, event }) => {
    signIn(uid);
    const found = logCard(
      matchRecord({ user1: 'u1', user2: 'u2', user1Team: team('Ones'), user2Team: team('Twos'), conclusion }),
    );
    // Only these six values are compared, so a card's other fields, such as its shadow colour, do
    // not affect the cases.
    expect({
      result: found.result,
      own: found.own.teamName,
      ownPoints: found.ownPoints,
      opponentPoints: found.opponentPoints,
      fill: found.colors.fill,
      border: found.colors.border,
    }).toEqual(card);
    expect(found.tapEvent).toBe(event);
  });
});

describe('LogsTab', () => {
  it('lists the ten latest finished matches of the player, latest first, and opens a recap on a tap', async () => {
    const { put, uid, events } = await arenaWorld();
    // Eleven matches are one more than the tab lists. endTime grows with n, so match 1 is the
    // oldest and must drop out; the player wins the odd ones, so the list runs from a Victory (11)
    // to a Defeat (2).
    for (let n = 1; n <= 11; n++) {
      await put(`matches/done-${n}`, {
        user1: uid,
        user2: 'rival',
        players: [uid, 'rival'],
        completed: true,
        endTime: 1_000 * n,
        user1Team: team(`Mine ${n}`),
        user2Team: team(`Theirs ${n}`, 'Germ 2'),
        conclusion: { winner: { uid: n % 2 ? uid : 'rival', points: 20 }, loser: { points: -10 } },
      });
    }
    // Its endTime is later than that of all the finished matches, so it would head the list if the
    // tab stopped filtering on completed.
    await put('matches/running', {
      user1: uid,
      user2: 'rival',
      players: [uid, 'rival'],
      completed: false,
      endTime: 99_000,
    });
    // Finished, and later than the player's own matches, but without the player among its players:
    // it would show up first if the membership filter were lost.
    await put('matches/others', {
      user1: 'a',
      user2: 'b',
      players: ['a', 'b'],
      completed: true,
      endTime: 98_000,
    });

    const { model, context, pushed } = lobbyForTest();
    render(<LogsTab model={model} context={context} />);
    const list = await screen.findByRole('list', { name: 'Finished matches' });
    const cards = within(list).getAllByRole('button');
    // The anchored pattern finds the team name "Mine 11" and passes over the username "Mine 11
    // owner".
    expect(cards.map((card) => within(card).getAllByText(/^Mine \d+$/)[0].textContent)).toEqual(
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((n) => `Mine ${n}`),
    );
    expect(cards.map((card) => card.dataset.result)).toEqual([
      'Victory',
      'Defeat',
      'Victory',
      'Defeat',
      'Victory',
      'Defeat',
      'Victory',
      'Defeat',
      'Victory',
      'Defeat',
    ]);

    // Emptied so that the comparison below holds the events of the tap alone.
    events.length = 0;
    fireEvent.click(cards[0]);
    // No waiting is needed here: the tap handler logs both events and calls for the sheet before
    // its first await.
    expect(events).toEqual(['LOBBY_PAGE_Container_s7fob5y4_ON_TAP', 'Container_bottom_sheet']);
    expect(openModals()).toHaveLength(1);
    closeAllModals();
    expect(pushed).toEqual([]);
  });
});
