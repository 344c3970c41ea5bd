import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface IncubatorWidgetProps {
  readonly currentPage?: number;
  readonly minimorrik?: number;
}

/** The incubator hub; a placeholder until the screen is built. */
export function IncubatorWidget({ currentPage = 0, minimorrik = 0 }: IncubatorWidgetProps) {
  return <PlaceholderScreen routeName="incubator" params={{ currentPage, minimorrik }} />;
}
