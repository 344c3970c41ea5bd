import type { ReactElement } from 'react';
import type { Subscription } from 'rxjs';
import { vi } from 'vitest';
import { currentUserUid } from '../auth/base_auth_user_provider';
import { vanteloFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import { endAuthTest, freshAuthPlatform } from '../auth/testing';
import { openModals, subscribeModals } from '../loomkit/modal/modals';
import type { LocalPlatform } from '../platform/local';
import { demoWalletAddress } from '../platform/local/seed/collection';
import { DocumentReference, FunctionsError } from '../platform/ports';

/**
 * The account pages' model tests: a fresh local backend with the demo world, a signed-in player,
 * and one log of what the actions do in order: analytics events and the sheets they open (each
 * closed again at once, as the player would).
 */
export interface AccountTestKit {
  readonly local: LocalPlatform;
  readonly uid: string;
  readonly log: string[];
  /** The next private request or server function answers this instead of the server. */
  answerNext(answer: { statusCode: number; body: unknown } | 'network-failure'): void;
  end(): void;
}

function sheetName(element: ReactElement): string {
  const type = element.type as { name?: string };
  const { errorCode } = (element.props ?? {}) as { errorCode?: number | null };
  return `sheet ${type.name ?? 'unknown'}${errorCode === undefined ? '' : ` ${errorCode}`}`;
}

export type KitAnswer = Parameters<AccountTestKit['answerNext']>[0];

/**
 * The answers that leave a market action undone, each with what follows the action's own taps: a
 * refusal or any other 2xx answer opens the error sheet, a failure status or a lost call the
 * connection-trouble sheet.
 */
export function undoneMarketAnswers(refusalCode: number): [string, KitAnswer, string[]][] {
  const error = (code: number | null) => ['Button_bottom_sheet', `sheet ErrorMessageWidget ${code}`];
  const trouble = ['Button_bottom_sheet', 'sheet ServerErrorWidget'];
  return [
    ['a refusal', { statusCode: 200, body: { result: 'ERROR', errorCode: refusalCode } }, error(refusalCode)],
    ['a refusal without a code', { statusCode: 200, body: { result: 'ERROR' } }, error(null)],
    ['a 2xx answer without a result', { statusCode: 200, body: {} }, error(null)],
    ['an empty 2xx answer', { statusCode: 204, body: null }, error(null)],
    ['another result', { statusCode: 200, body: { result: 'PENDING' } }, error(null)],
    ['a failure status', { statusCode: 500, body: { result: 'SUCCESS' } }, trouble],
    ['a lost call', 'network-failure', trouble],
  ];
}

/** The answers of a market purchase or trade and, after its own taps, what follows; 1 when the sheet closed. */
export function marketAnswers(refusalCode: number): [string, KitAnswer, string[], number][] {
  return [
    [
      'SUCCESS',
      { statusCode: 200, body: { result: 'SUCCESS' } },
      ['Button_close_dialog_drawer_etc', 'Button_bottom_sheet', 'sheet ConfirmedMarketWidget'],
      1,
    ],
    ...undoneMarketAnswers(refusalCode).map(
      ([label, answer, after]): [string, KitAnswer, string[], number] => [label, answer, after, 0],
    ),
  ];
}

/** Links the player's demo wallet again (the kit starts without one), with its 1,500 Rorovi. */
export async function linkDemoWallet(kit: AccountTestKit): Promise<void> {
  await kit.local.local.db.set(new DocumentReference(`wallet/${kit.uid}`), {
    uid: kit.uid,
    wallet: demoWalletAddress(kit.uid),
    spores: 1500,
  });
}

export async function accountTestKit(): Promise<AccountTestKit> {
  const local = await freshAuthPlatform({ seed: true });
  const users: Subscription = vanteloFirebaseUserStream().subscribe();
  const { user } = await local.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
  await vi.waitFor(() => {
    if (currentUserUid() === '') throw new Error('not signed in yet');
  });
  // The demo world gives every new player a linked wallet; the account pages start without one.
  await local.local.db.delete(local.local.db.doc(`wallet/${user.uid}`));
  const log: string[] = [];
  const logEvent = local.analytics.logEvent.bind(local.analytics);
  vi.spyOn(local.analytics, 'logEvent').mockImplementation((name, parameters) => {
    log.push(name);
    logEvent(name, parameters);
  });
  const seen = new Set<number>();
  const stopSheets = subscribeModals(() => {
    for (const entry of openModals()) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      log.push(sheetName(entry.render(entry.close) as ReactElement));
      queueMicrotask(() => entry.close());
    }
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const call = vi.spyOn(local.functions, 'call');
  return {
    local,
    uid: currentUserUid(),
    log,
    answerNext(answer) {
      if (answer === 'network-failure')
        call.mockRejectedValueOnce(new FunctionsError('unavailable', 'offline'));
      else call.mockResolvedValueOnce(answer);
    },
    end() {
      stopSheets();
      users.unsubscribe();
      vi.restoreAllMocks();
      endAuthTest();
    },
  };
}
