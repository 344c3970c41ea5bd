import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

/** The Rorovi deposit and withdrawal page; a placeholder until the screen is built. */
export function SporesTransferWidget() {
  return <PlaceholderScreen routeName="sporesTransfer" />;
}
