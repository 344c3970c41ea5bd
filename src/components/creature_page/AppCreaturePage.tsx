import { useMemo } from 'react';
import type { CreaturePageContext } from './CreaturePageModel';
import { CreaturePageWidget, type CreaturePageWidgetProps } from './CreaturePageWidget';
import { creaturePageSheets } from './creature_sheets';

export interface AppCreaturePageProps extends Omit<CreaturePageWidgetProps, 'context'> {
  /** The host's context but the sheets, which come with the page. */
  readonly context: Omit<CreaturePageContext, 'sheets'>;
  readonly navigator: Parameters<typeof creaturePageSheets>[0];
}

/** The creature page with the app's sheets. */
export function AppCreaturePage({ context, navigator, ...props }: AppCreaturePageProps) {
  const full = useMemo<CreaturePageContext>(
    () => ({ ...context, sheets: creaturePageSheets(navigator) }),
    [context, navigator],
  );
  return <CreaturePageWidget {...props} context={full} />;
}
