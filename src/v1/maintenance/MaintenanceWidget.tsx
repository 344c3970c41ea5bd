import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

/** The maintenance page; a placeholder until the screen is built. */
export function MaintenanceWidget() {
  return <PlaceholderScreen routeName="maintenance" />;
}
