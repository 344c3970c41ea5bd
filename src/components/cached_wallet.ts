import type { Observable } from 'rxjs';
import type { VxAppState } from '../app_state';
import { queryWalletRecord } from '../backend/queries/users_queries';
import type { WalletRecord } from '../backend/schema/wallet_record';
import { whereCurrentUserUid } from '../loomkit/screen_helpers';

/** The player's wallet, through the app-wide cache that every screen reading it shares. */
export function cachedWallet(appState: VxAppState): Observable<WalletRecord[]> {
  return appState.wallet(() =>
    queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
  );
}
