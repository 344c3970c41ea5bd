import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

/** The incubator intro carousel; a placeholder until the screen is built. */
export function IncubatorIntroWidget() {
  return <PlaceholderScreen routeName="incubatorIntro" />;
}
