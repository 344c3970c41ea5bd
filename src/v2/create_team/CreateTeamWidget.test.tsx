/*
 * Renders the whole create-team page over the world from arenaWorld and works it through clicks
 * and typing. It covers what the model tests cannot: that the end of the panel follows the name
 * field, that the field limits its text, and that a Mini in a team is drawn faded and ignores
 * taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../arena/testing/arena_test_world';
import { CreateTeamWidget } from './CreateTeamWidget';

afterEach(endAuthTest);

async function openPage() {
  const world = await arenaWorld();
  // Stored before the page is rendered, so its first read finds all four.
  for (const [id, name, inTeam] of [
    ['a', 'Ash', false],
    ['b', 'Blaze', false],
    ['c', 'Cinder', false],
    ['t', 'Taken', true],
  ] as const) {
    await world.put(`roduZarazuz/${id}`, { owner: world.uid, name, inTeam });
  }
  const navigator = { safePop: () => {}, pages: [] } as unknown as VxRouter;
  render(
    <RouterContext.Provider value={navigator}>
      <CreateTeamWidget profile={new DocumentReference('profile/p1')} />
    </RouterContext.Provider>,
  );
  // The candidates arrive asynchronously; the tests may look for cards only after this.
  await screen.findAllByTestId('mini-card');
  return world;
}

/**
 * The name is the first text in a card. A picked Mini has left the list, so its card is undefined.
 */
const card = (name: string) =>
  screen.getAllByTestId('mini-card').find((c) => c.textContent?.startsWith(name));

describe('the create-team page', () => {
  it('takes at most 40 characters of name, as typed, and shows CREATE as the name comes and goes', async () => {
    await openPage();
    const field = screen.getByRole('textbox', { name: 'Team Name' });
    expect(field).toHaveAttribute('maxlength', '40');
    // Each click has its own act, so the list is redrawn before the next card is looked up.
    for (const name of ['Ash', 'Blaze', 'Cinder']) act(() => fireEvent.click(card(name) as HTMLElement));
    expect(screen.queryByText('Select 3 minimorriks')).toBeNull();
    // Three picks and an empty name: neither the hint nor the button shows.
    expect(screen.queryByRole('button', { name: 'CREATE' })).toBeNull();

    // The name typed last: nothing else rebuilds the page.
    act(() => fireEvent.change(field, { target: { value: `${'x'.repeat(40)}y` } }));
    // 41 characters went in. A change event set by script is not held back by maxlength, so this
    // checks the cut in the field's own handler.
    expect(field).toHaveValue('x'.repeat(40));
    expect(screen.getByRole('button', { name: 'CREATE' })).toBeInTheDocument();
    act(() => fireEvent.change(field, { target: { value: '' } }));
    expect(screen.queryByRole('button', { name: 'CREATE' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove Cinder' })));
    act(() => fireEvent.change(field, { target: { value: 'Reds' } }));
    // Two picks are left, so the hint shows although there is a name.
    expect(screen.getByText('Select 3 minimorriks')).toBeInTheDocument();
  });

  it('fades a Mini in a team and picks nothing when it is tapped', async () => {
    await openPage();
    const taken = card('Taken') as HTMLElement;
    expect(taken).toHaveStyle({ opacity: '0.3' });
    act(() => fireEvent.click(taken));
    expect(screen.getByText('Select 3 minimorriks')).toBeInTheDocument();
    expect(card('Taken')).toBeDefined();
  });
});
