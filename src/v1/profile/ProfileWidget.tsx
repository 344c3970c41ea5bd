import type { WalletRecord } from '../../backend/schema/wallet_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface ProfileWidgetProps {
  readonly wallet?: WalletRecord | null;
}

/** The wallet profile page; a placeholder until the screen is built. */
export function ProfileWidget({ wallet = null }: ProfileWidgetProps) {
  return <PlaceholderScreen routeName="Profile" params={{ wallet }} />;
}
