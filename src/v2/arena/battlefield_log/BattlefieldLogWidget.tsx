import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../../platform/values';

export interface BattlefieldLogWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** The match log page; a placeholder until the screen is built. */
export function BattlefieldLogWidget({ matchRef = null }: BattlefieldLogWidgetProps) {
  return <PlaceholderScreen routeName="battlefieldLog" params={{ matchRef }} />;
}
