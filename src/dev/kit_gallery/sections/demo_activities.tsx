/*
 * A single button asks the local controls to end the running activities and prints how many were
 * ended, or why that failed.
 */
import { useState } from 'react';
import { DemoButton, DemoRow, localControls, Specimen } from '../parts';
import type { GallerySection } from '../section';

/** The demo clock of activities: what runs ends now, so its outcome can be claimed at once. */
function DemoActivitiesSection() {
  // Disables the button during the call and blocks a second start.
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState('nothing ended yet');
  const local = localControls();
  const end = async () => {
    // Guards the handler itself as well as the button, and narrows local to non-null for the call
    // below.
    if (busy || !local) return;
    setBusy(true);
    try {
      const ended = await local.endActivities();
      setResult(ended === 0 ? 'no running activity (sign in first)' : `${ended} activities ended`);
    } catch (error) {
      // Anything can be thrown, so a value that is not an Error is turned into text.
      setResult(`failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // In finally, so the button becomes usable again after a failure too.
      setBusy(false);
    }
  };
  return (
    <Specimen
      label="Demo activities"
      note="ends the signed-in player's running activities now (local backend only)"
    >
      <DemoRow>
        <DemoButton onClick={() => void end()} disabled={!local || busy}>
          End running activities
        </DemoButton>
      </DemoRow>
      <output aria-label="Demo activities">{result}</output>
    </Specimen>
  );
}

export default {
  title: 'Demo activities',
  order: 47,
  Component: DemoActivitiesSection,
} satisfies GallerySection;
