import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

/** The create-profile page; a placeholder until the screen is built. */
export function CreateProfileWidget() {
  return <PlaceholderScreen routeName="createProfile" />;
}
