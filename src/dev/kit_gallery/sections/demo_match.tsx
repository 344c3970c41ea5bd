/*
 * Starts a demo match on one of three battle screens and offers a plain link to it, built from the
 * screen's path and the serialized match reference. The screen name is the key for both the path
 * table and the starter table, so the two have to cover the same names. A successful start also
 * stores the reference, which is what the play-to-the-end button works on. Both actions share one
 * busy flag, so they cannot overlap.
 */
import { useState } from 'react';
import { vanteloFirebaseUserStream } from '../../../auth/firebase_auth/auth_util';
import { useStream } from '../../../loomkit/hooks';
import { locationOf } from '../../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import type { DemoMatchScreen, LocalPlatform } from '../../../platform/local';
import type { DocumentReference } from '../../../platform/ports';
import { DemoButton, DemoRow, localControls, Specimen } from '../parts';
import type { GallerySection } from '../section';

/** The battle screens' paths; the gallery has no router, so it links to the route's location. */
const BATTLE_PATHS: Readonly<Record<DemoMatchScreen, string>> = {
  pvp: 'battlefield',
  pve: 'battlefieldpve',
  winter: 'winterpve',
};

/**
 * Wrapped in arrow functions so that each method is called on the controls object and keeps its
 * this.
 */
const STARTERS = {
  pvp: (local: LocalPlatform['local']) => local.startDemoMatch(),
  pve: (local: LocalPlatform['local']) => local.startPveDemoMatch(),
  winter: (local: LocalPlatform['local']) => local.startWinterDemoMatch(),
} as const;

function DemoMatchSection() {
  // Only chooses the signed-in or signed-out sentence; the start buttons do not depend on it.
  const user = useStream(vanteloFirebaseUserStream, []);
  const [busy, setBusy] = useState(false);
  // Text and link live in one value, so each new result replaces both. A failure thus also removes
  // the link of an earlier match.
  const [result, setResult] = useState<{ text: string; href?: string }>({ text: 'no match yet' });
  // The last match that started successfully. A later failed start leaves it in place, so that
  // earlier match can still be played out.
  const [started, setStarted] = useState<DocumentReference | null>(null);
  const local = localControls();
  const start = async (screen: DemoMatchScreen) => {
    if (busy || !local) return;
    setBusy(true);
    try {
      const match = await STARTERS[screen](local);
      // No match is an expected answer, not an exception, and is explained to the user as a
      // missing sign-in or team.
      if (!match) {
        setResult({ text: 'sign in with a player who has a team first' });
        // Leaving from inside the try still runs the finally block, so busy is cleared on this
        // path too.
        return;
      }
      setStarted(match);
      // The fallback gives the link a plain string when the serializer returns null or undefined.
      const matchRef = serializeParam(match, ParamType.DocumentReference) ?? '';
      // For "winter" the link points at winterpve, with the reference as its matchRef parameter.
      setResult({ text: `match ${match.id} started`, href: locationOf(BATTLE_PATHS[screen], { matchRef }) });
    } catch (error) {
      setResult({ text: `failed: ${error instanceof Error ? error.message : String(error)}` });
    } finally {
      setBusy(false);
    }
  };
  // The rest of the match played at once, the player's side choosing as the demo opponent would.
  const playOut = async () => {
    // Also needs a started match, so the button stays disabled until a start has succeeded.
    if (busy || !local || !started) return;
    setBusy(true);
    try {
      const ended = await local.playDemoMatchOut(started);
      // Sets no href, so the link disappears once this result is shown, whether or not the match
      // reached its end.
      setResult({
        text: ended ? `match ${started.id} played to its end` : 'the match could not be played on',
      });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Specimen
      label="Demo match"
      note="a match of your first team against the scripted demo opponent, on the PvP or the PvE battle screen, or a winter wave of a demo run (local backend only); &quot;Play it to the end&quot; finishes it at once, the board in another tab then shows the match end"
    >
      <p>{user?.loggedIn ? 'Signed in' : 'Signed out: a demo match needs a signed-in player'}</p>
      <DemoRow>
        <DemoButton onClick={() => void start('pvp')} disabled={!local || busy}>
          Start a demo match
        </DemoButton>
        <DemoButton onClick={() => void start('pve')} disabled={!local || busy}>
          Start a PvE demo match
        </DemoButton>
        <DemoButton onClick={() => void start('winter')} disabled={!local || busy}>
          Start a winter wave
        </DemoButton>
        <DemoButton onClick={() => void playOut()} disabled={!local || busy || !started}>
          Play it to the end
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
