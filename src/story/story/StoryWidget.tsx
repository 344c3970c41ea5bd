import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface StoryWidgetProps {
  readonly latestNews?: number | null;
}

/** The story page; a placeholder until the screen is built. */
export function StoryWidget({ latestNews = null }: StoryWidgetProps) {
  return <PlaceholderScreen routeName="story" params={{ latestNews }} />;
}
