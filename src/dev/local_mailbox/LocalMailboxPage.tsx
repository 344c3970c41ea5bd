/*
 * Lists the mails of a local mailbox and lets the reader act on them. The page subscribes to the
 * outbox, sorts the mails, and gives each one a card whose body depends on the kind of mail: a
 * single button for a confirmation, or a button that opens a password form for a reset. Both
 * bodies call the mailbox with the id of the mail and turn the result or the error into an outcome
 * shown under the text. That outcome lives in the component alone, so a reload forgets it and
 * offers the link again.
 */
import { type FormEvent, useEffect, useId, useState } from 'react';
import type { LocalMail } from '../../platform/local/auth';
import type { LocalMailbox } from '../../platform/local/mailboxLink';
import { BackendError } from '../../platform/ports';
import styles from './LocalMailboxPage.module.css';

export type { LocalMailbox } from '../../platform/local/mailboxLink';

export interface LocalMailboxPageProps {
  readonly mailbox: LocalMailbox;
  /** The address of the game, for the way back. */
  readonly gameHref?: string;
}

/**
 * The ok flag decides the look and the role of the line, and whether the link or form above it
 * stays.
 */
type Outcome = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly text: string };

/**
 * An undefined locale means the browser's own. The formatter is built once and shared, as creating
 * one for each mail in each render would be wasteful.
 */
const sentAt = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/**
 * A BackendError shows its message, or its code when the message is empty, which is why this uses
 * || and not ??. Other errors get a fixed sentence, so their details do not reach the page.
 */
function failureText(error: unknown): string {
  if (error instanceof BackendError) return error.message || error.code;
  return 'The link could not be opened.';
}

function useOutbox(mailbox: LocalMailbox): readonly LocalMail[] {
  // Passed as a function, the initial read runs on the first render only.
  const [mails, setMails] = useState(() => mailbox.outbox());
  useEffect(() => {
    // Reads again because a mail may have been sent between the first render and this effect, and
    // because a different mailbox may have been passed in.
    setMails(mailbox.outbox());
    // The value returned by onOutbox becomes the effect's cleanup, which ends the subscription on
    // unmount or when the mailbox changes. Each notice reads the whole outbox again instead of
    // adding one mail.
    return mailbox.onOutbox(() => setMails(mailbox.outbox()));
  }, [mailbox]);
  return mails;
}

/**
 * Screen readers announce a status politely when they are free, and an alert at once, so failures
 * interrupt and successes do not.
 */
function OutcomeLine({ outcome }: { outcome: Outcome | null }) {
  if (!outcome) return null;
  return (
    <p className={outcome.ok ? styles.done : styles.failed} role={outcome.ok ? 'status' : 'alert'}>
      {outcome.text}
    </p>
  );
}

/**
 * After a success the button disappears; after a failure it stays beside the error, so the link
 * can be tried again.
 */
function VerificationMail({ mail, mailbox }: { mail: LocalMail; mailbox: LocalMailbox }) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [opening, setOpening] = useState(false);
  const open = async () => {
    if (opening) return;
    setOpening(true);
    try {
      await mailbox.confirmEmail(mail.id);
      setOutcome({ ok: true, text: 'Your address is confirmed. Sign in again in the game.' });
    } catch (error) {
      setOutcome({ ok: false, text: failureText(error) });
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setOpening(false);
    }
  };
  return (
    <>
      <p className={styles.body}>
        Confirm that <strong>{mail.to}</strong> is your address for Vantelo by following this link:
      </p>
      {outcome?.ok ? null : (
        <button type="button" className={styles.link} onClick={() => void open()} disabled={opening}>
          Confirm my address
        </button>
      )}
      <OutcomeLine outcome={outcome} />
    </>
  );
}

/**
 * Works in two steps: the first button only opens the form, and the mailbox is not called until
 * the form is saved. A refused password keeps the form and the typed text, so it can be corrected,
 * while a success removes both.
 */
function ResetMail({ mail, mailbox }: { mail: LocalMail; mailbox: LocalMailbox }) {
  const [opened, setOpened] = useState(false);
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Several reset mails can be on the page at once, and a fixed id would tie all their labels to
  // the first field.
  const inputId = useId();

  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // outcome.
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    try {
      // The password goes out as typed, with no check here; a rule such as the minimum length is
      // enforced by the mailbox, whose error lands in the catch below.
      await mailbox.confirmPasswordReset(mail.id, password);
      setOutcome({ ok: true, text: 'The password is changed. Sign in with it in the game.' });
    } catch (error) {
      setOutcome({ ok: false, text: failureText(error) });
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <p className={styles.body}>
        Someone asked to reset the password of <strong>{mail.to}</strong> for Vantelo. If it was you, follow
        this link to choose a new one:
      </p>
      {opened || outcome?.ok ? null : (
        <button type="button" className={styles.link} onClick={() => setOpened(true)}>
          Choose a new password
        </button>
      )}
      {opened && !outcome?.ok ? (
        <form className={styles.form} onSubmit={(event) => void save(event)}>
          <label className={styles.label} htmlFor={inputId}>
            New password
          </label>
          <input
            id={inputId}
            className={styles.input}
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <button type="submit" className={styles.save} disabled={saving}>
            Save the password
          </button>
        </form>
      ) : null}
      <OutcomeLine outcome={outcome} />
    </>
  );
}

/**
 * A new kind of mail does not compile until it has a subject here. MailCard gives no such warning:
 * it treats whatever is not a verification as a password reset.
 */
const SUBJECTS: Readonly<Record<LocalMail['kind'], string>> = {
  'email-verification': 'Confirm your e-mail address',
  'password-reset': 'Reset your password',
};

function MailCard({ mail, mailbox }: { mail: LocalMail; mailbox: LocalMailbox }) {
  // Ties the article to its heading, so the subject becomes the article's accessible name.
  const titleId = useId();
  return (
    <article className={styles.mail} aria-labelledby={titleId} data-testid="local-mail">
      <h2 className={styles.subject} id={titleId}>
        {SUBJECTS[mail.kind]}
      </h2>
      <p className={styles.meta}>
        To {mail.to} · {sentAt.format(mail.sentAt)}
      </p>
      {mail.kind === 'email-verification' ? (
        <VerificationMail mail={mail} mailbox={mailbox} />
      ) : (
        <ResetMail mail={mail} mailbox={mailbox} />
      )}
    </article>
  );
}

/**
 * The mails the local backend has "sent": address confirmations and password resets, newest
 * first, each with the link that does what the mail says. Only the local backend serves it; a
 * hosted backend sends real mails.
 */
export function LocalMailboxPage({ mailbox, gameHref = '/' }: LocalMailboxPageProps) {
  const mails = useOutbox(mailbox);
  // Sorts a copy, because sort works in place and the array belongs to the outbox state. With
  // times 1000 and 2000 the difference puts 2000 first; mails with equal times keep their outbox
  // order.
  const newestFirst = [...mails].sort((a, b) => b.sentAt - a.sentAt);
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>Local mailbox</h1>
        <a className={styles.back} href={gameHref}>
          Back to the game
        </a>
      </header>
      <p className={styles.note}>
        The mails the local backend has sent. Their links act in the tab where the game plays, beside this
        one.
      </p>
      {newestFirst.length === 0 ? (
        <p className={styles.empty}>No mail yet. Signing up, or asking for a password reset, sends one.</p>
      ) : (
        <ol className={styles.list}>
          {newestFirst.map((mail) => (
            <li key={mail.id}>
              <MailCard mail={mail} mailbox={mailbox} />
            </li>
          ))}
        </ol>
      )}
    </main>
  );
}
