import { PlaceholderScreen } from '../components/placeholder/PlaceholderScreen';

/** The older hub page; a placeholder until the screen is built. */
export function MainWidget() {
  return <PlaceholderScreen routeName="main" />;
}
