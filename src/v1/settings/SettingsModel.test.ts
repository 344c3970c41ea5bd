/*
 * Checks what each tile of the settings page does, mostly by comparing one ordered log. Analytics
 * events, shown sheets, cache clears, navigation and the sign-out all write to kit.log, so an
 * exact match proves both the steps and their order, and also that nothing else was logged. Every
 * case starts with a new kit, a new model and a navigator made of fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { WalletRecord } from '../../backend/schema/wallet_record';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { type SettingsContext, SettingsModel } from './SettingsModel';

let kit: AccountTestKit;
let model: SettingsModel;
let context: SettingsContext;
let appState: VxAppState;

beforeEach(async () => {
  kit = await accountTestKit();
  model = new SettingsModel();
  appState = VxAppState.instance();
  for (const clear of ['clearWalletCache', 'clearOwnedMorriksCache', 'clearMorrikNicknameCache'] as const) {
    // The clears are replaced, so a case sees that a cache was asked to empty, not that it did.
    vi.spyOn(appState, clear).mockImplementation(() => kit.log.push(clear));
  }
  const navigator = {
    pushNamed: vi.fn(async (name: string) => kit.log.push(`push ${name}`)),
    goNamed: vi.fn((name: string, options?: unknown) =>
      kit.log.push(`go ${name} ${JSON.stringify(options)}`),
    ),
    prepareAuthEvent: vi.fn(() => kit.log.push('prepareAuthEvent')),
    clearRedirectLocation: vi.fn(() => kit.log.push('clearRedirectLocation')),
    goNamedAuth: vi.fn((name: string, mounted: boolean) => kit.log.push(`goNamedAuth ${name} ${mounted}`)),
  };
  // The page counts as still mounted throughout, which is why the log-out case ends in "true".
  context = { navigator, appState, mounted: () => true };
});

afterEach(() => kit.end());

/**
 * Stores a wallet under the signed-in player's id and reads it back, so the model gets a real
 * record and the unlink case can look for the document afterwards.
 */
async function linkedWallet(): Promise<WalletRecord> {
  const ref = new DocumentReference(`wallet/${kit.uid}`);
  await kit.local.local.db.set(ref, { uid: kit.uid, wallet: `erd1${'q'.repeat(58)}`, spores: 5 });
  return WalletRecord.getDocumentOnce(ref);
}

describe('the wallet tile', () => {
  it('opens the login hook for the player without a wallet, and does nothing more with one', async () => {
    await model.linkWallet(null);
    expect(kit.log).toEqual(['SETTINGS_PAGE_unlinkWallet_ON_TAP', 'unlinkWallet_launch_u_r_l']);
    // Only the first launched address is taken; its callback must end in the player's own id,
    // which the $ in the pattern enforces.
    const [address] = kit.local.local.launched;
    expect(new URL(address).pathname).toBe('/hook/login');
    expect(new URL(address).searchParams.get('callbackUrl')).toMatch(new RegExp(`/linkWalletV2/${kit.uid}$`));

    // The log is emptied but the list of launched addresses is not, so its length staying at 1
    // shows that the second tap launched nothing.
    kit.log.length = 0;
    await model.linkWallet(await linkedWallet());
    expect(kit.log).toEqual(['SETTINGS_PAGE_unlinkWallet_ON_TAP']);
    expect(kit.local.local.launched).toHaveLength(1);
  });

  // The order matters: the backend call comes first, and the caches and the page are touched only
  // after it succeeds. The wallet document must be gone at the end.
  it('unlinks on a long press, then clears the caches and opens the home page', async () => {
    await model.unlinkWallet(context, await linkedWallet());
    expect(kit.log).toEqual([
      'SETTINGS_PAGE_unlinkWallet_ON_LONG_PRESS',
      'unlinkWallet_backend_call',
      'unlinkWallet_clear_query_cache',
      'clearWalletCache',
      'unlinkWallet_clear_query_cache',
      'clearOwnedMorriksCache',
      'unlinkWallet_navigate_to',
      'push Home',
    ]);
    expect(kit.local.local.db.peek(new DocumentReference(`wallet/${kit.uid}`))).toBeUndefined();
  });

  // An answer with status 200 is judged by its result: a refusal shows its error code, and a
  // missing code shows null. The status outranks the body, so a 500 that says SUCCESS still counts
  // as a server error, the same as a lost call. In all four cases the log stops at the sheet, with
  // no cache clear and no push.
  it.each([
    ['a refusal', { statusCode: 200, body: { result: 'ERROR', errorCode: 8 } }, 'sheet ErrorMessageWidget 8'],
    ['an answer without a result', { statusCode: 200, body: {} }, 'sheet ErrorMessageWidget null'],
    ['a failure status', { statusCode: 500, body: { result: 'SUCCESS' } }, 'sheet ServerErrorWidget'],
    ['a lost call', 'network-failure' as const, 'sheet ServerErrorWidget'],
  ])('after %s shows its sheet and keeps the caches and the page', async (_label, answer, sheet) => {
    const wallet = await linkedWallet();
    kit.answerNext(
      answer === 'network-failure' ? answer : { ...answer, body: answer.body as Record<string, unknown> },
    );
    await model.unlinkWallet(context, wallet);
    expect(kit.log).toEqual(['SETTINGS_PAGE_unlinkWallet_ON_LONG_PRESS', 'unlinkWallet_backend_call', sheet]);
  });

  it('does nothing beyond its event on a long press without a wallet', async () => {
    await model.unlinkWallet(context, null);
    expect(kit.log).toEqual(['SETTINGS_PAGE_unlinkWallet_ON_LONG_PRESS']);
  });
});

