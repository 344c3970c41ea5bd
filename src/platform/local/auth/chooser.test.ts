/*
 * Drives the account sheet through the DOM as a player would, checking both the promise it returns
 * and the state of the page afterwards. Most cases go through open(), which focuses a button
 * outside the sheet before showing it; the last reaches the sheet through LocalAuth with no
 * chooser option set. The body is emptied after each case, while the style element in the head
 * stays.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { showLocalAccountChooser } from './chooser';
import { LocalAuth } from './localAuth';

const mark = { email: 'mark@example.com', displayName: '<img src=x onerror="alert(1)">Mark' };

function open(known = [mark]) {
  const outside = document.createElement('button');
  document.body.append(outside);
  // Must come before the sheet opens, because the chooser notes the focused element at that moment
  // and returns to it on closing.
  outside.focus();
  const answer = showLocalAccountChooser(known);
  return { answer, outside, dialog: screen.getByTestId('local-google-chooser') };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('showLocalAccountChooser', () => {
  it('offers each known identity once plus the demo player, names shown as text', async () => {
    // Differs from the built-in demo address only in case. Known identities come first, so this
    // spelling is kept and the list has two entries, not three.
    const { answer, dialog } = open([mark, { email: 'DEMO.player@example.com', displayName: 'Demo Player' }]);
    expect(within(dialog).getByRole('heading').textContent).toBe('Choose an account');
    const accounts = within(dialog).getAllByTestId('local-google-account');
    expect(accounts.map((b) => b.textContent)).toEqual([
      `${mark.displayName}${mark.email}`,
      'Demo PlayerDEMO.player@example.com',
    ]);
    // The first display name contains markup; finding no image shows that it was inserted as plain
    // text.
    expect(dialog.querySelector('img')).toBeNull();
    expect(document.activeElement).toBe(accounts[0]);

    await userEvent.click(accounts[1]);
    await expect(answer).resolves.toEqual({ email: 'DEMO.player@example.com', displayName: 'Demo Player' });
    expect(screen.queryByTestId('local-google-chooser')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Cancel', () => userEvent.click(screen.getByTestId('local-google-cancel'))],
    [
      'a tap beside the sheet',
      async () => {
        // Fired on the overlay itself, the parent of the dialog, since a click with a target
        // inside the sheet does not close it.
        fireEvent.click(screen.getByTestId('local-google-chooser').parentElement!);
      },
    ],
  ])('gives null on %s and hands focus back', async (_name, dismiss) => {
    const { answer, outside } = open();
    await dismiss();
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('local-google-chooser')).toBeNull();
    expect(document.activeElement).toBe(outside);
  });

  it('keeps the focus inside while open', async () => {
    const { answer, dialog } = open();
    const cancel = screen.getByTestId('local-google-cancel');
    // Cancel is the last focusable element of the sheet, so Tab has to wrap to the first account
    // and Shift+Tab has to come back.
    cancel.focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(within(dialog).getAllByTestId('local-google-account')[0]);
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(cancel);
    await userEvent.keyboard('{Escape}');
    await answer;
  });

  it('takes another address only when it is one and has a name', async () => {
    const { answer } = open();
    const email = screen.getByTestId('local-google-email');
    const name = screen.getByTestId('local-google-name');
    const submit = screen.getByTestId('local-google-continue');
    const alert = screen.getByRole('alert');

    await userEvent.type(email, 'not-an-address');
    await userEvent.click(submit);
    expect(alert.textContent).toBe('Enter a valid e-mail address.');
    await userEvent.clear(email);
    await userEvent.type(email, '  zoe@example.com ');
    // The address now passes once trimmed, so the check moves on to the empty name and the sheet
    // stays open.
    await userEvent.click(submit);
    expect(alert.textContent).toBe('Enter a name.');
    expect(screen.getByTestId('local-google-chooser')).toBeInTheDocument();

    await userEvent.type(name, ' Zoe ');
    await userEvent.click(submit);
    await expect(answer).resolves.toEqual({ email: 'zoe@example.com', displayName: 'Zoe' });
  });

  it('answers the Google sign-in of the local service by default', async () => {
    const auth = new LocalAuth({ passwordIterations: 10 });
    const credential = auth.google.signIn(['profile', 'email']);
    await userEvent.click(await screen.findByText('Demo Player'));
    const { user } = await auth.signInWithGoogleCredential((await credential)!);
    expect(user).toMatchObject({ email: 'demo.player@example.com', displayName: 'Demo Player' });
    // Earlier cases have already added the style to this document, so a single element shows that
    // it is reused.
    expect(document.querySelectorAll('#local-google-chooser-style')).toHaveLength(1);
  });
});
