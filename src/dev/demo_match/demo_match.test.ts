/*
 * Takes one local platform through the states a player passes: signed out, signed in without a
 * team, with a team, and finally with the router disconnected. The steps build on each other, so
 * their order matters. A match that cannot start gives null, and one that starts also reaches the
 * fake navigator as a route name and its query parameters.
 */
import { createLocalPlatform } from '../../platform/local';
import { connectDemoMatches } from './demo_match';

describe('the demo match control', () => {
  it('starts a match for the signed-in player against the demo opponent and opens it by the route of its screen', async () => {
    const chosen = await createLocalPlatform({ passwordIterations: 1 });
    const pushes: unknown[] = [];
    const disconnect = connectDemoMatches(
      { pushNamed: async (name, options) => pushes.push([name, options.queryParameters]) },
      chosen,
    );
    expect(await chosen.local.startDemoMatch()).toBeNull();

    await chosen.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass');
    // A new account has no team until it takes its starting team.
    expect(await chosen.local.startDemoMatch()).toBeNull();
    await chosen.functions.call('startingTeam', {});
    const match = await chosen.local.startDemoMatch();
    expect(match?.path).toMatch(/^matches\//);
    // The route carries the bare document id, while the path checked above also has the collection
    // in front.
    expect(pushes).toEqual([['battlefield', { matchRef: match?.id }]]);
    expect(chosen.local.db.peek(match!)).toMatchObject({
      user2: 'demo-opponent',
      turnNumber: 1,
      user1TeamName: 'Starter Team',
      user2TeamName: 'Rook Raiders',
    });

    const pve = await chosen.local.startPveDemoMatch();
    expect(pve?.path).toMatch(/^matches\//);
    expect(pushes.at(-1)).toEqual(['pveBattlefield', { matchRef: pve?.id }]);

    disconnect();
    await chosen.local.startDemoMatch();
    // The start after the disconnect adds no push, so the count stays at one PvP and one PvE
    // entry.
    expect(pushes).toHaveLength(2);
  });
});
