import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

/** The tournament page; a placeholder until the screen is built. */
export function TournamentWidget() {
  return <PlaceholderScreen routeName="tournament" />;
}
