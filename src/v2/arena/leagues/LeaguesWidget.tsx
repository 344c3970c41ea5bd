import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../../platform/values';

export interface LeaguesWidgetProps {
  readonly profile?: DocumentReference | null;
}

/** The league ladder page; a placeholder until the screen is built. */
export function LeaguesWidget({ profile = null }: LeaguesWidgetProps) {
  return <PlaceholderScreen routeName="leagues" params={{ profile }} />;
}
