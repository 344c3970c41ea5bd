import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../../platform/values';

export interface BattlefieldWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** The player-versus-player battle screen; a placeholder until the screen is built. */
export function BattlefieldWidget({ matchRef = null }: BattlefieldWidgetProps) {
  return <PlaceholderScreen routeName="battlefield" params={{ matchRef }} />;
}
