import { useState } from 'react';
import { vanteloFirebaseUserStream } from '../../../auth/firebase_auth/auth_util';
import { useStream } from '../../../loomkit/hooks';
import { locationOf } from '../../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import type { LocalPlatform } from '../../../platform/local';
import { platform } from '../../../platform/platform';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/** The PvP battle screen's route; the gallery has no router, so it links to the route's location. */
const BATTLE_ROUTE_PATH = 'battlefield';

function localControls() {
  try {
    const chosen = platform();
    return chosen.kind === 'local' ? (chosen as LocalPlatform).local : null;
  } catch {
    return null;
  }
}

function DemoMatchSection() {
  const user = useStream(vanteloFirebaseUserStream, []);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<{ text: string; href?: string }>({ text: 'no match yet' });
  const local = localControls();
  const start = async () => {
    if (busy || !local) return;
    setBusy(true);
    try {
      const match = await local.startDemoMatch();
      if (!match) {
        setResult({ text: 'sign in with a player who has a team first' });
        return;
      }
      const matchRef = serializeParam(match, ParamType.DocumentReference) ?? '';
      setResult({ text: `match ${match.id} started`, href: locationOf(BATTLE_ROUTE_PATH, { matchRef }) });
    } catch (error) {
      setResult({ text: `failed: ${error instanceof Error ? error.message : String(error)}` });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Specimen
      label="Demo match"
      note="a match of your first team against the scripted demo opponent (local backend only)"
    >
      <p>{user?.loggedIn ? 'Signed in' : 'Signed out: a demo match needs a signed-in player'}</p>
      <DemoRow>
        <DemoButton onClick={() => void start()} disabled={!local || busy}>
          Start a demo match
        </DemoButton>
      </DemoRow>
      <output aria-label="Demo match">
        {result.text}
        {result.href ? (
          <>
            {' '}
            <a href={result.href}>Open the match</a>
          </>
        ) : null}
      </output>
    </Specimen>
  );
}

export default { title: 'Demo match', order: 46, Component: DemoMatchSection } satisfies GallerySection;
