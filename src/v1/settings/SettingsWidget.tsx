import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

/** The settings page; a placeholder until the screen is built. */
export function SettingsWidget() {
  return <PlaceholderScreen routeName="Settings" />;
}
