/*
 * Runs the mailbox page against a real LocalAuth instead of a mock. Each test creates an account,
 * lets the auth send mails, and works through the rendered page as a player would. The checks
 * cover both sides: what the page shows, and what the auth accepts afterwards, such as a confirmed
 * address or a sign-in with the new password.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocalAuth } from '../../platform/local/auth';
import { LocalMailboxPage } from './LocalMailboxPage';

const EMAIL = 'ana@example.com';

/**
 * The new account is left signed in, which is why the tests can call sendEmailVerification without
 * naming an address. Creating it sends no mail, so the outbox starts empty.
 */
async function mailboxWithAccount() {
  const auth = new LocalAuth({ passwordIterations: 1 });
  await auth.createUserWithEmailAndPassword(EMAIL, 'secret-1');
  const user = userEvent.setup();
  return { auth, user };
}

/**
 * The query form returns an empty list when there is no mail, where the get form would throw.
 */
const mails = () => screen.queryAllByTestId('local-mail');
/**
 * Finds a mail by its heading, which names the article. It throws unless exactly one mail has the
 * subject, so the test with two verification mails uses getAllByRole instead.
 */
const mail = (subject: string) => screen.getByRole('article', { name: subject });

describe('LocalMailboxPage', () => {
  it('lists the mails newest first, also those sent while it is open', async () => {
    const { auth } = await mailboxWithAccount();
    render(<LocalMailboxPage mailbox={auth} />);
    expect(screen.getByText(/No mail yet/)).toBeVisible();

    // Sending notifies the open page, which sets state; act lets React finish that update before
    // the next check.
    await act(() => auth.sendEmailVerification());
    await act(() => auth.sendPasswordResetEmail(EMAIL));
    // The reset mail was sent second, so finding it first shows that the page turns the sending
    // order round.
    expect(mails().map((m) => m.querySelector('h2')?.textContent)).toEqual([
      'Reset your password',
      'Confirm your e-mail address',
    ]);
    expect(mails()[0]).toHaveTextContent(`To ${EMAIL}`);
    expect(screen.getByRole('link', { name: 'Back to the game' })).toHaveAttribute('href', '/');
  });

  it("confirms the address through a verification mail's link, once", async () => {
    const { auth, user } = await mailboxWithAccount();
    await auth.sendEmailVerification();
    await auth.sendEmailVerification();
    render(<LocalMailboxPage mailbox={auth} />);
    // The page lists the newest first, so the first match is the later mail.
    const [newer, older] = screen.getAllByRole('article', { name: 'Confirm your e-mail address' });

    await user.click(within(older).getByRole('button', { name: 'Confirm my address' }));
    expect(within(older).getByRole('status')).toHaveTextContent('Your address is confirmed.');
    // The button goes once the link has worked, so it cannot be followed twice from the same view.
    expect(within(older).queryByRole('button')).toBeNull();
    await auth.reload();
    expect(auth.currentUser?.emailVerified).toBe(true);

    // Any link of the address works, each one once.
    await user.click(within(newer).getByRole('button', { name: 'Confirm my address' }));
    expect(within(newer).getByRole('status')).toBeVisible();
  });

  it('sets a new password through a reset mail, and says why a password or a used link fails', async () => {
    const { auth, user } = await mailboxWithAccount();
    await auth.sendPasswordResetEmail(EMAIL);
    const view = render(<LocalMailboxPage mailbox={auth} />);
    const reset = mail('Reset your password');

    await user.click(within(reset).getByRole('button', { name: 'Choose a new password' }));
    const field = within(reset).getByLabelText('New password');
    // Three characters are below the minimum of six. The refusal must leave the form open and the
    // link unspent, because the same field and mail are used again below.
    await user.type(field, '123');
    await user.click(within(reset).getByRole('button', { name: 'Save the password' }));
    expect(await within(reset).findByRole('alert')).toHaveTextContent('at least 6 characters');

    // Typing appends to what the field holds: without the clear, the password would become
    // "123a-new-secret" and the sign-in below would fail.
    await user.clear(field);
    await user.type(field, 'a-new-secret');
    await user.click(within(reset).getByRole('button', { name: 'Save the password' }));
    expect(await within(reset).findByRole('status')).toHaveTextContent('The password is changed.');
    // Signing out first makes the sign-in below depend on the new password.
    await auth.signOut();
    await expect(auth.signInWithEmailAndPassword(EMAIL, 'a-new-secret')).resolves.toBeTruthy();

    // After a reload of the page the spent link is offered again, and refused.
    view.unmount();
    // The fresh mount has lost the component state that hid the button, while the auth still holds
    // the mail and knows that its link is spent.
    render(<LocalMailboxPage mailbox={auth} />);
    const again = mail('Reset your password');
    await user.click(within(again).getByRole('button', { name: 'Choose a new password' }));
    await user.type(within(again).getByLabelText('New password'), 'third-secret');
    await user.click(within(again).getByRole('button', { name: 'Save the password' }));
    expect(await within(again).findByRole('alert')).toHaveTextContent(
      'This link is not valid or has already been used.',
    );
  });
});
