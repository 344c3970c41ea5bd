import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { VxAppState } from '../app_state';
import { queryWalletRecord } from '../backend/queries/users_queries';
import type { WalletRecord } from '../backend/schema/wallet_record';
import { type StreamSnapshot, useStreamSnapshot } from '../loomkit/hooks';
import { whereCurrentUserUid } from '../loomkit/screen_helpers';

/** The player's wallet, through the app-wide cache that every screen reading it shares. */
export function cachedWallet(appState: VxAppState): Observable<WalletRecord[]> {
  return appState.wallet(() =>
    queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
  );
}

/**
 * The cached wallet stream of a screen. The stream ends when the cache is cleared (an unlinked
 * wallet, a sign-out, a sign-in); the screen then asks for it again, for whoever is signed in.
 */
export function useCachedWallet(appState: VxAppState): StreamSnapshot<WalletRecord[]> {
  const [request, setRequest] = useState(0);
  const wallets = useStreamSnapshot(() => cachedWallet(appState), [appState, request]);
  useEffect(() => {
    if (wallets.done) setRequest((n) => n + 1);
  }, [wallets.done]);
  return wallets;
}
