import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

/** The season page; a placeholder until the screen is built. */
export function Season1Widget() {
  return <PlaceholderScreen routeName="season1" />;
}
