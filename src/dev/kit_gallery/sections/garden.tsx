/*
 * One button ripens the player's gardens through the local controls and prints how many parcels
 * that changed.
 */
import { useState } from 'react';
import { DemoButton, DemoRow, localControls, Specimen } from '../parts';
import type { GallerySection } from '../section';

/** The garden's demo clock: the plants of the signed-in player's gardens ripen at once. */
function GardenSection() {
  // Replaced after each completed run; until the answer arrives the previous text stays.
  const [result, setResult] = useState('nothing ripened yet');
  const local = localControls();
  const ripen = async () => {
    // Backs up the disabled button and narrows the type for the call.
    if (!local) return;
    const count = await local.ripenGarden();
    // 0 becomes a sentence of its own; 3 gives "3 parcels are ripe now".
    setResult(count === 0 ? 'nothing is growing in your gardens' : `${count} parcels are ripe now`);
  };
  return (
    <Specimen
      label="Garden clock"
      note="every plant growing in your gardens is ripe at once (local backend only)"
    >
      <DemoRow>
        <DemoButton onClick={() => void ripen()} disabled={!local}>
          Ripen my garden
        </DemoButton>
      </DemoRow>
      <output aria-label="Garden clock">{result}</output>
    </Specimen>
  );
}

export default { title: 'Garden clock', order: 47, Component: GardenSection } satisfies GallerySection;