describe('the other tiles', () => {
  // The element's name appears in both events while the route is looked up separately:
  // "AssignItem" logs SETTINGS_PAGE_AssignItem_ON_TAP and AssignItem_navigate_to, then pushes
  // walletInventory.
  it.each([
    ['WithdrawDeposit', 'sporesTransfer'],
    ['claimCode', 'claimCode'],
    ['AssignItem', 'walletInventory'],
    ['linkZeal', 'linkZealy'],
  ] as const)('%s pushes %s', async (element, route) => {
    await model.openLink(context, element);
    expect(kit.log).toEqual([`SETTINGS_PAGE_${element}_ON_TAP`, `${element}_navigate_to`, `push ${route}`]);
  });

  it('the back control replaces the stack with the winter hub at its page 2, fading', () => {
    model.back(context);
    // Just the two events are compared here, because the third entry holds the options as JSON;
    // those are checked on the recorded call instead. The page number is the string "2", as query
    // parameters are text.
    expect(kit.log.slice(0, 2)).toEqual(['SETTINGS_PAGE_Container_e1g4oa58_ON_TAP', 'Container_navigate_to']);
    const [name, options] = vi.mocked(context.navigator.goNamed).mock.calls[0];
    expect(name).toBe('winterMain');
    expect(options?.queryParameters).toEqual({ currentPage: '2' });
    expect(options?.extra?.__transition_info__).toMatchObject({ kind: 'fade', duration: 300 });
  });

  // Pins the whole sequence: the navigator is prepared before the sign-out and its redirect is
  // cleared after it, then three caches are emptied and navigation comes last. Unlike unlinking,
  // logging out also clears the nickname cache.
  it('"Log Out" signs out, forgets the caches and lands on the sign-in page', async () => {
    await model.logOut(context);
    expect(kit.log).toEqual([
      'SETTINGS_PAGE_LogOut_ON_LONG_PRESS',
      'LogOut_auth',
      'prepareAuthEvent',
      'SIGN_OUT',
      'clearRedirectLocation',
      'LogOut_clear_query_cache',
      'clearOwnedMorriksCache',
      'LogOut_clear_query_cache',
      'clearWalletCache',
      'LogOut_clear_query_cache',
      'clearMorrikNicknameCache',
      'goNamedAuth LoginPage true',
    ]);
    expect(kit.local.auth.currentUser).toBeNull();
  });
});
