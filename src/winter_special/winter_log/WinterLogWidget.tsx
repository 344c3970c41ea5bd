import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../platform/values';

export interface WinterLogWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** The winter battle log; a placeholder until the screen is built. */
export function WinterLogWidget({ matchRef = null }: WinterLogWidgetProps) {
  return <PlaceholderScreen routeName="winterLog" params={{ matchRef }} />;
}
