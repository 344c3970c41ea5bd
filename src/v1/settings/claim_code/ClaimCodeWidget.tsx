import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

/** The redeem-code page; a placeholder until the screen is built. */
export function ClaimCodeWidget() {
  return <PlaceholderScreen routeName="claimCode" />;
}
