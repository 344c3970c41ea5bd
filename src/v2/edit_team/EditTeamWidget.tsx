import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../platform/values';

export interface EditTeamWidgetProps {
  readonly profile?: DocumentReference | null;
  readonly team?: MiniTeamsRecord | null;
}

/** The page that adds a creature to a team; a placeholder until the screen is built. */
export function EditTeamWidget({ profile = null, team = null }: EditTeamWidgetProps) {
  return <PlaceholderScreen routeName="editTeam" params={{ profile, team }} />;
}
