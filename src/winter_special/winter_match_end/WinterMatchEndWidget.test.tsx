/*
 * Mounts the match end screen over a test world and checks what it shows and where its buttons
 * lead. Data comes first: `world` stores the player's challenge and the finished match, then
 * `show` renders the widget on that match with a stubbed navigator and hands the stub back. The
 * tests then read the page by role and test id, the stub for navigation, and the world for logged
 * events, server calls and stored matches. Since the screen follows live documents, a later write
 * to the world changes the page already open.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { ModalHost } from '../../loomkit/modal';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../platform/ports';
import { arenaWorld } from '../../v2/arena/testing/arena_test_world';
import { WinterMatchEndWidget } from './WinterMatchEndWidget';

afterEach(endAuthTest);

/**
 * Three members, so that the seeded challenge has a team. `world` spreads a test's own challenge
 * fields after it, so a test can replace it.
 */
const TEAM = { roduZarazuz: ['a', 'b', 'c'].map((name) => ({ name, health: 40, abilities: [] })) };

/**
 * A null `ref` mounts the screen as if opened without a match. The stub has just the two methods
 * the screen's actions call, hence the cast through `unknown`. StrictMode runs effects twice on
 * mount, so the streams have to stand being closed and opened again.
 */
function show(ref: DocumentReference | null) {
  const navigator = { goNamed: vi.fn(), pushNamed: vi.fn(async () => undefined) };
  render(
    <StrictMode>
      <ModalHost>
        <RouterContext.Provider value={navigator as unknown as VxRouter}>
          <WinterMatchEndWidget matchRef={ref} />
        </RouterContext.Provider>
      </ModalHost>
    </StrictMode>,
  );
  return navigator;
}

/**
 * The defaults stand before the spread, so a test's fields win: `{ victory: true, wave: 1 }` gives
 * run 4, wave 1, completed. Both documents carry the world's own uid, as the screen turns away
 * another player's match.
 */
async function world(match: Record<string, unknown>, challenge: Record<string, unknown>) {
  const w = await arenaWorld();
  await w.put(`winterChallenge/${w.uid}`, { uid: w.uid, team: TEAM, ...challenge });
  await w.put('pveMatch/m1', { uid: w.uid, run: 4, wave: 7, completed: true, ...match });
  return w;
}

