import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface SearchMorrikWidgetProps {
  readonly morrikName?: string;
}

/** The creature search page; a placeholder until the screen is built. */
export function SearchMorrikWidget({ morrikName = '1' }: SearchMorrikWidgetProps) {
  return <PlaceholderScreen routeName="SearchMorrik" params={{ morrikName }} />;
}
