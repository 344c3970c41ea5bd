import { PlaceholderScreen } from '../components/placeholder/PlaceholderScreen';

/** The laboratory page; a placeholder until the screen is built. */
export function LaboratoryWidget() {
  return <PlaceholderScreen routeName="laboratory" />;
}
