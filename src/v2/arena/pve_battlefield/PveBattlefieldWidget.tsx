import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../../platform/values';

export interface PveBattlefieldWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** The player-versus-environment battle screen; a placeholder until the screen is built. */
export function PveBattlefieldWidget({ matchRef = null }: PveBattlefieldWidgetProps) {
  return <PlaceholderScreen routeName="pveBattlefield" params={{ matchRef }} />;
}
