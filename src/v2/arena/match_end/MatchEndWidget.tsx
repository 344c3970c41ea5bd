import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../../platform/values';

export interface MatchEndWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** The match end screen; a placeholder until the screen is built. */
export function MatchEndWidget({ matchRef = null }: MatchEndWidgetProps) {
  return <PlaceholderScreen routeName="matchEnd" params={{ matchRef }} />;
}
