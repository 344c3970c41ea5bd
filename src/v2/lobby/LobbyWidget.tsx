import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface LobbyWidgetProps {
  readonly tab?: number;
}

/** The arena lobby, opened on a tab; a placeholder until the screen is built. */
export function LobbyWidget({ tab = 0 }: LobbyWidgetProps) {
  return <PlaceholderScreen routeName="lobby" params={{ tab }} />;
}
