/*
 * Lists the items held by the player's linked wallet and opens the assign sheet for the one
 * tapped. The cached wallet yields an address, the address drives a live query in the grid, and a
 * tap goes through the model to the openAssignItem function built here. That function also gives
 * the sheet a way to close this page. Two waits follow each other: the whole page waits for the
 * wallet, then the grid alone waits for its items.
 */
import { useCallback, useMemo } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryAccountInventoryRecord } from '../../../backend/queries/market_queries';
import { whereEqual } from '../../../backend/schema/util/query_functions';
import { showAssignItemSheet } from '../../../components/assign_item/AssignItemWidget';
import { useCachedWallet } from '../../../components/cached_wallet';
import { DepositAddressField } from '../../../components/deposit_address/DepositAddressField';
import { ProgressRing } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useCurrentPage, useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { SettingsAppBar } from '../SettingsAppBar';
import {
  closePageIfOnTop,
  type WalletInventoryContext,
  WalletInventoryModel,
  walletItemCaption,
  walletItemsAddress,
} from './WalletInventoryModel';
import styles from './WalletInventoryWidget.module.css';

/** The items of one wallet address, live; nothing is asked for while there is no address. */
function WalletItemsGrid({
  address,
  model,
  context,
}: {
  readonly address: string | null;
  readonly model: WalletInventoryModel;
  readonly context: WalletInventoryContext;
}) {
  // The address is the only dependency, so another address brings a new query. The builder returns
  // null without an address, because a query for an empty one could match items stored with an
  // empty wallet.
  const items = useStreamSnapshot(
    () =>
      address === null
        ? null
        : queryAccountInventoryRecord({ queryBuilder: (q) => whereEqual(q, 'wallet', address) }),
    [address],
  );
  // The address is tested first: without one no query runs, and waiting for its data would leave
  // the ring turning.
  if (address !== null && !items.hasData) {
    return (
      <div className={styles.waiting} aria-busy="true">
        <ProgressRing size={20} />
      </div>
    );
  }
  // A null address gives an empty list whatever the snapshot holds, and the list element itself is
  // still drawn.
  return (
    <ul className={styles.grid} aria-label="Wallet items">
      {(address === null ? [] : (items.data ?? [])).map((item) => (
        <li key={item.reference.path}>
          <button type="button" className={styles.cell} onClick={() => void model.openItem(context, item)}>
            <LoomkitImage src={item.itemImage} alt="" width={56} height={56} fit="cover" radius={6} />
            <span className={styles.caption}>{walletItemCaption(item)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The items the player's linked wallet holds, where to send items to deposit them, and the way
 * into assigning an item to one of the wallet's creatures.
 */
export function WalletInventoryWidget() {
  const model = useModel(WalletInventoryModel);
  const navigator = useNavigator();
  const page = useCurrentPage();
  const appState = useVxAppState();
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'walletInventory' });
    model.safeSetState();
  });
  // A successful assignment closes this page, and only this page: nothing when another is on top.
  const pageId = page?.id ?? null;
  // The id is fixed here, but the stack is examined only when the callback runs, so a page opened
  // in the meantime is left alone. Without a current page the id is null and the call does
  // nothing.
  const closePage = useCallback(() => closePageIfOnTop(navigator, pageId), [navigator, pageId]);
  // Rebuilt only when navigator or closePage changes; closePage in turn follows the page id, so
  // the sheet gets a callback for the right page.
  const context = useMemo<WalletInventoryContext>(
    () => ({ navigator, openAssignItem: (walletItem) => showAssignItemSheet({ walletItem, closePage }) }),
    [navigator, closePage],
  );
  const wallets = useCachedWallet(appState);
  if (!wallets.hasData) {
    return (
      <main className={styles.loading} aria-busy="true" data-testid="wallet-inventory-page">
        <ProgressRing size={20} />
      </main>
    );
  }
  // No record, or a first record with an empty address, both become null here, which the grid
  // treats as nothing to ask for.
  const address = walletItemsAddress(wallets.data?.[0]);
  return (
    <main
      className={styles.page}
      data-testid="wallet-inventory-page"
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <SettingsAppBar title="Wallet Inventory" onBack={() => model.back(context)} />
      <div className={styles.body}>
        <p className={styles.text}>To deposit items send to</p>
        <DepositAddressField copyEvent="WALLET_INVENTORY_PAGE_COPY_BTN_ON_TAP" />
        <WalletItemsGrid address={address} model={model} context={context} />
      </div>
    </main>
  );
}
