import { isWalletAddress } from '../../backend/api_requests/wallet_address';
import { type Settings, settings } from '../../settings';

// Apart from the rest of the deposit-address code: start-up loads only this to check the setting.

/** The demo world's deposit address, when none is configured: a valid address that nobody holds. */
export const DEMO_DEPOSIT_ADDRESS = 'erd17tutpwm7203suwhxnd3hh8mx34n6yq9clnrnlzkd2p02q2arukrqq7j9n2';

let checked: { readonly text: string; readonly address: string | null } | null = null;

/**
 * The configured deposit address when it is an address of the chain, else null, so that no page
 * offers a wrong one. A wrong setting is reported once, when it is first checked (at start-up).
 */
export function depositAddress(configured: Pick<Settings, 'depositAddressText'> = settings): string | null {
  const text = configured.depositAddressText || DEMO_DEPOSIT_ADDRESS;
  if (checked?.text === text) return checked.address;
  const address = isWalletAddress(text) ? text : null;
  if (address === null) {
    console.error(
      `Settings: VITE_DEPOSIT_ADDRESS "${text}" is not an address of the chain; no deposit address is shown.`,
    );
  }
  checked = { text, address };
  return address;
}
