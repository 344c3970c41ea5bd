/*
 * Runs both ends of the mailbox channel in one process, with one `LocalAuth` as the game's tab and
 * a fresh one as the mailbox's. The `holds` callback sets the roles: true answers requests, false
 * asks over the channel. Messages arrive later, hence the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalAuth } from './auth';
import { linkedLocalMailbox, serveLocalMailbox } from './mailboxLink';

const EMAIL = 'ana@example.com';

describe('the local mailbox in a tab beside the game', () => {
  // Closes the channel after each test; a server left open would answer the next test's mailbox.
  let stop = () => {};
  afterEach(() => stop());

  it("reads the playing tab's mails as they come and opens their links there, each once", async () => {
    const game = new LocalAuth({ passwordIterations: 1 });
    await game.createUserWithEmailAndPassword(EMAIL, 'secret-1');
    await game.sendEmailVerification();
    stop = serveLocalMailbox(game, () => true);
    // The mailbox's own copy of the accounts has none of the game's mails.
    const mailbox = linkedLocalMailbox(new LocalAuth({ passwordIterations: 1 }), () => false);
    // This mail was sent before serving began, so it arrives through the request the mailbox makes
    // on creation.
    await vi.waitFor(() => expect(mailbox.outbox().map((mail) => mail.kind)).toEqual(['email-verification']));
    const told = vi.fn();
    mailbox.onOutbox(told);
    await game.sendPasswordResetEmail(EMAIL);
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    const [verification, reset] = mailbox.outbox();

    await mailbox.confirmEmail(verification.id);
    await game.reload();
    expect(game.currentUser?.emailVerified).toBe(true);
    await expect(mailbox.confirmEmail(verification.id)).rejects.toMatchObject({
      code: 'invalid-action-code',
    });
    await mailbox.confirmPasswordReset(reset.id, 'another-1');
    await game.signOut();
    await expect(game.signInWithEmailAndPassword(EMAIL, 'another-1')).resolves.toBeTruthy();
  });

  it('where no tab keeps the accounts, a link fails and says so', async () => {
    const game = new LocalAuth({ passwordIterations: 1 });
    stop = serveLocalMailbox(game, () => false);
    const mailbox = linkedLocalMailbox(new LocalAuth({ passwordIterations: 1 }), () => false);
    // The serving side hears the request but stays silent, so this rejects only after the 2500 ms
    // answer wait.
    await expect(mailbox.confirmEmail('some-mail')).rejects.toThrow(/No tab of the game answered/);
  });
});
