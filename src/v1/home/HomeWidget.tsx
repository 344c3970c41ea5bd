import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

/** The home page; a placeholder until the screen is built. */
export function HomeWidget() {
  return <PlaceholderScreen routeName="Home" />;
}
