/*
 * Checks that the login address carries the callback whole, both as raw text and as parsed back by
 * `URL`.
 */
import { describe, expect, it } from 'vitest';
import { walletLoginHookUrl } from './wallet_login_hook';

/**
 * The link host ends in a slash on purpose: it must be stripped, or the callback would contain
 * "//linkWalletV2".
 */
const hosts = {
  walletLoginUrl: 'https://wallet.example/hook/login',
  walletLinkHost: 'https://functions.example/',
};

describe('walletLoginHookUrl', () => {
  it('carries the callback with the uid at its end as one encoded query value', () => {
    const address = walletLoginHookUrl('u1AbC', hosts);
    expect(address).toBe(
      'https://wallet.example/hook/login?callbackUrl=https%3A%2F%2Ffunctions.example%2FlinkWalletV2%2Fu1AbC',
    );
    expect(new URL(address).searchParams.get('callbackUrl')).toBe(
      'https://functions.example/linkWalletV2/u1AbC',
    );
  });

  it('keeps a hook address that already has a query', () => {
    const address = walletLoginHookUrl('u1', {
      ...hosts,
      walletLoginUrl: 'https://wallet.example/hook/login?x=1',
    });
    // The address already has "?", so "&" must join the callback; a second "?" would make x read
    // as "1?callbackUrl=...".
    expect(new URL(address).searchParams.get('x')).toBe('1');
    expect(new URL(address).searchParams.get('callbackUrl')).toMatch(/\/linkWalletV2\/u1$/);
  });
});
