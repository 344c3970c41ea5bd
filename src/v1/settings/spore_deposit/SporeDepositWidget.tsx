import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

/** The Rorovi deposit page; a placeholder until the screen is built. */
export function SporeDepositWidget() {
  return <PlaceholderScreen routeName="sporeDeposit" />;
}
