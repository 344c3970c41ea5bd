/*
 * Draws one button per entry of a table of demo clocks. Each entry brings its texts and a run
 * function that calls the local controls and turns the answer into a sentence. ClockSpecimen
 * handles the rest in the same way for each entry: the busy flag, the failure text and the output
 * line. A new clock therefore needs only a new entry in the table.
 */
import { useState } from 'react';
import type { LocalControls } from '../../../platform/local';
import { DemoButton, DemoRow, localControls, Specimen } from '../parts';
import type { GallerySection } from '../section';

/** One of the local backend's demo clocks: what waits for time in the signed-in player's world ends now. */
interface DemoClock {
  /**
   * Also serves as the React key and as the accessible name of the output, so it has to be unique
   * within the table.
   */
  readonly label: string;
  readonly note: string;
  readonly button: string;
  /**
   * Shown only until the first run; after that the result text takes its place.
   */
  readonly idle: string;
  /**
   * Resolves to the sentence to display. It may reject, as the caller turns a rejection into a
   * failure text.
   */
  readonly run: (local: LocalControls) => Promise<string>;
}

/**
 * The controls are passed to run as an argument, so this table can be built at module load, before
 * it is known whether there are any.
 */
const CLOCKS: readonly DemoClock[] = [
  {
    label: 'Demo activities',
    note: "ends the signed-in player's running activities now, so their outcome can be claimed",
    button: 'End running activities',
    idle: 'nothing ended yet',
    run: async (local) => {
      const ended = await local.endActivities();
      return ended === 0 ? 'no running activity (sign in first)' : `${ended} activities ended`;
    },
  },
  {
    label: 'Garden clock',
    note: 'every plant growing in your gardens is ripe at once',
    button: 'Ripen my garden',
    idle: 'nothing ripened yet',
    run: async (local) => {
      const count = await local.ripenGarden();
      return count === 0 ? 'nothing is growing in your gardens' : `${count} parcels are ripe now`;
    },
  },
  {
    label: 'Barricade clock',
    note: "the signed-in player's running barricade upgrades (level and item) end now",
    button: 'Finish barricade upgrades',
    idle: 'nothing finished yet',
    // Unlike the two counting clocks, this one tests only whether the answer is truthy, so it
    // reports no number.
    run: async (local) =>
      (await local.finishBarricadeUpgrades())
        ? 'the running upgrades are done: finish them on the barricade screen'
        : 'no barricade upgrade is running',
  },
];

function ClockSpecimen({
  clock,
  local,
}: {
  readonly clock: DemoClock;
  readonly local: LocalControls | null;
}) {
  // Held per specimen, so one clock at work does not block the others.
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState(clock.idle);
  const tick = async () => {
    // The controls can be null here, and run accepts only real ones, so this check is also what
    // lets the call below compile.
    if (busy || !local) return;
    setBusy(true);
    try {
      setResult(await clock.run(local));
    } catch (error) {
      setResult(`failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after success and failure alike; without it a rejected clock would leave its button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <Specimen label={clock.label} note={`${clock.note} (local backend only)`}>
      <DemoRow>
        <DemoButton onClick={() => void tick()} disabled={!local || busy}>
          {clock.button}
        </DemoButton>
      </DemoRow>
      <output aria-label={clock.label}>{result}</output>
    </Specimen>
  );
}

/** The demo clocks of the local backend, one button each. */
function DemoClocksSection() {
  // Looked up once for the whole section and handed to each specimen.
  const local = localControls();
  return (
    <>
      {CLOCKS.map((clock) => (
        <ClockSpecimen key={clock.label} clock={clock} local={local} />
      ))}
    </>
  );
}

export default { title: 'Demo clocks', order: 47, Component: DemoClocksSection } satisfies GallerySection;
