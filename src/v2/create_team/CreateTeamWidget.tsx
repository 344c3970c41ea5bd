import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../platform/values';

export interface CreateTeamWidgetProps {
  readonly profile?: DocumentReference | null;
}

/** The create-team page; a placeholder until the screen is built. */
export function CreateTeamWidget({ profile = null }: CreateTeamWidgetProps) {
  return <PlaceholderScreen routeName="createTeam" params={{ profile }} />;
}
