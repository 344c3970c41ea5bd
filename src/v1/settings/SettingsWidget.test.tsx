/*
 * Renders the settings page inside a mocked navigator and an account test kit, then reads the
 * result from the page, the kit's log and the navigator mocks. The kit supplies the player's uid,
 * the database behind the live records and the sign-in state, so writing a record or signing out
 * there drives the page as in the app. Tests begin with showPage, which returns only when the
 * tiles are up.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../../loomkit/modal';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { SettingsWidget } from './SettingsWidget';

let kit: AccountTestKit;
/**
 * One object serves all the tests, so calls recorded in one would show up in the next unless they
 * are cleared.
 */
const navigator = {
  pushNamed: vi.fn(async () => undefined),
  goNamed: vi.fn(),
  prepareAuthEvent: vi.fn(),
  clearRedirectLocation: vi.fn(),
  goNamedAuth: vi.fn(),
  pages: [],
};

beforeEach(async () => {
  kit = await accountTestKit();
  // The function check skips pages, an array without mockClear. Clearing drops the recorded calls
  // but keeps pushNamed's async implementation.
  for (const fn of Object.values(navigator)) if (typeof fn === 'function') fn.mockClear();
});

afterEach(() => act(() => kit.end()));

async function showPage() {
  render(
    <StrictMode>
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <ModalHost>
          <SettingsWidget />
        </ModalHost>
      </RouterContext.Provider>
    </StrictMode>,
  );
  // This tile is rendered only after both the zealy and the wallet queries have answered, so
  // waiting for it gets past both progress rings.
  await screen.findByRole('button', { name: 'Log Out' });
}

/**
 * Buttons without text are filtered out, which leaves the labelled ones in page order.
 */
const tileLabels = () =>
  within(screen.getByTestId('settings-page'))
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((label) => label !== '');

describe('the settings page', () => {
  it('offers six tiles to a new player and five, live, once the quest platform is linked', async () => {
    await showPage();
    expect(tileLabels()).toEqual([
      'Rorovi Transfer',
      'Redeem Code',
      'Assign Items',
      'Link Zealy',
      'Link Wallet',
      'Log Out',
    ]);
    expect(screen.getByRole('button', { name: 'Link Wallet' })).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByRole('button', { name: 'Log Out' })).toHaveStyle({ color: '#c35353' });
    expect(screen.getByText('Long press to Unlink or Log Out')).toBeVisible();

    // Each write runs inside act so that the re-render it causes is applied before the labels are
    // read again.
    await act(() =>
      kit.local.local.db.set(new DocumentReference(`zealy/${kit.uid}`), { uid: kit.uid, zealyId: 'Z' }),
    );
    await act(() =>
      kit.local.local.db.set(new DocumentReference(`wallet/${kit.uid}`), { uid: kit.uid, wallet: 'erd1x' }),
    );
    // The zealy record removes "Link Zealy", taking six tiles to five; the wallet record only
    // changes the label and colour of its tile.
    expect(tileLabels()).toEqual([
      'Rorovi Transfer',
      'Redeem Code',
      'Assign Items',
      'Unlink Wallet',
      'Log Out',
    ]);
    expect(screen.getByRole('button', { name: 'Unlink Wallet' }).style.color).toBe('var(--lk-alternate)');
  });

  it('ignores a short tap on "Log Out"; a tap on a link tile pushes its page', async () => {
    await showPage();
    const user = userEvent.setup();
    // Loading the page may log events of its own, so the log is emptied to make any later entry
    // the tap's doing.
    kit.log.length = 0;
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(kit.log).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Redeem Code' }));
    expect(navigator.pushNamed).toHaveBeenCalledWith('claimCode');
  });

  it('signs out on a long press of "Log Out"', async () => {
    await showPage();
    const user = userEvent.setup();
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('button', { name: 'Log Out' }) });
    // The button stays down for 600 ms of real time, past the half second that makes a press long.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    await user.pointer({ keys: '[/MouseLeft]' });
    // logOut awaits the sign-out before it navigates, so the call can arrive after the button is
    // released.
    await vi.waitFor(() => expect(navigator.goNamedAuth).toHaveBeenCalledWith('LoginPage', true));
    expect(kit.local.auth.currentUser).toBeNull();
  });
});
