/*
 * Runs the team selection against the arena test world: each test writes documents, renders the
 * page with a stub navigator and checks what is shown, logged, called or stored. The stub only
 * records, so a screen that "closes" stays mounted and can be tapped again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../../v2/arena/testing/arena_test_world';
import { WinterTeamsWidget } from './WinterTeamsWidget';

afterEach(endAuthTest);

type World = Awaited<ReturnType<typeof arenaWorld>>;

/**
 * The given fields are spread last, so they win over the default owner and health. `starting` and
 * `inTeam` are absent unless a test sets them.
 */
async function mini(world: World, id: string, fields: Record<string, unknown>) {
  await world.put(`roduZarazuz/${id}`, { owner: world.uid, health: 40, ...fields });
}

async function openPage(world: World) {
  const navigator = { safePop: vi.fn(), pushNamed: vi.fn(async () => null), pages: [] };
  // Built straight from data and passed as a prop; its reference `profile/p1` is what later shows
  // up as `p1` in the route parameters.
  const profile = recordFromData(
    ProfileRecord,
    { uid: world.uid, username: 'Ari' },
    new DocumentReference('profile/p1'),
  );
  render(
    <RouterContext.Provider value={navigator as unknown as VxRouter}>
      <WinterTeamsWidget profile={profile} />
    </RouterContext.Provider>,
  );
  await screen.findByTestId('winter-teams');
  // The frame's test id is already there while the page waits for its data. The back button
  // appears once both the Minis and the teams have arrived, so checks for something absent mean
  // something after this line.
  await screen.findByRole('button', { name: 'Back' });
  return navigator;
}

describe('the winter team selection', () => {
  it('offers the starting team without a starting Mini, a new team with three free Minis, and Select for a full team only', async () => {
    const world = await arenaWorld();
    // Two Minis in a team and three free ones, none of them starting: just enough for both panels
    // to show.
    for (const [id, name, inTeam] of [
      ['a', 'Ash', true],
      ['b', 'Blaze', true],
      ['c', 'Cinder', false],
      ['d', 'Dew', false],
      // No inTeam at all: free too.
      ['e', 'Ember', null],
    ] as const)
      await mini(world, id, { name, ...(inTeam === null ? {} : { inTeam }) });
    await world.put('miniTeams/t1', {
      owner: world.uid,
      name: 'Duo',
      roduZarazuz: ['Ash', 'Blaze'],
      rank: 5,
    });
    // Written after the lower-ranked Duo, so the order checked below comes from the rank and not
    // from the order of writing.
    await world.put('miniTeams/t2', {
      owner: world.uid,
      name: 'Trio',
      roduZarazuz: ['Cinder', 'Dew', 'Ember'],
      rank: 9,
    });
    await openPage(world);
    expect(await screen.findByRole('region', { name: 'Starting Team' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Create a New Team' })).toBeInTheDocument();
    const cards = screen.getAllByTestId('winter-team');
    // Highest rank first.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Trio', 'Duo']);
    expect(within(cards[0]).getByRole('button', { name: 'Select' })).toBeInTheDocument();
    // Duo has two members, and `canSelect` asks for more than two.
    expect(within(cards[1]).queryByRole('button', { name: 'Select' })).toBeNull();
    // Matched by pattern because the button's accessible name is made of its whole content, the
    // team's name and its members' names.
    expect(within(cards[1]).getByRole('button', { name: /Duo/ })).toHaveTextContent('Duo');
    expect(within(cards[1]).getByText('Blaze')).toBeInTheDocument();
  });

  it('hides both panels with a starting Mini and only two free Minis', async () => {
    const world = await arenaWorld();
    // One starting Mini is enough to hide the starting panel; Blaze and Cinder are the two free
    // ones, one short of the three a new team needs.
    await mini(world, 'a', { name: 'Ash', starting: true, inTeam: true });
    await mini(world, 'b', { name: 'Blaze' });
    await mini(world, 'c', { name: 'Cinder' });
    await openPage(world);
    expect(screen.queryByRole('region', { name: 'Starting Team' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Create a New Team' })).toBeNull();
  });

  it('selects a full team onto the challenge and closes; a team the server refuses keeps the screen', async () => {
    const world = await arenaWorld();
    // The challenge that the accepted team is written onto, read back at the end.
    await world.put(`winterChallenge/${world.uid}`, { uid: world.uid, level: 1 });
    for (const name of ['Ash', 'Blaze', 'Cinder']) await mini(world, name, { name, inTeam: true });
    await world.put('miniTeams/t1', {
      owner: world.uid,
      name: 'Trio',
      roduZarazuz: ['Ash', 'Blaze', 'Cinder'],
      rank: 1,
    });
    // A team whose members the player does not own.
    await world.put('miniTeams/t2', {
      owner: world.uid,
      name: 'Ghosts',
      roduZarazuz: ['X', 'Y', 'Z'],
      rank: 9,
    });
    const navigator = await openPage(world);
    // Looks the card up anew at each use, so a list redrawn between the two taps does no harm.
    const card = (name: string) =>
      screen.getAllByTestId('winter-team').find((c) => c.getAttribute('aria-label') === name);
    await screen.findAllByTestId('winter-team');

    // Drops what opening the page logged, so that the tap's events can be compared as an exact
    // list.
    world.events.length = 0;
    await act(async () => {
      fireEvent.click(within(card('Ghosts') as HTMLElement).getByRole('button', { name: 'Select' }));
    });
    await vi.waitFor(() => expect(world.calls).toContain('selectTeamWinter'));
    // Lets the answer's pending promises and state updates settle; without it the check that
    // nothing was popped could pass simply by running too early.
    await act(async () => {});
    expect(navigator.safePop).not.toHaveBeenCalled();
    expect(world.events).toEqual(['WINTER_TEAMS_PAGE_selectTeam_ON_TAP', 'selectTeam_cloud_function']);

    world.events.length = 0;
    await act(async () => {
      fireEvent.click(within(card('Trio') as HTMLElement).getByRole('button', { name: 'Select' }));
    });
    // The count covers the refused tap as well: one pop in total, from Trio.
    await vi.waitFor(() => expect(navigator.safePop).toHaveBeenCalledTimes(1));
    expect(world.events).toEqual([
      'WINTER_TEAMS_PAGE_selectTeam_ON_TAP',
      'selectTeam_cloud_function',
      'selectTeam_navigate_back',
    ]);
    // Reads the stored document, so the test covers the server's effect and not just its answer.
    const challenge = world.db.peek(world.db.doc(`winterChallenge/${world.uid}`));
    expect(challenge?.team).toMatchObject({ teamName: 'Trio' });
  });

  it('opens a team card on its page with the profile and the team', async () => {
    const world = await arenaWorld();
    await mini(world, 'a', { name: 'Ash', starting: true });
    await world.put('miniTeams/t1', { owner: world.uid, name: 'Solo', roduZarazuz: ['Ash'], rank: 0 });
    const navigator = await openPage(world);
    fireEvent.click(await screen.findByRole('button', { name: /Solo/ }));
    // The parameters carry the bare document ids, `p1` and `t1`, without their collections.
    expect(navigator.pushNamed).toHaveBeenCalledWith('yourTeam', {
      queryParameters: { profile: 'p1', team: 't1' },
    });
  });
});
