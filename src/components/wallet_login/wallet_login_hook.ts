import { type Settings, settings } from '../../settings';

type WalletHosts = Pick<Settings, 'walletLoginUrl' | 'walletLinkHost'>;

/**
 * The wallet provider's login hook for the player: its "callbackUrl" is the backend's wallet-link
 * function with the uid as the last part of its path, percent-encoded as one query value so the
 * provider hands it back whole.
 */
export function walletLoginHookUrl(uid: string, hosts: WalletHosts = settings): string {
  const callback = `${hosts.walletLinkHost.replace(/\/+$/, '')}/linkWalletV2/${uid}`;
  const separator = hosts.walletLoginUrl.includes('?') ? '&' : '?';
  return `${hosts.walletLoginUrl}${separator}callbackUrl=${encodeURIComponent(callback)}`;
}
