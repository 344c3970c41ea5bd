import { PlaceholderScreen } from '../components/placeholder/PlaceholderScreen';

export interface GardenLandscapeWidgetProps {
  readonly wallet?: string | null;
}

/** The landscape garden page; a placeholder until the screen is built. */
export function GardenLandscapeWidget({ wallet = null }: GardenLandscapeWidgetProps) {
  return <PlaceholderScreen routeName="GardenLandscape" params={{ wallet }} />;
}
