import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../platform/values';

export interface WinterMatchEndWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** The winter match end screen; a placeholder until the screen is built. */
export function WinterMatchEndWidget({ matchRef = null }: WinterMatchEndWidgetProps) {
  return <PlaceholderScreen routeName="winterMatchEnd" params={{ matchRef }} />;
}
