import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

/** The page that links the quest platform; a placeholder until the screen is built. */
export function LinkZealyWidget() {
  return <PlaceholderScreen routeName="linkZealy" />;
}
