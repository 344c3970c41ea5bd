import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface MissionLogWidgetProps {
  readonly mission?: string | null;
}

/** The weekly mission summary page; a placeholder until the screen is built. */
export function MissionLogWidget({ mission = null }: MissionLogWidgetProps) {
  return <PlaceholderScreen routeName="MissionLog" params={{ mission }} />;
}
