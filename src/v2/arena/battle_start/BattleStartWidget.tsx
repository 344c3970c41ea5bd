import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../../platform/values';

export interface BattleStartWidgetProps {
  readonly match?: DocumentReference | null;
}

/** The battle-start screen; a placeholder until the screen is built. */
export function BattleStartWidget({ match = null }: BattleStartWidgetProps) {
  return <PlaceholderScreen routeName="battleStart" params={{ match }} />;
}