describe('WinterMatchEndWidget', () => {
  it('shows a victory with its rewards, first-time fragments and missions, and follows the run ending', async () => {
    const w = await world(
      {
        victory: true,
        snow: 70,
        component: 0,
        fragment: 3,
        missionsCompleted: [
          { type: 'Mobs', frequency: 'Daily', requirement: 30, reward: 2 },
          { type: 'Waves', frequency: 'Weekly', requirement: 20, reward: 4 },
        ],
      },
      { inRun: true },
    );
    show(new DocumentReference('pveMatch/m1'));
    const victory = await screen.findByTestId('match-end-victory');
    // Label and value are neighbouring spans with no space between them, so the text reads as one
    // word.
    expect(screen.getByTestId('match-end-run')).toHaveTextContent('Run4');
    expect(screen.getByTestId('match-end-wave')).toHaveTextContent('Wave7');
    expect(within(victory).getByRole('heading', { name: 'Wave Completed' })).toBeInTheDocument();
    expect(within(victory).getByTestId('match-end-first-time')).toHaveTextContent('3');
    // Both wave rewards show, a 0 too.
    expect(within(victory).getByTestId('match-end-rewards')).toHaveTextContent(/70.*0/);
    // The title is a level 2 heading and stays out of this list. `textContent` is compared
    // exactly, so the doubled and tripled spaces count here, while the role queries above match a
    // name with its spaces collapsed.
    expect(
      within(victory)
        .getAllByRole('heading', { level: 3 })
        .map((heading) => heading.textContent),
    ).toEqual(['First  Time  Reward', 'Wave   Rewards']);
    const rows = within(victory).getAllByTestId('match-end-mission');
    // Each row's text is title, description and reward run together: 'Daily  Mission', then
    // 'Eliminated    30  Creatures', then '2'. The icon adds no text.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Daily  MissionEliminated    30  Creatures2',
      'Weekly  MissionFinished  20  Waves4',
    ]);
    expect(within(victory).getByRole('button', { name: /^Next\s+wave$/ })).toBeInTheDocument();
    expect(w.events).toContain('screen_view');

    // The run ends while the screen is open: the title turns, and the next wave goes.
    await act(() => w.put(`winterChallenge/${w.uid}`, { uid: w.uid, inRun: false }));
    expect(await within(victory).findByRole('heading', { name: 'Run Completed' })).toBeInTheDocument();
    // No second wait is needed: the title and the button both follow the challenge's `inRun` and
    // change in the same render.
    expect(within(victory).queryByRole('button', { name: /^Next\s+wave$/ })).toBeNull();
  });

  it('shows a defeat with the balances of the challenge and no next wave, whatever the run says', async () => {
    // The match's snow of 99 differs from the challenge's 25, so reading the balances from the
    // wrong record would fail. The challenge has no fragment field, which has to show as 0.
    await world({ victory: false, snow: 99, fragment: 0 }, { inRun: true, snow: 25, component: 2 });
    show(new DocumentReference('pveMatch/m1'));
    const defeat = await screen.findByTestId('match-end-defeat');
    expect(within(defeat).getByRole('heading', { name: 'Balance' })).toBeInTheDocument();
    expect(within(defeat).getByTestId('match-end-balances')).toHaveTextContent(/25.*2.*0/);
    expect(within(defeat).getByText('Improve your base, equip your team!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Next\s+wave$/ })).toBeNull();
    expect(screen.queryByTestId('match-end-first-time')).toBeNull();
  });

  it('starts the next wave and opens its battle in place of itself; Recap and Back to base lead on', async () => {
    const w = await world(
      { victory: true, wave: 1 },
      { inRun: true, run: 1, wave: 2, runDifficulty: 'Easy' },
    );
    const navigator = show(new DocumentReference('pveMatch/m1'));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Next\s+wave$/ }));
    // The navigation comes only after the server call and the lookup of the opened match, so the
    // click alone does not settle it.
    await waitFor(() => expect(navigator.goNamed).toHaveBeenCalledTimes(1));
    const [name, options] = navigator.goNamed.mock.calls[0] as unknown as [
      string,
      { queryParameters: Record<string, string>; extra: Record<string, unknown> },
    ];
    expect(name).toBe('pveWinter');
    // The seeded match is stored as completed, so the filter leaves just the match that the
    // button's call opened.
    const opened = (await w.db.getDocs(w.db.collection('pveMatch').where('completed', '==', false))).docs;
    expect(opened).toHaveLength(1);
    // The query parameters carry bare document ids, not paths. The challenge itself travels in
    // `extra`, checked below.
    expect(options.queryParameters).toEqual({
      matchRef: opened[0].ref.id,
      winterChallenge: w.uid,
    });
    expect(options.extra.winterChallenge).toBeDefined();
    // `arrayContaining` accepts other events in between and does not check the order.
    expect(w.events).toEqual(
      expect.arrayContaining([
        'WINTER_MATCH_END_startWaveButton_ON_TAP',
        'startWaveButton_cloud_function',
        'startWaveButton_firestore_query',
        'startWaveButton_navigate_to',
      ]),
    );

    // The navigator is a stub, so the screen is still mounted after the next wave and its other
    // buttons can be pressed in the same test.
    await user.click(screen.getByRole('button', { name: 'Recap' }));
    expect(navigator.pushNamed).toHaveBeenCalledWith('winterLog', { queryParameters: { matchRef: 'm1' } });
    await user.click(screen.getByRole('button', { name: 'Back to base' }));
    // The stub already holds the call to the battle, so only the last call is compared.
    expect(navigator.goNamed).toHaveBeenLastCalledWith('winterMain');
  });

  it('stays when the server refuses the next wave, and can be pressed again', async () => {
    // No run is going on the server's side: the call fails with its own error.
    const w = await world({ victory: true }, { inRun: true });
    await w.put(`winterChallenge/${w.uid}`, { uid: w.uid, inRun: true });
    const navigator = show(new DocumentReference('pveMatch/m1'));
    const user = userEvent.setup();
    const next = await screen.findByRole('button', { name: /^Next\s+wave$/ });
    await user.click(next);
    await waitFor(() => expect(w.calls).toContain('startWinterMatch'));
    // The button is not busy before the press either, so this wait means something only after the
    // one for the call. Once both have passed, the press is over and the missing navigation below
    // is a real result.
    await waitFor(() => expect(next).not.toHaveAttribute('aria-busy', 'true'));
    expect(navigator.goNamed).not.toHaveBeenCalled();
    expect(w.events).not.toContain('startWaveButton_navigate_to');
  });

  it('opened without a match offers only the way back to base', async () => {
    // No documents are stored: without a match the screen stops at the unavailable page and does
    // not get as far as reading the challenge.
    await arenaWorld();
    const navigator = show(null);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Back to base' }));
    expect(navigator.goNamed).toHaveBeenCalledWith('winterMain');
  });
});
