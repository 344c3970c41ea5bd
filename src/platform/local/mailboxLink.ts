import { AuthError, BackendError } from '../errors';
import type { Unsubscribe } from '../ports';
import type { LocalAuth, LocalMail } from './auth';

/**
 * The local mailbox beside the game. Only the tab that runs the world keeps the accounts, and so
 * their mails; a mailbox opened in another tab, as a player opens an inbox, asks that tab for the
 * mails and has it open their links, so that what a link changes is kept, and the game plays on.
 * The channel is the browser's own between pages of this origin, which read the same kept
 * accounts anyway.
 */

const CHANNEL = 'vantelo-local-mailbox';
const ANSWER_WAIT_MS = 2500;

/** What the mailbox page reads and does. */
export interface LocalMailbox {
  outbox(): readonly LocalMail[];
  /** Told when the mails change. */
  onOutbox(listener: () => void): Unsubscribe;
  /** Opens a verification mail's link. */
  confirmEmail(mailId: string): void | Promise<void>;
  /** Opens a reset mail's link with the new password. */
  confirmPasswordReset(mailId: string, newPassword: string): Promise<void>;
}

type Request =
  | { readonly type: 'outbox'; readonly id: string }
  | { readonly type: 'confirm-email'; readonly id: string; readonly mailId: string }
  | {
      readonly type: 'confirm-reset';
      readonly id: string;
      readonly mailId: string;
      readonly password: string;
    };

interface Answer {
  readonly type: 'answer';
  readonly id: string;
  readonly mails?: readonly LocalMail[];
  /** The refusal, where the link did not work. */
  readonly error?: { readonly code: string; readonly message: string };
}

interface Changed {
  readonly type: 'outbox-changed';
  readonly mails: readonly LocalMail[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function readRequest(data: unknown): Request | null {
  if (!isRecord(data) || typeof data.id !== 'string') return null;
  const { type, id, mailId, password } = data;
  if (type === 'outbox') return { type, id };
  if (typeof mailId !== 'string') return null;
  if (type === 'confirm-email') return { type, id, mailId };
  if (type === 'confirm-reset' && typeof password === 'string') return { type, id, mailId, password };
  return null;
}

function refusal(error: unknown): Answer['error'] {
  if (error instanceof BackendError) return { code: error.code, message: error.message };
  return { code: 'unknown', message: error instanceof Error ? error.message : String(error) };
}

/**
 * In the tab that runs the world: answers the mailboxes of other tabs, while `holds` says the
 * accounts are this tab's.
 */
export function serveLocalMailbox(auth: LocalAuth, holds: () => boolean): Unsubscribe {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const request = readRequest(event.data);
    if (!request || !holds()) return;
    const answer = (rest: Omit<Answer, 'type' | 'id'>) =>
      channel.postMessage({ type: 'answer', id: request.id, ...rest } satisfies Answer);
    if (request.type === 'outbox') {
      answer({ mails: auth.outbox() });
      return;
    }
    const opened =
      request.type === 'confirm-email'
        ? Promise.resolve().then(() => auth.confirmEmail(request.mailId))
        : auth.confirmPasswordReset(request.mailId, request.password);
    opened.then(
      () => answer({}),
      (error: unknown) => answer({ error: refusal(error) }),
    );
  };
  const unlisten = auth.onOutbox(() => {
    if (holds()) channel.postMessage({ type: 'outbox-changed', mails: auth.outbox() } satisfies Changed);
  });
  return () => {
    unlisten();
    channel.close();
  };
}

function readMails(value: unknown): readonly LocalMail[] | null {
  return Array.isArray(value) ? (value as LocalMail[]) : null;
}

/**
 * The mailbox of a tab: its own accounts' mails while `holds` says this tab runs the world, else
 * the mails of the tab that does, whose links open there. Until that tab answers, the mails as
 * they were last kept.
 */
export function linkedLocalMailbox(auth: LocalAuth, holds: () => boolean): LocalMailbox {
  const listeners = new Set<() => void>();
  let theirs: readonly LocalMail[] | null = null;
  const told = (mails: readonly LocalMail[]) => {
    theirs = mails;
    for (const listener of [...listeners]) listener();
  };
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  const pending = new Map<string, (answer: Answer) => void>();
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (!isRecord(data) || holds()) return;
      if (data.type === 'outbox-changed') {
        const mails = readMails(data.mails);
        if (mails) told(mails);
      } else if (data.type === 'answer' && typeof data.id === 'string') {
        pending.get(data.id)?.(data as unknown as Answer);
      }
    };
  }
  const ask = (request: Request): Promise<Answer | null> => {
    if (!channel) return Promise.resolve(null);
    return new Promise((resolve) => {
      const done = (answer: Answer | null) => {
        clearTimeout(timer);
        pending.delete(request.id);
        resolve(answer);
      };
      const timer = setTimeout(() => done(null), ANSWER_WAIT_MS);
      pending.set(request.id, done);
      channel.postMessage(request);
    });
  };
  const newId = () => `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const openThere = async (request: Request): Promise<void> => {
    const answer = await ask(request);
    if (!answer) {
      throw new AuthError(
        'unavailable',
        'No tab of the game answered: open the link with the game open in a tab of this browser.',
      );
    }
    if (answer.error) throw new AuthError(answer.error.code, answer.error.message);
  };
  if (!holds()) {
    void ask({ type: 'outbox', id: newId() }).then((answer) => {
      const mails = readMails(answer?.mails);
      if (mails) told(mails);
    });
  }
  return {
    outbox: () => (holds() || theirs === null ? auth.outbox() : theirs),
    onOutbox(listener) {
      listeners.add(listener);
      const unlisten = auth.onOutbox(() => listener());
      return () => {
        listeners.delete(listener);
        unlisten();
      };
    },
    confirmEmail(mailId) {
      if (holds()) return auth.confirmEmail(mailId);
      return openThere({ type: 'confirm-email', id: newId(), mailId });
    },
    confirmPasswordReset(mailId, newPassword) {
      if (holds()) return auth.confirmPasswordReset(mailId, newPassword);
      return openThere({ type: 'confirm-reset', id: newId(), mailId, password: newPassword });
    },
  };
}
