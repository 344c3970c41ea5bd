import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface ChapterWidgetProps {
  readonly chapter?: string | null;
}

/** The story chapter page; a placeholder until the screen is built. */
export function ChapterWidget({ chapter = null }: ChapterWidgetProps) {
  return <PlaceholderScreen routeName="chapter" params={{ chapter }} />;
}
