/*
 * Checks how the wallet profile's model stores its two outside reads, the on-chain balance and the
 * card picture, in the app state. One case uses a proper demo address and the other a text that is
 * not an address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { DEMO_OUTSIDE_READS } from '../../platform/local/http';
import { demoWalletAddress } from '../../platform/local/seed';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { ProfileModel } from './ProfileModel';

let kit: AccountTestKit;
const navigator = { pushNamed: vi.fn(async () => {}), goNamed: vi.fn(), pop: vi.fn(() => true) };
/**
 * Only the two fields given here exist; the cast hides the rest of the record from the type check.
 */
const wallet = (address: string) => ({ wallet: address, spores: 0 }) as unknown as WalletRecord;

beforeEach(async () => {
  kit = await accountTestKit();
});
// The app state is a shared instance, so without the reset the balance "77" of one test would
// still be there in the next.
afterEach(() => {
  VxAppState.reset();
  kit.end();
});

describe('the outside reads of the wallet profile', () => {
  it('store the on-chain balance and the card picture of a wallet address', async () => {
    const appState = VxAppState.instance();
    const model = new ProfileModel();
    // The address is derived from the kit's user, so the kit must have been set up first.
    await model.loadOutsideReads(wallet(demoWalletAddress(kit.uid)), { navigator, appState });
    expect([appState.sporeBalance, appState.cardPicture]).toEqual([
      DEMO_OUTSIDE_READS.balance,
      DEMO_OUTSIDE_READS.picture,
    ]);
    expect(model.showCardInvitation).toBe(false);
  });

  it('send nothing for a text that is no wallet address and keep what an earlier visit stored', async () => {
    const appState = VxAppState.instance();
    // Values from an earlier visit. A failed balance read returns before the update, so neither
    // may be overwritten or emptied.
    appState.sporeBalance = '77';
    appState.cardPicture = 'https://cards.example/earlier.png';
    const model = new ProfileModel();
    await model.loadOutsideReads(wallet('../accounts'), { navigator, appState });
    expect([appState.sporeBalance, appState.cardPicture]).toEqual([
      '77',
      'https://cards.example/earlier.png',
    ]);
    // The card read failed too: the invitation to set a picture shows.
    expect(model.showCardInvitation).toBe(true);
  });
});
