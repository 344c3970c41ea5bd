import type { ProfileRecord } from '../../backend/schema/profile_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface WinterTeamsWidgetProps {
  readonly profile?: ProfileRecord | null;
}

/** The winter team selection; a placeholder until the screen is built. */
export function WinterTeamsWidget({ profile = null }: WinterTeamsWidgetProps) {
  return <PlaceholderScreen routeName="winterTeams" params={{ profile }} />;
}
