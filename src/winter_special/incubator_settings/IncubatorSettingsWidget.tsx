import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

/** The incubator settings page; a placeholder until the screen is built. */
export function IncubatorSettingsWidget() {
  return <PlaceholderScreen routeName="incubatorSettings" />;
}
