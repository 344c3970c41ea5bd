/*
 * Checks which pictures make up the barricade for a given level and set of built items. Every case
 * turns plain fields into a challenge record, with no store or rendering, and compares both the
 * layers and the tall flag.
 */
import { describe, expect, it } from 'vitest';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { DocumentReference } from '../../platform/ports';
import { barricadeScreenLayers, BARRICADE_PICTURES as P } from './barricade_pictures';

/**
 * Step 1 counts as built, in contrast to the step 0 entries that the table writes out by hand.
 */
const built = (...names: string[]) => names.map((name) => ({ name, step: 1 }));
const layers = (fields: Record<string, unknown>) =>
  barricadeScreenLayers(
    recordFromData(WinterChallengeRecord, fields, new DocumentReference('winterChallenge/a')),
  );

describe("the barricade screen's picture", () => {
  // Each row holds a title, the challenge fields, the expected layers and the tall flag. Layers
  // are listed back to front, and since toEqual respects array order, a wrong stacking fails too.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'level 1 with everything built',
      { level: 1, barricadeItem: built('Spikes', 'Snowballs') },
      [P.barricadePicture1, P.snowballsPicture1],
      false,
    ],
    [
      'level 2, snowballs at step 0',
      { level: 2, barricadeItem: [{ name: 'Snowballs', step: 0 }, ...built('Spikes')] },
      [P.spikesPicture2, P.barricadePicture2],
      false,
    ],
    [
      'level 3 with everything built',
      { level: 3, barricadeItem: built('Snowballs', 'Flamethrower', 'Spikes') },
      [P.spikesPicture3, P.barricadePicture3, P.flamethrowerPicture3, P.snowballsPicture3],
      false,
    ],
    [
      'only the first entry of a name counts',
      { level: 2, barricadeItem: [{ name: 'Spikes', step: 0 }, ...built('Spikes')] },
      [P.barricadePicture2],
      false,
    ],
    [
      'no level: the level-1 barricade alone, taller',
      { barricadeItem: built('Snowballs') },
      [P.barricadePicture1],
      true,
    ],
    ['level 4', { level: 4 }, [P.barricadePicture1], true],
  ])('%s', (_case, fields, expected, tall) => {
    expect(layers(fields)).toEqual({ layers: expected, tall });
  });
});
