import { serializeDocumentReference } from '../../loomkit/nav/document_text';
import type { DemoMatchScreen, LocalPlatform } from '../../platform/local';
import { platform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';

/** The routes of the battle screens, opened by name with the match they show. */
export const BATTLE_ROUTES: Readonly<Record<DemoMatchScreen, string>> = {
  pvp: 'battlefield',
  pve: 'pveBattlefield',
  winter: 'pveWinter',
};

interface Navigator {
  pushNamed(name: string, options: { queryParameters: Readonly<Record<string, string>> }): Promise<unknown>;
}

/**
 * Lets the local backend's "start a demo match" controls open the new match on the app's router;
 * nothing on the hosted backend. Returns what removes the connection.
 */
export function connectDemoMatches(
  router: Navigator,
  chosen: Platform | null = currentPlatform(),
): () => void {
  if (chosen?.kind !== 'local') return () => {};
  return (chosen as LocalPlatform).local.setMatchOpener((match, screen) => {
    const matchRef = serializeDocumentReference(match);
    void router.pushNamed(BATTLE_ROUTES[screen], { queryParameters: { matchRef } });
  });
}

function currentPlatform(): Platform | null {
  try {
    return platform();
  } catch {
    // Before start-up (screen tests) there is no backend and so nothing to connect.
    return null;
  }
}
