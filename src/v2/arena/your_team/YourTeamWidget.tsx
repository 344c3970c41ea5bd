import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../../platform/values';

export interface YourTeamWidgetProps {
  readonly profile?: DocumentReference | null;
  readonly team?: DocumentReference | null;
}

/** The your-team screen; a placeholder until the screen is built. */
export function YourTeamWidget({ profile = null, team = null }: YourTeamWidgetProps) {
  return <PlaceholderScreen routeName="yourTeam" params={{ profile, team }} />;
}
