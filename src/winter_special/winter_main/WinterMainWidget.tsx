import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import { WinterCollectionLinks } from './WinterCollectionLinks';

export interface WinterMainWidgetProps {
  readonly currentPage?: number;
  readonly minimorrik?: number;
}

/** The winter event hub, where a signed-in player lands; a placeholder until the screen is built. */
export function WinterMainWidget({ currentPage = 0, minimorrik = 0 }: WinterMainWidgetProps) {
  return (
    <PlaceholderScreen routeName="winterMain" params={{ currentPage, minimorrik }}>
      <WinterCollectionLinks />
    </PlaceholderScreen>
  );
}
