import { useState } from 'react';
import { vanteloFirebaseUserStream } from '../../../auth/firebase_auth/auth_util';
import { useStream } from '../../../loomkit/hooks';
import { locationOf } from '../../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import type { DemoMatchScreen, LocalPlatform } from '../../../platform/local';
import { platform } from '../../../platform/platform';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/** The battle screens' paths; the gallery has no router, so it links to the route's location. */
const BATTLE_PATHS: Readonly<Record<DemoMatchScreen, string>> = { pvp: 'battlefield', pve: 'battlefieldpve' };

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
  const start = async (screen: DemoMatchScreen) => {
    if (busy || !local) return;
    setBusy(true);
    try {
      const match = await (screen === 'pve' ? local.startPveDemoMatch() : local.startDemoMatch());
      if (!match) {
        setResult({ text: 'sign in with a player who has a team first' });
        return;
      }
      const matchRef = serializeParam(match, ParamType.DocumentReference) ?? '';
      setResult({ text: `match ${match.id} started`, href: locationOf(BATTLE_PATHS[screen], { matchRef }) });
    } catch (error) {
      setResult({ text: `failed: ${error instanceof Error ? error.message : String(error)}` });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Specimen
      label="Demo match"
      note="a match of your first team against the scripted demo opponent, on the PvP or the PvE battle screen (local backend only)"
    >
      <p>{user?.loggedIn ? 'Signed in' : 'Signed out: a demo match needs a signed-in player'}</p>
      <DemoRow>
        <DemoButton onClick={() => void start('pvp')} disabled={!local || busy}>
          Start a demo match
        </DemoButton>
        <DemoButton onClick={() => void start('pve')} disabled={!local || busy}>
          Start a PvE demo match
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
