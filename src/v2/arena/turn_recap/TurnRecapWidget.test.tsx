/*
 * Checks the turn recap sheet in a rendered DOM: how moves are numbered, keyed and coloured, what
 * an empty turn shows, and how CLOSE ends the sheet. Analytics is replaced by a mock whose
 * recorded calls give the order of the closing steps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetCurrentUser, setCurrentAuthUser } from '../../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../../../auth/testing';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { TurnsStruct } from '../../../backend/schema/structs/turns_struct';
import { UserActionStruct } from '../../../backend/schema/structs/user_action_struct';
import { closeAllModals, ModalHost } from '../../../loomkit/modal';
import { showTurnRecapSheet, TurnRecapWidget } from './TurnRecapWidget';

// Vitest hoists this above the imports, so the widget already receives the mock when it loads.
vi.mock('../../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));

/**
 * Makes one move per argument, with only the acting user set; null and the empty string stand for
 * moves without a known user.
 */
const moves = (...users: (string | null)[]) => users.map((user) => new UserActionStruct({ user }));

describe('TurnRecapWidget', () => {
  // The widget passes no user when it asks whether a move is the player's own, so the signed-in
  // uid "me" has to be set beforehand.
  beforeEach(() => setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid: 'me' }))));
  afterEach(() => {
    // The current user and the open modals outlive a single test, so both are cleared here.
    resetCurrentUser();
    closeAllModals();
  });

  it('numbers the moves from 1 in stored order, keyed by place, tagged by the acting side', () => {
    const { container } = render(
      <TurnRecapWidget turnData={new TurnsStruct({ turn: 6, moves: moves('me', 'them', null, 'me', '') })} />,
    );
    expect(screen.getByRole('heading', { name: 'Turn #6' })).toBeInTheDocument();
    const rows = [...container.querySelectorAll('li')];
    // Keys count from 0 while the visible tags count from 1: the first of five moves has the key
    // Keyh1o_0_of_5 and the tag "Move #1".
    expect(rows.map((row) => row.dataset.key)).toEqual([0, 1, 2, 3, 4].map((i) => `Keyh1o_${i}_of_5`));
    const tags = rows.map((row) => row.querySelector('span') as HTMLElement);
    expect(tags.map((tag) => tag.textContent)).toEqual([
      'Move #1',
      'Move #2',
      'Move #3',
      'Move #4',
      'Move #5',
    ]);
    // Blue marks the player's moves, first and fourth; red marks the rest. A null or empty user
    // counts as the opponent's side.
    expect(tags.map((tag) => tag.style.background)).toEqual([
      'rgb(64, 101, 146)',
      'rgb(146, 64, 64)',
      'rgb(146, 64, 64)',
      'rgb(64, 101, 146)',
      'rgb(146, 64, 64)',
    ]);
  });

  it('shows only the title and CLOSE for a turn without moves or number', () => {
    // An empty struct reads as turn 0 with an empty list of moves, so the title still has a
    // number.
    render(<TurnRecapWidget turnData={new TurnsStruct({})} />);
    expect(screen.getByRole('heading', { name: 'Turn #0' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeInTheDocument();
  });

  it('closes its sheet with CLOSE, once, after the press', async () => {
    // The host has to be mounted first, as the sheet is opened by a function call and appears
    // inside it.
    render(<ModalHost />);
    let closed = false;
    act(() => {
      void showTurnRecapSheet(new TurnsStruct({ turn: 2, moves: moves('me') })).then(() => (closed = true));
    });
    const close = await screen.findByRole('button', { name: 'CLOSE' });
    fireEvent.click(close);
    // The second tap comes while the first is still being handled; the four events expected below,
    // not eight, show that closing ran once.
    fireEvent.click(close);
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(vi.mocked(logFirebaseEvent).mock.calls.map(([name]) => name)).toEqual([
      'TURN_RECAP_COMP_CloseButton_ON_TAP',
      'CloseButton_widget_animation',
      'CloseButton_haptic_feedback',
      'CloseButton_close_dialog_drawer_etc',
    ]);
  });
});
