import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

/** The wallet inventory page; a placeholder until the screen is built. */
export function WalletInventoryWidget() {
  return <PlaceholderScreen routeName="walletInventory" />;
}
